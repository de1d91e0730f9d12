/*
 * Supplies the Portuguese wording, in its Brazilian form, for requests, sign-in, downloads and app
 * updates. Each entry is a complete sentence or label, or a one and other pair where a number
 * changes the noun. Names in braces are filled in when a message is shown, which lets the same
 * text serve different services, sizes, offsets and version numbers. The closing check ties the
 * object to the type of the English table without changing the value that is exported.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The one texts have a literal 1 in them, so they suit a count of exactly 1, although standard
 * Portuguese plural rules also put 0 in that class. With 3 in days, the other form reads "em até 3
 * dias". The three deletion entries open with the same words and differ in what follows: a request
 * already open, a plain notice, or a link that must be opened to finish. The article in "Baixando
 * o {name}" is fixed as masculine, so the inserted name has to fit it. Atualizar and “Instalar
 * apps desconhecidos” each occur in two texts and should stay identical.
 */
export default {
  emailLooksInvalid: 'Isso não parece um endereço de e-mail.',
  serviceUnreachable: 'Não foi possível acessar {serviceName}. Verifique sua conexão e tente de novo.',
  emailSignInUnavailable: 'O login por e-mail não está disponível no momento. Tente mais tarde.',

  tryAgainInMinutes: { one: 'Tente de novo em 1 minuto.', other: 'Tente de novo em {minutes} minutos.' },
  tryAgainInSeconds: { one: 'Tente de novo em 1 segundo.', other: 'Tente de novo em {seconds} segundos.' },
  waitAMinuteAndTryAgain: 'Aguarde um minuto e tente de novo.',

  somethingWentWrongNothingSent: 'Algo deu errado. Nada foi enviado. Tente de novo ou use o formulário da web.',
  requestNotAccepted: 'A solicitação não foi aceita ({reason}). Tente de novo ou use o formulário da web.',
  puzzleExpired: 'Esse quebra-cabeça expirou. Aqui está um novo.',
  puzzleAnswerWrong: 'Isso não corresponde à imagem. Tente o novo.',
  describeOrPickAnotherReason: 'Conte em poucas palavras ou escolha outro motivo.',
  pickReasonFirst: 'Escolha um motivo primeiro. “Prefiro não dizer” também vale.',
  tickConfirmationFirst: 'Marque a caixa de confirmação primeiro.',
  tooManyAttempts: 'Muitas tentativas. Tente novamente mais tarde.',
  noConnectionNothingSent: 'Sem conexão. Nada foi enviado. Verifique sua conexão com a internet e tente de novo.',
  signInFirstForDeletion:
    'Faça login primeiro. A solicitação de exclusão é feita para a conta com a qual você está conectado.',
  signInAgainForSafety: 'Para sua segurança, faça login de novo e depois envie a solicitação.',
  deletionRequestAlreadyOpen: {
    one: 'Solicitação enviada — você já tem uma em aberto. Confira seu e-mail; vamos processá-la em até 1 dia.',
    other: 'Solicitação enviada — você já tem uma em aberto. Confira seu e-mail; vamos processá-la em até {days} dias.',
  },
  deletionRequestSent: {
    one: 'Solicitação enviada — confira seu e-mail. Vamos processá-la em até 1 dia.',
    other: 'Solicitação enviada — confira seu e-mail. Vamos processá-la em até {days} dias.',
  },
  deletionRequestConfirmByLink: {
    one: 'Solicitação enviada — confira seu e-mail e abra o link que enviamos para concluir. Vamos processá-la em até 1 dia.',
    other: 'Solicitação enviada — confira seu e-mail e abra o link que enviamos para concluir. Vamos processá-la em até {days} dias.',
  },
  tellUsInAFewWords: 'Conte em poucas palavras.',

  downloadEta: 'Tempo restante: {eta}',
  connecting: 'Conectando…',
  connectingWithSize: 'Conectando… ({size} para baixar)',
  downloadInterruptedResuming: 'Download interrompido — retomando…',
  networkTimedOutResuming: 'Tempo limite da rede esgotado — retomando a partir de {offset}…',
  connectionDroppedResuming: 'Conexão caiu em {received} / {total} — retomando…',
  networkStalledResuming: 'A rede travou — retomando a partir de {offset}…',
  keepAppOpenDuringDownload: 'Mantenha o app aberto até o download terminar',
  versionLabel: 'v{version}',
  downloadingName: 'Baixando o {name}',

  downloadKeepsCorrupt: 'O download continua chegando corrompido — verifique sua conexão e tente mais tarde.',
  downloadCorruptRedownloading: 'O download estava corrompido — baixando de novo…',
  apkKeepsFailingIntegrity:
    'O APK continua falhando na verificação de integridade — verifique sua conexão e tente mais tarde.',
  integrityFailedRedownloading: 'O download falhou na verificação de integridade — baixando de novo…',
  downloadManifestMismatch: 'O download do servidor não corresponde ao manifesto — tente de novo em alguns minutos.',
  serverMidUpdateRedownloading: 'O servidor estava no meio de uma atualização — baixando de novo…',
  savedFileShortRedownloading: 'O arquivo salvo ficou incompleto — baixando de novo…',
  installRejectedRedownloading: 'O Android recusou a instalação — baixando mais uma vez…',
  updateGaveUpAfterTries: {
    one: 'Não foi possível concluir a atualização após 1 tentativa — verifique sua conexão e toque em Atualizar para tentar de novo.',
    other: 'Não foi possível concluir a atualização após {tries} tentativas — verifique sua conexão e toque em Atualizar para tentar de novo.',
  },

  tapInstallThenReopen:
    'Toque em Instalar na caixa de diálogo do sistema e abra o app de novo — o bloqueio some automaticamente assim que a nova versão carregar.',
  updateFailedMessage: 'Falha na atualização.',
  handOffToInstaller: 'Enviando ao instalador do Android — aceite a solicitação para concluir.',
  enableInstallUnknownApps:
    'Abra Configurações → Apps → este app → “Instalar apps desconhecidos” e ative, depois toque em Atualizar de novo.',
  autoInstallBlocked:
    'Não foi possível instalar automaticamente. Permita “Instalar apps desconhecidos” para este app nas Configurações do Android e tente de novo.',
  installInBrowserFallback:
    'Não foi possível instalar pelo app — tente o download que abrimos no seu navegador. Se o Android também disser “problema ao analisar o pacote” lá, a versão do servidor pode estar com defeito — tente mais tarde.',
  updateFailedTitle: 'Falha na atualização',
  openingInstaller: 'Abrindo o instalador…',

  updateReady: 'Atualização pronta',
  restart: 'Reiniciar',
  continueWithApple: 'Continuar com a Apple',
  adBadge: 'Anúncio',
  getLabel: 'Obter',
} satisfies LanguageTable<typeof en>;
