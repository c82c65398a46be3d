/*
 * Defines what every language must be able to say and hands out the catalogue for a locale. The
 * three catalogues are built once, when the module loads, and kept in a table keyed by locale; the
 * lookup only reads that table, so all callers in the app share the same instances. The interface
 * is the contract between screens and languages: a catalogue that lacks a member does not compile.
 * Surplus members can slip past the compiler, and the tests catch those by comparing member names.
 * The locale type and list come from `app-locale` and are exported again here, so callers need one
 * import.
 */
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsPt } from './app-localizations-pt';
import type { AppLocale } from './app-locale';

export { defaultLocale, supportedLocales, type AppLocale } from './app-locale';

/**
 * The message catalogue: one member per user-visible text. Fixed texts are string
 * members; texts built from values are methods. Members are named `<area><Role>`
 * (`loginTitleSignIn`, `onboardingQuestion`, `errorNetwork`); texts shared by many
 * screens carry no area (`retry`).
 */
export interface AppLocalizations {
  /**
   * Must equal the key under which the catalogue is looked up; the tests compare the two, so a
   * class copied for a new language fails until its name is changed too.
   */
  readonly localeName: AppLocale;

  // Shared actions
  readonly retry: string;

  // Google sign-in button
  readonly continueWithGoogle: string;
  readonly googleSoon: string;

  // Login screen
  readonly loginTagline: string;
  readonly loginDescription: string;
  /**
   * Title, subtitle, submit button and toggle each exist in a SignIn and a Register form. Both are
   * plain strings, so showing the wrong mode's text still compiles.
   */
  readonly loginTitleSignIn: string;
  readonly loginSubtitleSignIn: string;
  readonly loginTitleRegister: string;
  readonly loginSubtitleRegister: string;
  /** The phone method and the identifier's label for it. */
  readonly loginMethodPhone: string;
  /** The e-mail method and the identifier's label for it. */
  readonly loginMethodEmail: string;
  readonly loginNameLabel: string;
  readonly loginNameHint: string;
  /**
   * The hint has to follow the chosen login method together with the label: this one goes with
   * `loginMethodPhone`, the next with `loginMethodEmail`.
   */
  readonly loginPhoneHint: string;
  readonly loginEmailHint: string;
  readonly loginPasswordLabel: string;
  readonly loginPasswordHint: string;
  readonly loginSubmitSignIn: string;
  readonly loginSubmitRegister: string;
  readonly loginDivider: string;
  /** Ends with a blank, so that the link may follow it directly. */
  readonly loginToggleQuestionSignIn: string;
  /**
   * Needs no leading blank, because the question before it already ends with one: "A? " and "B"
   * join to "A? B", while " B" would leave two blanks.
   */
  readonly loginToggleLinkSignIn: string;
  /** Ends with a blank, so that the link may follow it directly. */
  readonly loginToggleQuestionRegister: string;
  readonly loginToggleLinkRegister: string;
  readonly fieldRequired: string;
  readonly fieldInvalidEmail: string;
  /**
   * Takes no parameter, so a minimum length mentioned in the wording would not follow a change of
   * the validation rule; the text has to be edited in each language.
   */
  readonly fieldPasswordTooShort: string;

  // Taxi preference onboarding
  readonly onboardingOverline: string;
  readonly onboardingQuestion: string;
  readonly onboardingHint: string;
  /**
   * The three choices here, company, independent and both, return on the account screen as
   * `accountTaxiPrefCompany`, `accountTaxiPrefIndependent` and `accountTaxiPrefBoth`. These are
   * separate members, so a new wording for a choice has to be made in both places.
   */
  readonly onboardingCompanyTitle: string;
  readonly onboardingCompanyDescription: string;
  readonly onboardingIndependentTitle: string;
  readonly onboardingIndependentDescription: string;
  readonly onboardingBothTitle: string;
  readonly onboardingBothDescription: string;
  /**
   * Of the three choices, this is the one with a tag; a layout that draws all three alike has to
   * allow for its absence.
   */
  readonly onboardingBothTag: string;
  readonly onboardingInfo: string;
  readonly onboardingContinue: string;

  // Offer negotiation
  driversNearby(n: number): string;

