/*
 * Provides the Portuguese strings for the same groups of screens that the English table of this
 * folder covers, from device readings through cart and checkout to billing and VAT notes. Each
 * entry pairs a key with finished display text, and nine of them contain named gaps in braces that
 * are filled at display time. Nothing here formats, chooses or validates: which VAT note or
 * delivery line appears is decided by the code that asks for the key. In English this group is
 * spread into one app-wide table with eight others, so its keys share a single flat namespace and
 * must not clash with theirs.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Two keys may carry related or equal meanings without being interchangeable: cart is the short
 * 'Carrinho' while shoppingCart is 'Carrinho de compras', so neither should be dropped in favour
 * of the other. Punctuation belongs to the text: the colon in 'Temp. alta:' and the asterisk in
 * 'País *' are part of the strings, and a caller that adds its own would show them twice. In
 * deliveryAddressSummary the comma is fixed, so 'Rua A 1' and 'Porto' become 'Entrega: Rua A 1,
 * Porto'. The tilde in approxDaysRemaining marks an estimate: 12 days reads '~12 dias restantes'.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 dias',
  onTime: 'Tempo ligado',
  avgPower: 'Potência média',
  powerUsage: 'Consumo de energia',
  kwhToday: 'kWh hoje',
  kwhTotal: 'kWh totais',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Não foi possível definir o temporizador. Tente novamente.',
  couldNotSaveSchedule: 'Não foi possível guardar o horário. Tente novamente.',

  // Thermostat detail tabs.
  control: 'Controle',
  graph: 'Gráfico',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Máx. hoje',
  minToday: 'Mín. hoje',
  humidityPercent: '{humidity}% de umidade',
  approxDaysRemaining: '~{days} dias restantes',
  pressureHistory: 'Histórico de pressão',
  humidityHistory: 'Histórico de umidade',

  // Temperature sensor settings.
  sensorSettings: 'Configurações do sensor',
  fahrenheit: 'Graus Fahrenheit',
  highTempLabel: 'Temp. alta:',
  lowTempLabel: 'Temp. baixa:',
  highHumidityLabel: 'Umidade alta:',
  removeSensorFromAccount: 'Isso vai remover o sensor da sua conta.',

  // Shop: product sheet and cart.
  cart: 'Carrinho',
  priceExVat: 'Preço (sem VAT)',
  professionalInstallRequired: 'Instalação profissional obrigatória',
  installerRequiredNotice:
    'Deve ser instalado por um técnico qualificado. A instalação por conta própria anula a garantia.',
  addToCart: 'Adicionar ao carrinho',
  addedToCart: 'Adicionado ao carrinho',
  viewCart: 'Ver carrinho',
  shoppingCart: 'Carrinho de compras',
  clearAll: 'Limpar tudo',
  cartEmpty: 'Seu carrinho está vazio',
  continueShopping: 'Continuar comprando',
  removeOne: 'Remover um',
  addOne: 'Adicionar um',
  subtotal: 'Subtotal',
  proceedToCheckout: 'Ir para o pagamento',

  // Checkout steps and the order-placed dialog.
  checkout: 'Finalizar compra',
  orderReview: 'Revisão do pedido',
  shippingMethod: 'Forma de envio',
  standardDelivery: 'Entrega padrão',
  standardDeliveryFree: 'GRÁTIS (5-7 dias úteis)',
  standardDeliveryPrice: '€5.99 (5-7 dias úteis)',
  expressDelivery: 'Entrega expressa',
  expressDeliveryPrice: '€12.99 (1-2 dias úteis)',
  useSavedAddress: 'Usar endereço salvo',
  fromYourProfile: 'Do seu perfil',
  usingProfileAddress: 'Usando o endereço do seu perfil',
  payment: 'Pagamento',
  payWithCard: 'Pagar com cartão',
  paymentRedirectNotice:
    'Você será redirecionado para o nosso processador de pagamentos seguro para concluir seu pedido.',
  orderSummary: 'Resumo do pedido',
  agreeToTerms: 'Concordo com os Termos e Condições',
  placeOrderLabel: 'Fazer pedido',
  orderPlaced: 'Pedido feito!',
  orderThankYou: 'Obrigado pelo seu pedido. Você receberá um e-mail de confirmação em breve.',
  orderTotalAmount: 'Total do pedido: €{amount}',
  done: 'Concluído',

  // Account screen.
  user: 'Usuário',
  phoneNumber: 'Número de telefone',
  useSeparateDeliveryAddress: 'Usar outro endereço de entrega',
  shipToDifferentAddress: 'Enviar para outro endereço',
  deliveryAddressSummary: 'Entrega: {addressLine1}, {city}',
  notSetTapToAdd: 'Não definido - toque para adicionar',
  activityLog: 'Registro de atividades',
  noActivityLogged: 'Nenhuma atividade registrada ainda',
  activityCreated: '{field} criado',
  activityUpdated: '{field} atualizado',
  activityDeleted: '{field} excluído',

  // Phone number screen.
  phoneRequiredToUse: 'Você precisa informar um número de telefone para usar o {appName}.',
  whyWeNeedPhone: 'Por que precisamos do seu número de telefone:',
  criticalAlerts: 'Alertas críticos',
  smsAlertsDescription: 'Alertas por SMS para níveis baixos, vazamentos e emergências',
  accountSecurity: 'Segurança da conta',
  twoFactorAndRecovery: 'Autenticação de dois fatores e recuperação da conta',
  customerSupport: 'Atendimento ao cliente',
  fasterSupportResponse: 'Suporte mais rápido quando você precisar',
  deliveryUpdates: 'Atualizações da entrega',
  orderDeliveryNotifications: 'Notificações de pedidos e entregas',
  phoneNumberFieldLabel: 'Número de telefone *',
  phoneSmsConsent:
    'Ao informar seu número de telefone, você concorda em receber notificações por SMS relacionadas à sua conta e alertas do serviço.',
  phoneNumberRequired: 'O número de telefone é obrigatório',
  invalidPhoneNumber: 'Número de telefone inválido',
  phoneNumberSaved: 'Número de telefone salvo',
  savedLocallyServerUnreachable:
    'Salvo neste dispositivo, mas não foi possível acessar o servidor — verifique sua conexão e tente novamente.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'País *',
  vatNumberFieldLabel: 'Número de IVA *',
  vatNumberExample: 'ex.: IE1234567WA',
  validateVatNumberButton: 'Validar número de IVA',
  vatNumberNotValidated: 'Não foi possível validar o número de IVA. Verifique e tente novamente.',
  vatReverseChargeHint: 'Empresas da UE com número de IVA válido podem ter direito à autoliquidação do IVA.',
  saveBillingAddress: 'Salvar endereço de cobrança',
  vatLabelIreland: 'IVA irlandês (23%)',
  vatNoteIreland: 'O IVA irlandês de 23% será adicionado a todas as compras.',
  vatLabelUk: 'Reino Unido - Sem cobrança de IVA',
  vatNoteUk: 'Após o Brexit: não há cobrança de IVA nas vendas da Irlanda para clientes do Reino Unido.',
  vatLabelUsa: 'EUA - Sem IVA/imposto',
  vatNoteUs: 'Não se aplica IVA nem imposto sobre vendas aos serviços digitais vendidos a clientes dos EUA.',
  vatLabelEuB2b: 'UE B2B - Autoliquidação',
  vatNoteReverseCharge: 'Aplica-se a autoliquidação do IVA. Você declara o IVA no seu país. IVA cobrado: 0%.',
  vatLabelEuConsumer: 'Consumidor da UE',
  vatNoteEuOss: 'Pelas regras do OSS da UE, aplica-se o IVA com a alíquota do seu país ({rate}).',
  vatLabelInternational: 'Internacional - Sem IVA',
  vatNoteOutsideEuUk: 'Não há cobrança de IVA para clientes fora da UE/Reino Unido.',
} satisfies LanguageTable<typeof en>;
