/*
 * Defines the Korean text for the same set of messages as the English table, from form errors
 * through to the finished update. Two puzzle messages, for an expired puzzle and for a wrong
 * answer, both refer to a new puzzle, so a fresh one has to be on screen when either appears.
 * Likewise, the messages saying nothing was sent are true only if the request did not go out, and
 * belong to failures where that is known. The object is constant data; timing and choice of
 * message lie with its users.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Particles placed after a placeholder are ones that keep their shape whatever sound comes before,
 * such as 에, 에서 and 부터, so “{serviceName}에” works for any name. A particle like 을/를 depends on the
 * final sound of the inserted value and would need rewording, which “{name} 다운로드 중” avoids by
 * using none. Counted nouns do not change either: {seconds} filled as 1 gives “1초 후에”, identical
 * to the one form, and 30 gives “30초 후에”. Most sentences use the 해요 style, while the promise to
 * process a request ends in the more formal 드립니다.
 */
export default {
  emailLooksInvalid: '이메일 주소 형식이 아닌 것 같아요.',
  serviceUnreachable: '{serviceName}에 연결할 수 없어요. 연결 상태를 확인하고 다시 시도하세요.',
  emailSignInUnavailable: '지금은 이메일로 로그인할 수 없어요. 나중에 다시 시도하세요.',

  tryAgainInMinutes: { one: '1분 후에 다시 시도하세요.', other: '{minutes}분 후에 다시 시도하세요.' },
  tryAgainInSeconds: { one: '1초 후에 다시 시도하세요.', other: '{seconds}초 후에 다시 시도하세요.' },
  waitAMinuteAndTryAgain: '1분 정도 기다린 후 다시 시도하세요.',

  somethingWentWrongNothingSent: '문제가 발생했어요. 아무것도 전송되지 않았어요. 다시 시도하거나 웹 양식을 이용하세요.',
  requestNotAccepted: '요청이 수락되지 않았어요({reason}). 다시 시도하거나 웹 양식을 이용하세요.',
  puzzleExpired: '퍼즐 시간이 지났어요. 새 퍼즐이에요.',
  puzzleAnswerWrong: '그림과 일치하지 않아요. 새 퍼즐로 다시 해 보세요.',
  describeOrPickAnotherReason: '몇 마디로 알려 주시거나 다른 이유를 선택하세요.',
  pickReasonFirst: '먼저 이유를 선택하세요. ‘말하고 싶지 않음’도 괜찮아요.',
  tickConfirmationFirst: '먼저 확인란을 선택하세요.',
  tooManyAttempts: '시도 횟수가 너무 많아요. 나중에 다시 시도하세요.',
  noConnectionNothingSent: '연결되어 있지 않아요. 아무것도 전송되지 않았어요. 인터넷 연결을 확인하고 다시 시도하세요.',
  signInFirstForDeletion: '먼저 로그인하세요. 삭제 요청은 로그인한 계정에 대해 접수돼요.',
  signInAgainForSafety: '안전을 위해 다시 로그인한 다음 요청을 보내세요.',
  deletionRequestAlreadyOpen: {
    one: '요청을 보냈어요 — 이미 진행 중인 요청이 있어요. 이메일을 확인하세요. 1일 이내에 처리해 드립니다.',
    other: '요청을 보냈어요 — 이미 진행 중인 요청이 있어요. 이메일을 확인하세요. {days}일 이내에 처리해 드립니다.',
  },
  deletionRequestSent: {
    one: '요청을 보냈어요 — 이메일을 확인하세요. 1일 이내에 처리해 드립니다.',
    other: '요청을 보냈어요 — 이메일을 확인하세요. {days}일 이내에 처리해 드립니다.',
  },
  deletionRequestConfirmByLink: {
    one: '요청을 보냈어요 — 이메일을 확인하고 보내드린 링크를 열어 요청을 완료하세요. 1일 이내에 처리해 드립니다.',
    other: '요청을 보냈어요 — 이메일을 확인하고 보내드린 링크를 열어 요청을 완료하세요. {days}일 이내에 처리해 드립니다.',
  },
  tellUsInAFewWords: '몇 마디로 알려 주세요.',

  downloadEta: '남은 시간 {eta}',
  connecting: '연결 중…',
  connectingWithSize: '연결 중… (받을 크기 {size})',
  downloadInterruptedResuming: '다운로드가 중단됐어요 — 이어서 받는 중…',
  networkTimedOutResuming: '네트워크 시간이 초과됐어요 — {offset}부터 이어서 받는 중…',
  connectionDroppedResuming: '{received} / {total}에서 연결이 끊겼어요 — 이어서 받는 중…',
  networkStalledResuming: '네트워크가 멈췄어요 — {offset}부터 이어서 받는 중…',
  keepAppOpenDuringDownload: '다운로드가 완료될 때까지 앱을 열어 두세요',
  versionLabel: 'v{version}',
  downloadingName: '{name} 다운로드 중',

  downloadKeepsCorrupt: '다운로드한 파일이 계속 손상되어 있어요 — 연결 상태를 확인하고 나중에 다시 시도하세요.',
  downloadCorruptRedownloading: '다운로드한 파일이 손상됐어요 — 다시 다운로드하는 중…',
  apkKeepsFailingIntegrity: 'APK가 무결성 검사를 계속 통과하지 못해요 — 연결 상태를 확인하고 나중에 다시 시도하세요.',
  integrityFailedRedownloading: '다운로드가 무결성 검사를 통과하지 못했어요 — 다시 다운로드하는 중…',
  downloadManifestMismatch: '서버의 다운로드가 매니페스트와 일치하지 않아요 — 몇 분 후에 다시 시도하세요.',
  serverMidUpdateRedownloading: '서버가 업데이트 중이었어요 — 다시 다운로드하는 중…',
  savedFileShortRedownloading: '저장된 파일이 불완전해요 — 다시 다운로드하는 중…',
  installRejectedRedownloading: 'Android가 설치를 거부했어요 — 한 번 더 다운로드하는 중…',
  updateGaveUpAfterTries: {
    one: '1회 시도 후에도 업데이트를 완료하지 못했어요 — 연결 상태를 확인하고 업데이트를 탭해 다시 시도하세요.',
    other: '{tries}회 시도 후에도 업데이트를 완료하지 못했어요 — 연결 상태를 확인하고 업데이트를 탭해 다시 시도하세요.',
  },

  tapInstallThenReopen: '시스템 대화상자에서 설치를 탭한 다음 앱을 다시 여세요 — 새 버전이 로드되면 이 화면은 자동으로 사라져요.',
  updateFailedMessage: '업데이트에 실패했어요.',
  handOffToInstaller: 'Android 설치 프로그램으로 넘겼어요 — 안내 창에서 허용하면 완료돼요.',
  enableInstallUnknownApps: '설정 → 앱 → 이 앱 → ‘출처를 알 수 없는 앱 설치’를 열어 허용한 다음 업데이트를 다시 탭하세요.',
  autoInstallBlocked: '자동으로 설치하지 못했어요. Android 설정에서 이 앱에 ‘출처를 알 수 없는 앱 설치’를 허용한 다음 다시 시도하세요.',
  installInBrowserFallback:
    '앱에서 설치하지 못했어요 — 브라우저에서 열어 드린 다운로드를 사용해 보세요. 거기서도 Android가 ‘패키지를 파싱하는 중 문제가 발생했습니다’라고 하면 서버 빌드에 문제가 있을 수 있어요 — 나중에 다시 시도하세요.',
  updateFailedTitle: '업데이트 실패',
  openingInstaller: '설치 프로그램을 여는 중…',

  updateReady: '업데이트 준비 완료',
  restart: '다시 시작',
  continueWithApple: 'Apple로 계속하기',
  adBadge: '광고',
  getLabel: '받기',
} satisfies LanguageTable<typeof en>;