  // Error messages, one per failure kind
  readonly errorGeneric: string;
  /**
   * The error texts are fixed strings without parameters, so details such as a waiting time or a
   * field name cannot be put into them. A failure that needs such a value needs a method instead.
   */
  readonly errorNetwork: string;
  readonly errorRequestTimeout: string;
  readonly errorServiceUnavailable: string;
  readonly errorRateLimited: string;
  readonly errorInvalidCredentials: string;
  readonly errorPhoneTaken: string;
  readonly errorEmailTaken: string;
  readonly errorPlateTaken: string;
  readonly errorConflict: string;
  readonly errorSessionExpired: string;
  readonly errorGoogleTokenInvalid: string;
  readonly errorGoogleLoginDisabled: string;
  readonly errorValidation: string;
  readonly errorAvatarInvalid: string;
  /**
   * Not interchangeable with `errorConflict` above, though the names are close: both are strings,
   * so a mix-up shows only on screen.
   */
  readonly errorStateConflict: string;
  readonly errorBidExpired: string;
  readonly errorBidNotFound: string;
  readonly errorOfferNotAvailable: string;
  readonly errorDriverNotAvailable: string;
  readonly errorDriverNotEligible: string;
  readonly errorActiveTripExists: string;
  readonly errorIllegalTransition: string;
  readonly errorNotYourTrip: string;
  readonly errorTripNotFound: string;
  readonly errorRatingExists: string;
  readonly errorRatingNotAllowed: string;
  readonly errorShareNotAvailable: string;
  readonly errorDriverNotVerified: string;
  readonly errorDriverOnActiveTrip: string;
  readonly errorVehicleRequired: string;
  readonly errorLocationRequired: string;
  readonly errorVehicleNotFound: string;
  readonly errorPlacesDisabled: string;
  readonly errorCircleUserNotFound: string;
  readonly errorCircleSelf: string;
  readonly errorCircleExists: string;
  readonly errorOutsideServiceArea: string;
  readonly errorDestinationTooFar: string;

  // Visual kit: confirmation dialogs
  readonly dialogCancelTripTitle: string;
  /**
   * For all three dialogs, Refuse is the button that backs out and Confirm the one that goes
   * ahead. Translators need care here, where the action is itself a cancellation: a bare "Cancel"
   * could be read as either button.
   */
  readonly dialogCancelTripRefuse: string;
  readonly dialogCancelTripConfirm: string;
  readonly dialogCompleteTripTitle: string;
  readonly dialogCompleteTripRefuse: string;
  readonly dialogCompleteTripConfirm: string;
  readonly dialogBoardPassengerTitle: string;
  readonly dialogBoardPassengerText: string;
  readonly dialogBoardPassengerRefuse: string;
  readonly dialogBoardPassengerConfirm: string;

  // Visual kit: tags, badges and controls
  readonly verificationTagVerified: string;
  readonly verificationTagPending: string;
  readonly ratingBadgeNew: string;
  /** Assistive label of the price stepper's minus button. */
  readonly priceStepperDecrease: string;
  /** Assistive label of the price stepper's plus button. */
  readonly priceStepperIncrease: string;
  /** Assistive label of an obscured field's eye button while the text is hidden. */
  readonly textFieldShowText: string;
  /** Assistive label of an obscured field's eye button while the text is shown. */
  readonly textFieldHideText: string;

  // Role shell
  readonly shellTabHome: string;
  readonly shellTabTrips: string;
  readonly shellTabCompanies: string;
  readonly shellTabAccount: string;
  readonly shellModeRider: string;
  readonly shellModeDriver: string;
  readonly shellReturn: string;
  readonly shellActiveTripDegraded: string;
  readonly shellActiveTripDriver: string;
  readonly shellActiveTripRider: string;
  readonly shellDriverDegraded: string;
  readonly shellDriverOnline: string;
  readonly shellDriverSettings: string;
  readonly shellDriverDisconnect: string;

  // Unknown address
  readonly shellNotFoundTitle: string;
  readonly shellNotFoundBody: string;
  readonly shellNotFoundHome: string;

