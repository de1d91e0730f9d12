/*
 * Builds the Korean core table by spreading four topic tables into one object and adding the texts
 * for failed requests. The merge happens once, when the module is first loaded, and the result is
 * checked against the merged English table's type.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ko.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ko.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/ko.ts';
import appDevicesDrawer from './app_devices_drawer/ko.ts';

/**
 * Own keys follow the spreads, so they would win over a spread key of the same name. "{action}에
 * 실패했어요" needs a noun phrase in {action}, because the particle 에 attaches directly to it.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: '요청이 거부되었어요(오류 {status}). 확인한 후 다시 시도하세요.',
  serverHavingTrouble: '지금 서버에 문제가 있어요. 1분 후에 다시 시도하세요.',
  serverBusyOrRestarting: '서버가 바쁘거나 다시 시작하는 중이에요. 1분 후에 다시 시도하세요.',
  tooManyRequests: '요청이 너무 많아요. 잠시 기다린 후 다시 시도하세요.',
  tooLargeToSend: '너무 커서 보낼 수 없어요. 더 작은 파일로 시도하세요.',
  noLongerAvailable: '더 이상 사용할 수 없어요.',
  changedElsewhere: '다른 곳에서 변경되었어요. 새로고침한 후 다시 시도하세요.',
  couldNotBeFound: '찾을 수 없어요. 삭제되었거나 앱 업데이트가 필요할 수 있어요.',
  noPermission: '이 작업을 할 권한이 없어요.',
  sessionEnded: '세션이 종료되었어요. 다시 로그인하세요.',
  pleaseTryAgain: '다시 시도하세요.',
  fileReadOrSaveFailed: '이 기기에서 파일을 읽거나 저장할 수 없었어요.',
  thatDidNotWork: '제대로 되지 않았어요.',
  serverReplyUnreadable: '서버의 응답을 읽을 수 없어요. 다시 시도하세요. 공용 Wi-Fi를 사용 중이라면 먼저 네트워크에 로그인하세요.',
  serverTookTooLong: '서버 응답이 너무 오래 걸렸어요. 연결 상태를 확인하고 다시 시도하세요.',
  cannotReachServer: '서버에 연결할 수 없어요. 인터넷 연결을 확인하고 다시 시도하세요.',
  checkInternetAndRetry: '인터넷 연결을 확인하고 다시 시도하세요.',
  couldNotDo: '{action}에 실패했어요.',
  somethingWentWrong: '문제가 발생했어요. 다시 시도하세요.',
} satisfies LanguageTable<typeof en>;
