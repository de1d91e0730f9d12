/*
 * Supplies the Korean install-permission step; tests require its straight quotes and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: '이 앱에 "알 수 없는 앱 설치"를 허용한 후 돌아오세요 — 업데이트가 자동으로 재개됩니다.',
} satisfies LanguageTable<typeof en>;