  // Rider home and trip request
  readonly riderRestoringTitle: string;
  readonly riderRestoringText: string;
  readonly riderRestoreFailedTitle: string;
  readonly riderRestoreFailedText: string;
  readonly requestPickupCurrent: string;
  readonly requestNoGps: string;
  readonly requestOpenSettings: string;
  /**
   * Has no area in its name, like `retry`, `cancelTrip` and `agreedPrice`, so by the naming rule
   * above a new wording may show on several screens.
   */
  readonly centerOnMyLocation: string;
  readonly requestPositionFailed: string;
  readonly requestPickupLocating: string;
  readonly requestPickupNotSet: string;
  readonly requestPickupLabel: string;
  readonly requestPickupAdjust: string;
  readonly requestDestinationHint: string;
  readonly requestFavoritesHeading: string;
  readonly requestRecentsHeading: string;
  readonly requestPopularHeading: string;
  readonly requestMoveMap: string;
  readonly requestDestinationOnMap: string;
  readonly requestDestinationPickerTitle: string;
  readonly requestDestinationPickerConfirm: string;
  readonly pickerSearchHint: string;
  readonly requestUnnamedPoint: string;
  readonly requestSetPickup: string;
  readonly requestPickupPickerConfirm: string;
  readonly requestSummaryPickup: string;
  readonly requestSummaryChange: string;
  readonly requestFareTitle: string;
  readonly requestFareNote: string;
  readonly requestSwitchOn: string;
  readonly requestSwitchOff: string;
  readonly requestDriversPropose: string;
  readonly requestStepperCaption: string;
  readonly requestPaymentTitle: string;
  readonly requestPaymentCash: string;
  readonly requestOrder: string;
  readonly requestPickupMissing: string;
  /** Assistive label of the map picker's close button. */
  readonly pickerClose: string;
  /** "Referencia · S/ {low}–{high}". */
  requestFareRange(low: number, high: number): string;
  /** "{km} km · ~{min} min · " and the note; km already written with one decimal. */
  requestFareDetails(km: string, minutes: number): string;
  /**
   * Takes the bare number, so currency sign and number format are the catalogue's business; a
   * caller that adds its own sign risks showing it twice. Without a price, use `requestOrder`,
   * which has no gap to fill.
   */
  requestOrderWithPrice(price: number): string;
  // Rider trip: negotiation, tracking, sharing and help, result and ratings
  readonly regateoSearchingDrivers: string;
  readonly regateoTitle: string;
  readonly regateoEmptyTitle: string;
  readonly regateoEmptyNoDrivers: string;
  readonly regateoEmptyDriversNear: string;
  readonly regateoAllLapsed: string;
  readonly regateoStillSearching: string;
  readonly cancelTrip: string;
  readonly regateoDriverUnnamed: string;
  readonly regateoLapsed: string;
  /**
   * Kept apart from `regateoDriverUnnamed`, so the two may be worded differently; changing one
   * does not change the other.
   */
  readonly trackingDriverUnnamed: string;
  readonly trackingLivePill: string;
  readonly trackingStatusArrived: string;
  readonly trackingStatusOnBoard: string;
  readonly trackingStatusOnTheWay: string;
  /**
   * The counterpart of `arrivesInMinutes`, which requires a number: when there is no estimate,
   * show this text instead of passing 0 or NaN.
   */
  readonly trackingEtaUnknown: string;
  /**
   * There are four steps but three status texts above: Done has no matching `trackingStatus`
   * member. The driver's side has the same four stages in the `driverStepper` texts.
   */
  readonly trackingStepWay: string;
  readonly trackingStepArrived: string;
  readonly trackingStepOnBoard: string;
  readonly trackingStepDone: string;
  readonly trackingPlateBanner: string;
  readonly trackingVehicleUnknown: string;
  readonly trackingPlateLabel: string;
  readonly trackingPlateUnknown: string;
  readonly agreedPrice: string;
  readonly trackingContact: string;
  readonly trackingShare: string;
  readonly trackingHelp: string;
  readonly trackingPhoneCannotOpen: string;
  readonly trackingNoPhone: string;
  readonly trackingNoShareCode: string;
  readonly trackingShareText: string;
  readonly trackingShareWhatsApp: string;
  readonly trackingHelpNoContactTitle: string;
  readonly trackingHelpNoContactText: string;
  readonly trackingHelpNoContactClose: string;
  readonly trackingHelpSent: string;
  readonly trackingHelpMessengerFailed: string;
  readonly trackingHelpNoDigits: string;
  /**
   * The endings of these tag names stay Spanish in every catalogue, since member names must be
   * identical across languages; only the values are translated.
   */
  readonly ratingTagPuntual: string;
  readonly ratingTagAmable: string;
  readonly ratingTagManejoSeguro: string;
  readonly ratingTagAutoLimpio: string;
  readonly ratingTagBuenaMusica: string;
  readonly ratingTagRespetuoso: string;
  readonly ratingTagBuenTrato: string;
  readonly ratingTagBuenPunto: string;
  readonly ratingSheetTitle: string;
  /**
   * As a prefix it fixes the word order: whatever follows comes last in every language. A language
   * that needs another order would need a method, as with `trackingAcceptanceNotice`. The test for
   * a closing blank covers the login questions alone, not this text.
   */
  readonly ratingRateDriverPrefix: string;
  readonly ratingRatePassenger: string;
  readonly ratingSend: string;
  readonly ratingNotNow: string;
  readonly ratingButton: string;
  readonly ratingThanks: string;
  readonly resultCompletedTitle: string;
  readonly resultCompletedText: string;
  readonly resultCancelledTitle: string;
  readonly resultCancelledText: string;
  readonly resultNoDriverTitle: string;
  readonly resultNoDriverText: string;
  readonly resultOrderAnother: string;
  readonly resultTryAgain: string;
  regateoOwnOffer(price: number): string;
  /**
   * The catalogue, not the caller, has to choose between singular and plural, as `driversNearby`
   * does: 1 gives "1 nearby driver", 3 gives "3 nearby drivers". The sweep over all members calls
   * this with 2, so a wrong singular here would pass unnoticed.
   */
  regateoLiveCount(n: number): string;
  arrivesInMinutes(m: number): string;
  regateoAccept(price: number): string;
  trackingMinutesToDestination(m: number): string;
  /**
   * The sweep test passes the number 2 for `name` as well. Inserting it into a template works, but
   * an implementation that calls a string method such as `name.trim()` would throw there.
   */
  trackingAcceptanceNotice(name: string, price: number): string;
  /**
   * All three parameters are strings, so the compiler cannot notice swapped arguments. The order
   * is link, code, app; `trackingHelpAlarm` below takes link and app, with no code between them.
   */
  trackingShareMessage(link: string, code: string, app: string): string;
  trackingHelpAlarm(link: string, app: string): string;
  // Driver: home, offers, trip screen, becoming a driver, profile
  readonly driverRecoveringTitle: string;
  readonly driverRecoveringText: string;
  readonly driverRecoveryFailedTitle: string;
  readonly driverRecoveryFailedText: string;
  readonly driverVerifyInReview: string;
  readonly driverVerifyYourself: string;
  readonly driverVerifyButton: string;
  readonly driverVerifyRequested: string;
  readonly driverOfflineTitle: string;
  readonly driverOfflineText: string;
  readonly driverOpenAppSettings: string;
  readonly driverConnect: string;
  readonly driverLocationSheetTitle: string;
  readonly driverLocationSheetText: string;
  readonly driverAllowLocation: string;
  readonly driverRequestsHeader: string;
  readonly driverNoNetworkTitle: string;
  readonly driverNoNetworkText: string;
  readonly driverSearchingTitle: string;
  readonly driverSearchingText: string;
  readonly driverDestinationLabel: string;
  readonly driverOfferPriceLabel: string;
  readonly driverOfferNoPrice: string;
  readonly driverOfferReply: string;
  readonly driverOfferSheetTitle: string;
  readonly driverPassengerOffers: string;
  readonly driverYourPrice: string;
  /**
   * The four hints cover every outcome of comparing two prices: nothing to compare with, higher,
   * lower or equal. Testing for the missing price first keeps it from being compared as a number.
   */
  readonly driverHintNoPrice: string;
  readonly driverHintHigher: string;
  readonly driverHintLower: string;
  readonly driverHintEqual: string;
  readonly driverBidSentTitle: string;
  readonly driverChangePrice: string;
  readonly driverCancelOffer: string;
  readonly driverHeadlinePickUp: string;
  readonly driverHeadlineArrived: string;
  readonly driverHeadlineOnBoard: string;
  /**
   * The text for any state outside the three headlines above, so a choice by trip state is never
   * left without a headline.
   */
  readonly driverHeadlineOther: string;
  /**
   * `driverStep` and `driverStepper` are two different sets: `driverStepArrived` and
   * `driverStepperArrived` both exist and have the same type, so check the prefix when picking
   * one.
   */
  readonly driverStepOnMyWay: string;
  readonly driverStepArrived: string;
  readonly driverStepBoard: string;
  readonly driverStepComplete: string;
  readonly driverStepperGo: string;
  readonly driverStepperArrived: string;
  readonly driverStepperOnBoard: string;
  readonly driverStepperDone: string;
  readonly driverDestinationBoxLabel: string;
  readonly driverAgreedLabel: string;
  readonly driverOpenInMaps: string;
  readonly driverDestinationNotOnMap: string;
  readonly driverMapsNotOpened: string;
  readonly driverBackToRequests: string;
  readonly driverCancelledByRider: string;
  readonly driverCancelledByDriver: string;
  readonly driverCancelledBySystem: string;
  /**
   * Overlaps with the `historyReason` texts without matching them. Rider changed mind, driver
   * unavailable and rider no-show are in both; price disagreement and other are only here, and too
   * long a wait only there. A reason shared by both has two texts to keep in step.
   */
  readonly cancelReasonRiderChangedMind: string;
  readonly cancelReasonDriverUnavailable: string;
  readonly cancelReasonNoShowRider: string;
  readonly cancelReasonPriceDisagreement: string;
  readonly cancelReasonOther: string;
  readonly setupStep1Title: string;
  readonly setupStep1Subtitle: string;
  readonly setupStep2Title: string;
  readonly setupStep2Subtitle: string;
  readonly setupFullNameLabel: string;
  readonly setupFullNameHint: string;
  readonly setupNameNoteFilled: string;
  readonly setupNameNoteBlank: string;
  readonly setupLicenceLabel: string;
  readonly setupLicenceNote: string;
  readonly setupPrivacyNote: string;
  readonly vehiclePlateLabel: string;
  readonly vehicleModelLabel: string;
  readonly vehicleColourLabel: string;
  readonly setupColourHint: string;
  readonly setupYearLabel: string;
  readonly setupContinue: string;
  readonly setupStartReceiving: string;
  readonly setupBackToRider: string;
  readonly setupRejectedTitle: string;
  readonly setupRejectedText: string;
  readonly setupResend: string;
  readonly setupSuspendedTitle: string;
  readonly setupSuspendedText: string;
  readonly driverProfileTitle: string;
  readonly driverProfileVehicles: string;
  readonly driverProfileAddVehicle: string;
  readonly driverProfileDocuments: string;
  readonly driverProfileLicence: string;
  readonly driverProfileLicenceNotLoaded: string;
  readonly driverProfileDriving: string;
  readonly driverProfileDriveThis: string;
  readonly driverProfileRemove: string;
  readonly driverProfileRemoveQuestion: string;
  readonly driverProfileDialogCancel: string;
  readonly driverProfileActiveChanged: string;
  readonly driverProfileVehicleRemoved: string;
  readonly driverProfileVehicleAdded: string;
  readonly driverProfileNewVehicle: string;
  readonly documentLicence: string;
  readonly documentVehicleRegistration: string;
  readonly documentApproved: string;
  readonly documentRejected: string;
  readonly documentInReview: string;
  /**
   * The caller chooses the unit, as nothing here switches from metres to kilometres. Metres arrive
   * as a number, but kilometres as finished text, so rounding and the decimal sign are settled
   * before the call: 850 goes here as a number, 1.2 goes to `driverDistanceKm` as "1.2".
   */
  driverDistanceMetres(m: number): string;
  driverDistanceKm(km: string): string;
  driverOfferAccept(p: number): string;
  driverOfferBid(p: number): string;
  /**
   * Use this only when a price is known; `driverBidWaiting` covers the other case. Passing a
   * missing price would not compile, which makes the caller decide between the two.
   */
  driverBidWaitingWithPrice(p: number, dest: string): string;
  driverBidWaiting(dest: string): string;
  /**
   * Titles and subtitles exist for steps 1 and 2 only, so a third step needs its own members as
   * well as a higher `n`.
   */
  setupEyebrow(n: number): string;

