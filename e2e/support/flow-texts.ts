// The app's own texts that the browser flows press or wait for, in each language, read from its catalogue.
import { type AppLanguage, browserLocale, type Texts, textsOf } from './texts.js';

export type Language = AppLanguage;

/** The browser locale that makes the app speak each language. */
export const LOCALE: Record<Language, string> = browserLocale;

/**
 * Names the texts by their part in the flow, so a test reads the same in each language. The fields
 * are required, so one added here won't compile until `flowTexts` fills it.
 */
export interface FlowTexts {
  /**
   * The link pressed on the login screen before the name field is filled, as `registerByPhone`
   * does; `createAccount` is the button that submits the form.
   */
  readonly createOne: string;
  readonly yourName: string;
  readonly phone: string;
  readonly password: string;
  readonly createAccount: string;
  readonly signIn: string;
  readonly continue: string;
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

function flowTexts(t: Texts): FlowTexts {
  return {
    createOne: t.loginToggleLinkSignIn,
    yourName: t.loginNameLabel,
    phone: t.loginMethodPhone,
    password: t.loginPasswordLabel,
    createAccount: t.loginSubmitRegister,
    signIn: t.loginSubmitSignIn,
    continue: t.onboardingContinue,
    driverMode: t.shellModeDriver,
    pickupRow: t.requestPickupLabel,
    locating: t.requestPickupLocating,
    orderTaxi: t.requestOrder,
    offersTitle: t.regateoTitle,
    connect: t.driverConnect,
    allowLocation: t.driverAllowLocation,
    searchingPassengers: t.driverSearchingTitle,
    requestsNear: t.driverRequestsHeader,
    reply: t.driverOfferReply,
    newRequest: t.driverOfferSheetTitle,
    offerSent: t.driverBidSentTitle,
    raisePrice: t.priceStepperIncrease,
  };
}

/**
 * Built once, on import. The `Record` type demands an entry for each `Language`, so a new one
 * fails to compile until it is added. Use the same key here and in `LOCALE`: a page opened with
 * `LOCALE.pt` shows the texts of `FLOW_TEXTS.pt`.
 */
export const FLOW_TEXTS: Record<Language, FlowTexts> = {
  es: flowTexts(textsOf('es')),
  en: flowTexts(textsOf('en')),
  pt: flowTexts(textsOf('pt')),
};
