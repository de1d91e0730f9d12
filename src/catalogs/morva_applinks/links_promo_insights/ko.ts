/*
 * Supplies the Korean share sheet and store-link texts, written so that one sentence fits whatever
 * name is inserted.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Korean particles depend on whether the preceding word ends in a consonant, which isn't known for
 * an inserted name, so 을(를) and 이(가) give both forms. The honorific 님 is part of the text, so the
 * sender's name is passed without it. shareInviteHint joins its halves with a verb ending and must
 * stay free of dashes.
 */
export default {
  shareInviteHint: 'WhatsApp, 문자 또는 이메일로 초대를 보내거나 QR 코드를 스캔하게 하세요.',
  shareWithFriendsAndFamily: '친구 및 가족과 {appName} 공유하기',
  scanToGetApp: '스캔하여 {appName} 받기',
  storeLinkLabel: {
    apk: '다운로드 페이지 링크',
    home: '웹사이트 링크',
    appStore: '{storeName} 링크',
    amazon: '{storeName} 링크',
    galaxy: '{storeName} 링크',
    other: '{storeName} 링크',
  },
  shareEllipsis: '공유…',
  yourMessageLabel: '메시지',
  notInStoresYet: '이 앱은 아직 Google Play나 App Store에 없어서 공유할 링크가 없습니다. 스토어에 등록되는 즉시 여기에 표시됩니다.',
  shareAppTitle: '{appName} 공유',
  inviteCopied: '초대 메시지를 복사했습니다',
  copyInvite: '복사',
  youMightLike: '{appName}, 마음에 드실 거예요',
  emailChannel: '이메일',
  messagesChannel: '메시지',
  senderThinksYoullLikeWithTagline: '{senderName}님이 {appName}을(를) 추천했어요 – {tagline}',
  senderThinksYoullLike: '{senderName}님이 {appName}을(를) 추천했어요',
  thoughtYoudLikeWithTagline: '{appName}이(가) 마음에 드실 것 같아요 – {tagline}',
  thoughtYoudLike: '{appName}이(가) 마음에 드실 것 같아요',
  getItOnStore: {
    appStore: '{storeName}에서 다운로드: {url}',
    amazon: '{storeName}에서 다운로드: {url}',
    galaxy: '{storeName}에서 다운로드: {url}',
    home: '여기에서 다운로드: {url}',
    other: '{storeName}에서 다운로드: {url}',
  },
  thisAppName: '이 앱',
} satisfies LanguageTable<typeof en>;