  // Account screen and questions page
  readonly accountTitle: string;
  readonly accountEditProfile: string;
  readonly accountPhotoSheetTitle: string;
  readonly accountChangePhoto: string;
  readonly accountRemovePhoto: string;
  readonly accountCancel: string;
  readonly accountPhotoUpdated: string;
  readonly accountPhotoDeleted: string;
  readonly accountNoRatings: string;
  readonly accountNameLabel: string;
  readonly accountSave: string;
  readonly accountProfileUpdated: string;
  readonly accountProfilesLabel: string;
  readonly accountEditProfileSubtitle: string;
  readonly accountDriverProfile: string;
  /**
   * Rejected and suspended drivers also have texts of their own in the setup screens
   * (`setupRejectedTitle`, `setupSuspendedTitle`), so a change in how these states are described
   * touches both groups.
   */
  readonly accountDriverRejected: string;
  readonly accountDriverSuspended: string;
  readonly accountDriverPending: string;
  readonly accountBecomeDriver: string;
  readonly accountBecomeDriverSubtitle: string;
  readonly accountTaxiPrefLabel: string;
  readonly accountTaxiPrefCompany: string;
  readonly accountTaxiPrefIndependent: string;
  readonly accountTaxiPrefBoth: string;
  readonly accountFavoritesLabel: string;
  readonly accountFavoritesLine: string;
  readonly accountRemoveFavorite: string;
  readonly accountAddPlace: string;
  readonly accountPlaceSearchHint: string;
  readonly accountPlaceLabelTitle: string;
  readonly accountPlaceLabelHint: string;
  readonly accountTrustedContact: string;
  readonly accountTrustedContactLine: string;
  readonly accountNoContact: string;
  readonly accountContactPhoneLabel: string;
  readonly accountRemoveContact: string;
  readonly accountInvalidContactPhone: string;
  readonly accountContactSaved: string;
  readonly accountHelpLabel: string;
  readonly accountQuestions: string;
  readonly accountQuestionsSubtitle: string;
  /**
   * A fixed string, not a method: a version number that changes with each build has to be added by
   * the caller.
   */
  readonly accountVersion: string;
  readonly accountModeLabel: string;
  readonly accountRiderMode: string;
  readonly accountRiderModeSubtitle: string;
  readonly accountDriverMode: string;
  readonly accountDriverModeSubtitle: string;
  readonly accountSignOut: string;
  readonly accountSignOutTitle: string;
  readonly accountSignOutLine: string;
  /**
   * The number ties each question to its answer, so reorder them in pairs. A seventh pair needs
   * both members here and in all three catalogues, and whatever lists the questions must read it
   * too.
   */
  readonly helpQuestion1: string;
  readonly helpAnswer1: string;
  readonly helpQuestion2: string;
  readonly helpAnswer2: string;
  readonly helpQuestion3: string;
  readonly helpAnswer3: string;
  readonly helpQuestion4: string;
  readonly helpAnswer4: string;
  readonly helpQuestion5: string;
  readonly helpAnswer5: string;
  readonly helpQuestion6: string;
  readonly helpAnswer6: string;
  /** "1 reseña"; any other count with the plural word. */
  accountReviews(n: number): string;

