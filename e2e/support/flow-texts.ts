// The app's own texts that the browser flows press or wait for, in each language.
export type Language = 'es' | 'en' | 'pt';

/** The browser locale that makes the app speak each language. */
export const LOCALE: Record<Language, string> = { es: 'es-PE', en: 'en-US', pt: 'pt-BR' };

/**
 * Each language must fill in every key, so a text added here fails type checking until es, en and
 * pt all have it. The values are matched against what the screen shows, so they have to change
 * together with the app's wording.
 */
export interface FlowTexts {
  /**
   * Only the start of a phrase in some languages. In English 'Create a' also begins
   * `createAccount`, 'Create account', so a match on part of a text finds both; an exact match or
   * a role is needed to tell them apart.
   */
  readonly createOne: string;
  readonly yourName: string;
  readonly phone: string;
  readonly password: string;
  readonly createAccount: string;
  readonly signIn: string;
  /**
   * A reserved word is fine as a property name, but destructuring it needs a new name, as in `{
   * continue: next }`.
   */
  readonly continue: string;
  /**
   * Overlaps with `offersTitle` outside Spanish: 'Driver' begins 'Driver offers', and 'Motorista'
   * is within 'Ofertas de motoristas' when case is ignored.
   */
  readonly driverMode: string;
  readonly pickupRow: string;
  readonly locating: string;
  readonly orderTaxi: string;
  readonly offersTitle: string;
  readonly connect: string;
  readonly allowLocation: string;
  readonly searchingPassengers: string;
  readonly requestsNear: string;
  readonly reply: string;
  readonly newRequest: string;
  readonly offerSent: string;
  readonly raisePrice: string;
}

/**
 * Spanish and Portuguese share the values of `continue`, `reply` and `offerSent`, so finding one
 * of those does not prove which of the two languages is showing; `password`, 'Contraseña' against
 * 'Senha', does.
 */
export const FLOW_TEXTS: Record<Language, FlowTexts> = {
  es: {
    createOne: 'Crear una',
    yourName: 'Tu nombre',
    phone: 'Teléfono',
    password: 'Contraseña',
    createAccount: 'Crear cuenta',
    signIn: 'Ingresar',
    continue: 'Continuar',
    driverMode: 'Conductor',
    pickupRow: 'Recojo',
    locating: 'Buscando tu ubicación',
    orderTaxi: 'Pedir taxi',
    offersTitle: 'Ofertas para ti',
    connect: 'Conectarme',
    allowLocation: 'Permitir ubicación',
    searchingPassengers: 'Buscando pasajeros cerca',
    requestsNear: 'Solicitudes cerca de ti',
    reply: 'Responder',
    newRequest: 'Nueva solicitud',
    offerSent: 'Oferta enviada',
    raisePrice: 'Subir el precio',
  },
  en: {
    createOne: 'Create a',
    yourName: 'your name',
    phone: 'Phone',
    password: 'Password',
    createAccount: 'Create account',
    signIn: 'Get into',
    continue: 'Continue',
    driverMode: 'Driver',
    pickupRow: 'I pick up',
    locating: 'Searching for your location',
    orderTaxi: 'Order taxi',
    offersTitle: 'Driver offers',
    connect: 'connect',
    allowLocation: 'Allow location',
    searchingPassengers: 'Looking for passengers nearby',
    requestsNear: 'Requests near you',
    reply: 'Reply',
    newRequest: 'New request',
    offerSent: 'Offer sent',
    raisePrice: 'Raise the price',
  },
  pt: {
    createOne: 'Crie um',
    yourName: 'seu nome',
    phone: 'Telefone',
    password: 'Senha',
    createAccount: 'Criar uma conta',
    signIn: 'Entre',
    continue: 'Continuar',
    driverMode: 'Motorista',
    pickupRow: 'eu pego',
    locating: 'Procurando sua localização',
    orderTaxi: 'Pedir táxi',
    offersTitle: 'Ofertas de motoristas',
    connect: 'conectar',
    allowLocation: 'Permitir localização',
    searchingPassengers: 'Procurando passageiros nas proximidades',
    requestsNear: 'Pedidos perto de você',
    reply: 'Responder',
    newRequest: 'Nova solicitação',
    offerSent: 'Oferta enviada',
    raisePrice: 'Aumentar o preço',
  },
};
