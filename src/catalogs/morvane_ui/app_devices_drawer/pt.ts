/*
 * Holds the Portuguese wording for account, legal, support, sign-in and update texts as fixed
 * strings without placeholders.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The web-form text ends in a colon because it leads into the form's address or link; keep that
 * ending when rewording it.
 */
export default {
  aboutApp: 'Sobre o Tankora',
  rateAppLabel: 'Avaliar o Tankora',
  contactSupport: 'Falar com o suporte',
  suggestAFeature: 'Sugerir um recurso',
  termsOfService: 'Termos de serviço',
  privacyPolicy: 'Política de privacidade',
  reportAnAd: 'Denunciar um anúncio',
  signOutLabel: 'Sair',
  account: 'Conta',
  emailLabel: 'E-mail',
  requestAccountDeletion: 'Solicitar exclusão da conta',
  noAccessUseWebForm: 'Sem acesso ao app? Use o formulário web:',
  send: 'Enviar',
  signInDidNotComplete: 'O login não foi concluído. Tente de novo.',
  updateNoDownloadUrl: 'Não foi possível iniciar a atualização — o servidor não forneceu uma URL de download. Tente novamente em instantes.',
} satisfies LanguageTable<typeof en>;