  // Trip history and detail, company directory
  readonly historyTitle: string;
  readonly historyEmptyTitle: string;
  readonly historyEmptyLine: string;
  /** Title of the failed history and of a failed trip detail. */
  readonly historyLoadErrorTitle: string;
  readonly historyLoadMoreFailed: string;
  readonly historyNoDestination: string;
  readonly historyDetailTitle: string;
  readonly historyFollowLive: string;
  readonly historyFrom: string;
  readonly historyTo: string;
  readonly historyRouteLabel: string;
  /** The name of the spinner while a trip's route picture loads. */
  readonly historyRouteLoading: string;
  readonly historyTimelineOrdered: string;
  readonly historyTimelineAssigned: string;
  /** Shown for a trip with a price but no payment method. */
  readonly historyPayWord: string;
  /**
   * A separate member from `driverCancelledByDriver`, which belongs to the driver's texts; the
   * similar names do not make them one text.
   */
  readonly historyCancelledByDriver: string;
  /** Followed by ": " and the reason. */
  readonly historyReasonPrefix: string;
  readonly historyStateCompleted: string;
  readonly historyStateCancelled: string;
  readonly historyStateNoDriver: string;
  readonly historyStateInProgress: string;
  /**
   * Cash has no member in this group; the text named for it is `requestPaymentCash`.
   */
  readonly historyPaymentYape: string;
  readonly historyPaymentPlin: string;
  readonly historyReasonRiderChangedMind: string;
  readonly historyReasonDriverUnavailable: string;
  readonly historyReasonNoShowRider: string;
  readonly historyReasonTooLongWait: string;
  readonly companiesTitle: string;
  readonly companiesSubtitle: string;
  readonly companiesLoadErrorTitle: string;
  readonly companiesEmptyTitle: string;
  readonly companiesEmptyLine: string;
  readonly companiesAdLabel: string;
  readonly companiesAdTitle: string;
  readonly companiesAdBody: string;
  readonly companiesLinkFailed: string;
  readonly companiesCompanyTitle: string;
  readonly companiesAttentionIca: string;
  readonly companiesVerified: string;
  readonly companiesDefaultDescription: string;
  readonly companiesCall: string;
  readonly companiesWhatsApp: string;
  readonly companiesMoreInfo: string;
  readonly companiesWebPage: string;
  readonly companiesFacebook: string;
  readonly companiesInstagram: string;
  readonly companiesUnderReviewTitle: string;
  readonly companiesUnderReviewLine: string;
  readonly companiesOrderTaxi: string;
  /** "1 conductor afiliado"; any other count with the plural words. */
  companiesAffiliatedDrivers(n: number): string;

  // Circle of trust and shared trip live view
  /** The section label, upper-cased where shown. */
  readonly circleLabel: string;
  readonly circleLine: string;
  readonly circleWatchingTitle: string;
  readonly circleWatchingEmpty: string;
  readonly circleWatchersTitle: string;
  readonly circleWatchersEmpty: string;
  readonly circleLoadError: string;
  readonly circleOnTrip: string;
  readonly circleNoTrip: string;
  readonly circleRemove: string;
  /** The add tile, the add sheet's title and its button. */
  readonly circleAdd: string;
  readonly circleAddText: string;
  readonly circleEmptyPhone: string;
  readonly circleAdded: string;
  readonly circleRemoved: string;
  /** The live view's title and the code entry's section label. */
  readonly sharedTripTitle: string;
  readonly sharedTripOffline: string;
  readonly sharedTripNoActiveTrip: string;
  readonly sharedTripEnded: string;
  readonly sharedTripInvalidCode: string;
  /**
   * The same three stages as the `trackingStatus` texts, but read by someone following another
   * person's trip, so wording that addresses the passenger as "you" would be wrong here.
   */
  readonly sharedTripOnTheWay: string;
  readonly sharedTripArrived: string;
  readonly sharedTripOnBoard: string;
  readonly sharedTripWaitingLocation: string;
  /** The code entry's title and its sheet's title. */
  readonly sharedTripEntryTitle: string;
  readonly sharedTripEntrySubtitle: string;
  readonly sharedTripCodeHint: string;
  readonly sharedTripSeeTrip: string;
}

/**
 * The mapped type demands one entry per `AppLocale`, so adding a locale there stops this from
 * compiling until its catalogue is listed. The order of entries does not matter; the order of
 * languages comes from `supportedLocales`.
 */
const catalogues: { readonly [L in AppLocale]: AppLocalizations } = {
  es: new AppLocalizationsEs(),
  en: new AppLocalizationsEn(),
  pt: new AppLocalizationsPt(),
};

/** The catalogue of `locale`; catalogues are plain objects, so this never waits. */
export function appLocalizationsFor(locale: AppLocale): AppLocalizations {
  // Gives the same instance on each call, so a context holding it changes value only when the
  // locale changes. There is no fallback: a string cast to `AppLocale` without a check would yield
  // undefined, so settle on a supported locale first.
  return catalogues[locale];
}
