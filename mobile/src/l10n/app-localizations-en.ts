/*
 * Supplies the app's English wording: fixed texts as readonly fields, and texts that carry a
 * number, a price, a name or a link as methods that return the finished sentence. No method
 * changes a field, so calls cannot affect one another. Arguments go into the text as given,
 * without rounding, escaping or range checks, so formatting belongs to the caller. Some methods
 * build on other members through this, such as localeName for plural or requestOrder for the order
 * label with a price, and must therefore be called on the instance.
 */
import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

/**
 * The implements clause checks the shape and supplies nothing: a member that AppLocalizations
 * requires but this class lacks is a compile error, not a fallback to another language.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Kept at the literal type 'en', which fits AppLocale where a plain string would not. The
   * methods that call plural pass it along with the count, so it must name the language the texts
   * below are written in.
   */
  readonly localeName = 'en' as const;

  readonly retry = 'Retry';

  readonly continueWithGoogle = 'Continue with Google';
  readonly googleSoon = 'Soon';

  readonly loginTagline = 'Taxi rides in Ica';
  readonly loginDescription = 'Order, agree on the price and check the license plate before boarding.';
  readonly loginTitleSignIn = 'Come in to order or drive';
  readonly loginSubtitleSignIn = 'Enter with your phone or email.';
  readonly loginTitleRegister = 'Create your account';
  readonly loginSubtitleRegister = 'It only takes you a minute.';
  readonly loginMethodPhone = 'Phone';
  readonly loginMethodEmail = 'Mail';
  readonly loginNameLabel = 'your name';
  readonly loginNameHint = 'First and last name';
  readonly loginPhoneHint = '987 654 321';
  readonly loginEmailHint = 'youremail@example.com';
  readonly loginPasswordLabel = 'Password';
  readonly loginPasswordHint = '••••••••';
  readonly loginSubmitSignIn = 'Get into';
  readonly loginSubmitRegister = 'Create account';
  readonly loginDivider = 'either';
  /**
   * The trailing space belongs to the text. It keeps the question apart from wording placed
   * directly after it, so trimming it would run the two together; loginToggleQuestionRegister ends
   * the same way.
   */
  readonly loginToggleQuestionSignIn = "Don't have an account? ";
  readonly loginToggleLinkSignIn = 'Create a';
  readonly loginToggleQuestionRegister = 'Do you already have an account? ';
  readonly loginToggleLinkRegister = 'Log in';
  readonly fieldRequired = 'Complete this field';
  readonly fieldInvalidEmail = 'Enter a valid email';
  /**
   * The minimum is written into the sentence and not filled in from a rule, so a change to the
   * accepted password length needs an edit here as well.
   */
  readonly fieldPasswordTooShort = 'Minimum 6 characters';

  readonly onboardingOverline = 'PREFERENCE';
  readonly onboardingQuestion = 'What taxis do you want to see?';
  readonly onboardingHint = 'You can change it later from Account.';
  readonly onboardingCompanyTitle = 'Taxi companies';
  readonly onboardingCompanyDescription = 'Taxis affiliated with a local company.';
  readonly onboardingIndependentTitle = 'Independent drivers';
  readonly onboardingIndependentDescription = 'Taxi drivers who work independently.';
  readonly onboardingBothTitle = 'Both';
  readonly onboardingBothDescription = 'The largest number of options in Ica.';
  readonly onboardingBothTag = 'Recommended';
  readonly onboardingInfo = 'Both give you more taxi options in Ica.';
  readonly onboardingContinue = 'Continue';

  /**
   * Both forms are built first and plural is given the pair to choose from. With n = 1 the one
   * form reads '1 nearby driver'; with n = 3 the other form reads '3 nearby drivers'. English
   * plural rules put 0 with the other form, so there is no separate wording for none.
   */
  driversNearby(n: number): string {
    return plural(this.localeName, n, { one: `${n} nearby driver`, other: `${n} nearby drivers` });
  }

  /**
   * Names no cause, so it stays true for a failure that none of the more exact texts below
   * describes. The error texts take no arguments: they cannot show a server message or code, and
   * whoever reports a failure has to pick the member that matches it.
   */
  readonly errorGeneric = 'Something went wrong. Try again.';
  readonly errorNetwork = 'Offline. Check your internet and try again.';
  /**
   * Separate from errorNetwork because the situation differs: there the device is offline, here a
   * connection exists but is too slow. errorServiceUnavailable covers a third case, where checking
   * the internet would not help.
   */
  readonly errorRequestTimeout = 'The connection is too slow. Check your internet and try again.';
  readonly errorServiceUnavailable = 'The service is restarting. Try again in a moment.';
  readonly errorRateLimited = "You're trying too fast. Wait a moment and try again.";
  /**
   * Mentions the phone or email together with the password, so the message by itself does not tell
   * which of them failed to match. Splitting it into two texts would give that away.
   */
  readonly errorInvalidCredentials = 'Incorrect phone/email or password.';
  readonly errorPhoneTaken = 'That phone is already registered.';
  readonly errorEmailTaken = 'That email is already registered.';
  readonly errorPlateTaken = 'That plate is already registered.';
  readonly errorConflict = 'That data is already recorded. Try again.';
  readonly errorSessionExpired = 'Your session has expired. Enter again.';
  readonly errorGoogleTokenInvalid = 'We were unable to validate your Google account.';
  readonly errorGoogleLoginDisabled = 'Google Home is not available for now.';
  readonly errorValidation = 'Check the data and try again.';
  readonly errorAvatarInvalid = 'That image is not valid. Use another (JPG or PNG).';
  readonly errorStateConflict = 'The trip changed status. We update the screen.';
  readonly errorBidExpired = 'The offer expired. Choose another one or wait for new ones.';
  readonly errorBidNotFound = 'That offer no longer exists.';
  readonly errorOfferNotAvailable = 'That offer is no longer available.';
  readonly errorDriverNotAvailable = 'That driver is no longer available.';
  readonly errorDriverNotEligible = 'This request is no longer available to you.';
  readonly errorActiveTripExists = 'You already have a trip in progress.';
  readonly errorIllegalTransition = 'That action is not allowed now.';
  readonly errorNotYourTrip = 'This trip is not yours.';
  readonly errorTripNotFound = "We can't find the trip.";
  readonly errorRatingExists = "You've already rated this trip.";
  readonly errorRatingNotAllowed = 'This trip cannot be rated.';
  readonly errorShareNotAvailable = 'Trip sharing is not available right now.';
  readonly errorDriverNotVerified = 'Your driver account is not approved yet.';
  readonly errorDriverOnActiveTrip = 'End your active trip before you go online.';
  readonly errorVehicleRequired = 'Add an active vehicle to operate.';
  readonly errorLocationRequired = 'Activate location permission to connect.';
  readonly errorVehicleNotFound = 'We did not find that vehicle.';
  readonly errorPlacesDisabled = 'Location search is not available at this time.';
  readonly errorCircleUserNotFound = 'That number does not yet have Kovira.';
  readonly errorCircleSelf = "You can't add yourself.";
  readonly errorCircleExists = 'That person is already in your circle.';
  readonly errorOutsideServiceArea = "Kovira doesn't serve that pickup point yet. Choose one in Ica.";
  readonly errorDestinationTooFar = 'That destination is too far for a taxi trip.';

  readonly dialogCancelTripTitle = 'Cancel the trip?';
  /**
   * On a question about cancelling, a bare 'Cancel' could be taken as either answer, so the
   * refusing button says that the trip goes on. The finish and boarding dialogs ask something else
   * and can use 'Cancel' for the way out.
   */
  readonly dialogCancelTripRefuse = 'No, continue';
  readonly dialogCancelTripConfirm = 'Yes, cancel';
  readonly dialogCompleteTripTitle = 'Finish the trip?';
  readonly dialogCompleteTripRefuse = 'Cancel';
  readonly dialogCompleteTripConfirm = 'End trip';
  readonly dialogBoardPassengerTitle = 'Is the passenger already on board?';
  readonly dialogBoardPassengerText = 'Confirm only when the passenger is inside the taxi.';
  readonly dialogBoardPassengerRefuse = 'Cancel';
  readonly dialogBoardPassengerConfirm = "Yes, it's on board";

  readonly verificationTagVerified = 'Verified driver';
  readonly verificationTagPending = 'Pending verification';
  readonly ratingBadgeNew = 'New';
  readonly priceStepperDecrease = 'Lower the price';
  readonly priceStepperIncrease = 'Raise the price';
  readonly textFieldShowText = 'Show';
  readonly textFieldHideText = 'Hide';

  readonly shellTabHome = 'Home';
  readonly shellTabTrips = 'Trips';
  readonly shellTabCompanies = 'Companies';
  readonly shellTabAccount = 'Account';
  readonly shellModeRider = 'Passenger';
  readonly shellModeDriver = 'Driver';
  readonly shellReturn = 'Return';
  readonly shellActiveTripDegraded = 'Location interrupted · return to the trip';
  readonly shellActiveTripDriver = 'Tap to return to the current trip';
  readonly shellActiveTripRider = 'Tap to return to your trip';
  readonly shellDriverDegraded = 'Discontinued location';
  readonly shellDriverOnline = 'Driver online';
  readonly shellDriverSettings = 'Settings';
  readonly shellDriverDisconnect = 'disconnect';
  readonly shellNotFoundTitle = "We can't find this page";
  readonly shellNotFoundBody = 'The address you opened does not exist in Kovira.';
  readonly shellNotFoundHome = 'Go to the start';
  readonly riderRestoringTitle = 'Recovering your trip';
  readonly riderRestoringText = 'We are checking to see if you have a trip in progress.';
  readonly riderRestoreFailedTitle = 'We could not verify your trip';
  readonly riderRestoreFailedText = 'Check your connection and try again before ordering another taxi.';
  readonly requestPickupCurrent = 'Your current location';
  readonly requestNoGps = 'Without GPS: set your pick-up point below to order the taxi.';
  readonly requestOpenSettings = 'Open settings';
  readonly centerOnMyLocation = 'Focus on my location';
  readonly requestPositionFailed = "We couldn't get your location.";
  readonly requestPickupLocating = 'Searching for your location…';
  readonly requestPickupNotSet = 'Confirm the point on the map';
  readonly requestPickupLabel = 'I pick up';
  readonly requestPickupAdjust = 'Adjust';
  readonly requestDestinationHint = 'Where are you going?';
  readonly requestFavoritesHeading = 'fast travel';
  readonly requestRecentsHeading = 'Recent';
  readonly requestPopularHeading = 'Popular in Ica';
  readonly requestMoveMap = 'Move the map and confirm your destination';
  readonly requestDestinationOnMap = 'Choose destination on the map';
  readonly requestDestinationPickerTitle = 'Choose on the map';
  readonly requestDestinationPickerConfirm = 'Confirm destination';
  readonly pickerSearchHint = 'Search an address';
  readonly requestUnnamedPoint = 'Point on the map';
  readonly requestSetPickup = 'Set my pick up point';
  readonly requestPickupPickerConfirm = 'Confirm pickup';
  readonly requestSummaryPickup = 'We pick you up at';
  readonly requestSummaryChange = 'Change';
  readonly requestFareTitle = 'Reference';
  readonly requestFareNote = 'It is a guide, not a fee.';
  readonly requestSwitchOn = 'Let the taxi driver propose the price';
  readonly requestSwitchOff = 'How much do you offer?';
  readonly requestDriversPropose = "You don't put a price; The taxi drivers offer you theirs and you choose.";
  /**
   * The range is fixed text and is not worked out from a route, unlike requestFareRange, which
   * prints the two amounts it is given. If the suggestion changes, both numbers are edited here.
   */
  readonly requestStepperCaption = 'Suggested for Ica: S/ 7 to 9';
  readonly requestPaymentTitle = 'Direct payment to the taxi driver';
  readonly requestPaymentCash = 'Cash';
  readonly requestOrder = 'Order taxi';
  readonly requestPickupMissing = 'Confirm your pick-up point on the map to order the taxi';
  readonly pickerClose = 'Close';
  /**
   * Puts requestFareTitle before the two amounts: low 7 and high 9 give 'Reference · S/ 7–9'.
   * Their order is not checked, so the caller passes the smaller one first, and equal amounts
   * still print as a range, such as 'S/ 8–8'.
   */
  requestFareRange(low: number, high: number): string {
    return `${this.requestFareTitle} · S/ ${low}–${high}`;
  }
  /**
   * The distance arrives as text, already rounded by the caller, while the minutes are printed as
   * the number stands. For '3.2' and 11 the result is '3.2 km · ~11 min · It is a guide, not a
   * fee.', where the full stop comes from requestFareNote.
   */
  requestFareDetails(km: string, minutes: number): string {
    return `${km} km · ~${minutes} min · ${this.requestFareNote}`;
  }
  /**
   * Extends requestOrder, so rewording that field changes this label too: 8 gives 'Order taxi · S/
   * 8'. The number is printed in its shortest form, so 8.5 reads 'S/ 8.5' and not 'S/ 8.50'.
   */
  requestOrderWithPrice(price: number): string {
    return `${this.requestOrder} · S/ ${price}`;
  }

  readonly regateoSearchingDrivers = 'Looking for drivers…';
  readonly regateoTitle = 'Driver offers';
  readonly regateoEmptyTitle = 'There are no offers yet';
  readonly regateoEmptyNoDrivers = 'Wait a few seconds. Drivers can accept your price or propose another.';
  /**
   * 'They' has no noun in this sentence, so it reads properly only beside wording that has already
   * mentioned the drivers. regateoEmptyNoDrivers names them itself and can stand alone.
   */
  readonly regateoEmptyDriversNear = 'They can accept your price or propose another one.';
  readonly regateoAllLapsed = 'Offers expired. Keep looking or raise your price.';
  readonly regateoStillSearching = 'We are still looking for more drivers…';
  readonly cancelTrip = 'Cancel trip';
  readonly regateoDriverUnnamed = 'Driver';
  readonly regateoLapsed = 'Overdue';
  readonly trackingDriverUnnamed = 'Your driver';
  readonly trackingLivePill = 'live location';
  readonly trackingStatusArrived = 'Your taxi arrived!';
  readonly trackingStatusOnBoard = 'On trip';
  readonly trackingStatusOnTheWay = 'Your taxi is on the way';
  readonly trackingEtaUnknown = 'Calculating arrival time…';
  readonly trackingStepWay = 'Path';
  readonly trackingStepArrived = 'Arrive';
  readonly trackingStepOnBoard = 'Aboard';
  readonly trackingStepDone = 'Term';
  readonly trackingPlateBanner = 'Check the license plate before boarding';
  readonly trackingVehicleUnknown = 'Vehicle to be confirmed';
  readonly trackingPlateLabel = 'PLATE';
  readonly trackingPlateUnknown = 'Check the plate with the driver';
  readonly agreedPrice = 'Agreed price';
  readonly trackingContact = 'Contact';
  readonly trackingShare = 'Share ride';
  readonly trackingHelp = 'Aid';
  readonly trackingPhoneCannotOpen = "We couldn't open the phone";
  readonly trackingNoPhone = 'Phone not available';
  readonly trackingNoShareCode = 'We could not generate the link. Try again.';
  readonly trackingShareText = 'Your contact will see your taxi live. Share the link or tell him this code.';
  readonly trackingShareWhatsApp = 'Share on WhatsApp';
  readonly trackingHelpNoContactTitle = 'Save a trusted contact';
  readonly trackingHelpNoContactText = 'To use Help, first save who to notify (in your account).';
  readonly trackingHelpNoContactClose = 'Close';
  readonly trackingHelpSent = 'We notify your trusted contact.';
  /**
   * States that the trip is already shared, which holds only if sharing succeeded before the
   * messenger was tried. Shown after a failed share it would be a false assurance, so that case
   * needs trackingNoShareCode instead. trackingHelpNoDigits depends on the same order.
   */
  readonly trackingHelpMessengerFailed =
    "We couldn't open WhatsApp. Call your contact — your trip is already shared.";
  readonly trackingHelpNoDigits = "Check your contact's phone number. Your trip was shared the same.";
  readonly ratingTagPuntual = 'Punctual';
  readonly ratingTagAmable = 'Gentle';
  readonly ratingTagManejoSeguro = 'Safe handling';
  readonly ratingTagAutoLimpio = 'clean car';
  readonly ratingTagBuenaMusica = 'good music';
  readonly ratingTagRespetuoso = 'Respectful';
  readonly ratingTagBuenTrato = 'Good deal';
  readonly ratingTagBuenPunto = 'Good meeting point';
  readonly ratingSheetTitle = 'How was your trip?';
  /**
   * A prefix and not a whole sentence: a name can follow at once, so 'Rate ' and 'Ana' give 'Rate
   * Ana'. Without the trailing space the two would touch. ratingRatePassenger needs no name and is
   * complete as it stands.
   */
  readonly ratingRateDriverPrefix = 'Rate ';
  readonly ratingRatePassenger = 'Rate your passenger';
  readonly ratingSend = 'Send';
  readonly ratingNotNow = 'Not now';
  readonly ratingButton = 'Qualify';
  readonly ratingThanks = 'Thank you for your rating!';
  readonly resultCompletedTitle = 'Trip finished';
  readonly resultCompletedText = 'Thank you for traveling with us.';
  readonly resultCancelledTitle = 'Trip canceled';
  readonly resultCancelledText = 'No payment was made.';
  readonly resultNoDriverTitle = "We can't find a driver";
  readonly resultNoDriverText = 'You can raise your offer and try again.';
  readonly resultOrderAnother = 'Order another taxi';
  readonly resultTryAgain = 'try again';
  regateoOwnOffer(price: number): string {
    return `Your offer: S/ ${price} · accept or raise the price`;
  }
  /**
   * The two forms are the same because 'active' does not change with the count in English: 1 gives
   * '1 active' and 3 gives '3 active', whichever form is picked.
   */
  regateoLiveCount(n: number): string {
    return plural(this.localeName, n, { one: `${n} active`, other: `${n} active` });
  }
  /**
   * No plural is needed, since 'min' reads the same for 1 and for 12. Zero has no wording of its
   * own: 0 gives 'Arrives in ~0 min'. trackingEtaUnknown is the text for a time that is not known
   * yet.
   */
  arrivesInMinutes(m: number): string {
    return `Arrives in ~${m} min`;
  }
  regateoAccept(price: number): string {
    return `Accept · S/ ${price}`;
  }
  trackingMinutesToDestination(m: number): string {
    return `~${m} min to destination`;
  }
  trackingAcceptanceNotice(name: string, price: number): string {
    return `You accepted ${name} · S/ ${price}`;
  }
  /**
   * Carries both ways in: the link, and the code for someone who opens the app and types it. The
   * line break comes straight after the link, so no punctuation can be taken as part of the
   * address. The result is plain text with spaces, a newline and an arrow, so a caller that puts
   * it inside a URL has to encode it first. The app's name is a parameter here, while many fixed
   * texts in this class spell it out.
   */
  trackingShareMessage(link: string, code: string, app: string): string {
    return `I'm riding with ${app}. Follow my trip live here: ${link}\nOr open ${app} → View shared trip → code: ${code}`;
  }
  /**
   * The link stands last with no full stop after it, because a messenger that detects addresses
   * might take the stop as part of it. Unlike trackingShareMessage it holds no code, so the link
   * is the contact's one way to the trip.
   */
  trackingHelpAlarm(link: string, app: string): string {
    return `🆘 I want you to know where I am. I'm going in a taxi from ${app}. Follow my journey live: ${link}`;
  }

  readonly driverRecoveringTitle = 'Recovering your trip';
  readonly driverRecoveringText = 'We are checking to see if you have a service in progress.';
  readonly driverRecoveryFailedTitle = "We couldn't recover your trip";
  readonly driverRecoveryFailedText = 'Please check your connection and try again to continue safely.';
  readonly driverVerifyInReview = 'Your certificate is being reviewed.';
  readonly driverVerifyYourself = 'Verify yourself to receive more trips';
  readonly driverVerifyButton = 'Check my license';
  readonly driverVerifyRequested =
    'We ask for verification of your permit. We will notify you when you are verified.';
  readonly driverOfflineTitle = 'Connect to receive trips';
  /**
   * Ties the sharing of location to being online; driverLocationSheetText repeats that condition.
   * Both tell the driver what happens to the position, so they have to change together with that
   * behaviour.
   */
  readonly driverOfflineText = "While you're online, we share your location to show you nearby passengers.";
  readonly driverOpenAppSettings = 'Open app settings';
  readonly driverConnect = 'connect';
  readonly driverLocationSheetTitle = 'Share your location';
  readonly driverLocationSheetText =
    "While you're online, we use your location to show you nearby requests. You can disconnect whenever you want.";
  readonly driverAllowLocation = 'Allow location';
  readonly driverRequestsHeader = 'Requests near you';
  readonly driverNoNetworkTitle = 'Offline';
  readonly driverNoNetworkText = 'Check your internet. Retrying alone...';
  readonly driverSearchingTitle = 'Looking for passengers nearby';
  readonly driverSearchingText =
    "There are no requests for now. Stay online and we'll let you know as soon as one arrives.";
  readonly driverDestinationLabel = 'Destination';
  readonly driverOfferPriceLabel = 'OFFERS';
  readonly driverOfferNoPrice = 'Propose your price';
  readonly driverOfferReply = 'Reply';
  readonly driverOfferSheetTitle = 'New request';
  readonly driverPassengerOffers = 'The passenger offers';
  readonly driverYourPrice = 'Your price';
  /**
   * The four hints cover a request without a price and the three ways the driver's price can
   * compare with the offer. Against an offer of S/ 8, a price of 10 fits driverHintHigher, 7 fits
   * driverHintLower and 8 fits driverHintEqual. None takes an amount, so the comparison is the
   * caller's work.
   */
  readonly driverHintNoPrice = 'The passenger did not put a price. Propose yours.';
  readonly driverHintHigher = 'You are counteroffering';
  readonly driverHintLower = 'Below what was offered';
  readonly driverHintEqual = 'You accept his price';
  readonly driverBidSentTitle = 'Offer sent';
  readonly driverChangePrice = 'Change price';
  readonly driverCancelOffer = 'Cancel offer';
  /**
   * The same trip stages are worded three times: headlines for the driver's current task, step
   * texts in the driver's own voice, and short stepper labels. Some values coincide, such as 'I
   * arrived' in driverStepArrived and driverStepperArrived, but they are separate members and can
   * be reworded one at a time.
   */
  readonly driverHeadlinePickUp = 'Pick up the passenger';
  readonly driverHeadlineArrived = 'Let him know you arrived';
  readonly driverHeadlineOnBoard = 'Passenger on board';
  readonly driverHeadlineOther = 'The trip ends';
  readonly driverStepOnMyWay = "I'm on my way";
  readonly driverStepArrived = 'I arrived';
  readonly driverStepBoard = 'Passenger on board';
  readonly driverStepComplete = 'End trip';
  readonly driverStepperGo = 'Go';
  readonly driverStepperArrived = 'I arrived';
  readonly driverStepperOnBoard = 'Aboard';
  readonly driverStepperDone = 'I finished';
  readonly driverDestinationBoxLabel = 'DESTINATION';
  readonly driverAgreedLabel = 'AGREED';
  readonly driverOpenInMaps = 'Open in maps';
  /**
   * Says that this trip has no destination to show, so trying again would not help.
   * driverMapsNotOpened is for the other failure, where the maps app itself did not open.
   */
  readonly driverDestinationNotOnMap = 'The destination is not available on the map for this trip.';
  readonly driverMapsNotOpened = "We couldn't open the maps app.";
  readonly driverBackToRequests = 'Back to requests';
  readonly driverCancelledByRider = 'The passenger canceled the trip';
  readonly driverCancelledByDriver = 'You canceled this trip';
  readonly driverCancelledBySystem = 'It was automatically canceled';
  /**
   * The cancelReason texts speak to the driver, so the passenger is a third person and 'You' is
   * the driver. The historyReason texts speak to the passenger: the same reason reads 'The
   * passenger changed his mind' here and 'You changed your mind' there. Swapping the sets would
   * blame the wrong side.
   */
  readonly cancelReasonRiderChangedMind = 'The passenger changed his mind';
  readonly cancelReasonDriverUnavailable = "You couldn't continue the trip";
  readonly cancelReasonNoShowRider = 'The passenger did not arrive at the pick-up point';
  readonly cancelReasonPriceDisagreement = 'The price was not agreed upon';
  readonly cancelReasonOther = 'another reason';
  readonly setupStep1Title = 'Your data';
  readonly setupStep1Subtitle = 'So that passengers know who is driving.';
  readonly setupStep2Title = 'Your vehicle';
  readonly setupStep2Subtitle = 'They will see it when choosing your offer.';
  readonly setupFullNameLabel = 'Full name';
  readonly setupFullNameHint = 'First and last name';
  readonly setupNameNoteFilled = 'This is the name that passengers will see.';
  readonly setupNameNoteBlank = 'Enter your name to continue.';
  readonly setupLicenceLabel = "Driver's license number (optional)";
  readonly setupLicenceNote = "It's optional now. Add it to complete your verification.";
  readonly setupPrivacyNote =
    'Your phone is now protected in Account. We will only show passengers the data necessary to recognize the driver and their vehicle.';
  readonly vehiclePlateLabel = 'Plate';
  readonly vehicleModelLabel = 'Model';
  readonly vehicleColourLabel = 'Color';
  readonly setupColourHint = 'Grey';
  readonly setupYearLabel = 'Year';
  readonly setupContinue = 'Continue';
  readonly setupStartReceiving = 'Start receiving trips';
  readonly setupBackToRider = 'Return to passenger';
  readonly setupRejectedTitle = 'Rejected review';
  readonly setupRejectedText =
    'Some of your documents could not be validated. Upload them again to continue.';
  readonly setupResend = 'Resend';
  readonly setupSuspendedTitle = 'Suspended account';
  readonly setupSuspendedText = 'Your driver account is suspended. Write to us if you think it is a mistake.';
  readonly driverProfileTitle = 'My driver profile';
  readonly driverProfileVehicles = 'My vehicles';
  readonly driverProfileAddVehicle = 'Add vehicle';
  readonly driverProfileDocuments = 'Documents';
  readonly driverProfileLicence = 'License';
  readonly driverProfileLicenceNotLoaded = 'Without loading';
  readonly driverProfileDriving = 'Driving';
  readonly driverProfileDriveThis = 'Handle this';
  readonly driverProfileRemove = 'Remove';
  readonly driverProfileRemoveQuestion = 'Remove this vehicle?';
  readonly driverProfileDialogCancel = 'Cancel';
  readonly driverProfileActiveChanged = 'Ready, now you drive this car';
  readonly driverProfileVehicleRemoved = 'Vehicle removed';
  readonly driverProfileVehicleAdded = 'Vehicle added';
  readonly driverProfileNewVehicle = 'New vehicle';
  readonly documentLicence = 'License';
  readonly documentVehicleRegistration = 'Vehicle registration card';
  readonly documentApproved = 'Approved';
  readonly documentRejected = 'Refused';
  readonly documentInReview = 'Under review';
  driverDistanceMetres(m: number): string {
    return `A ${m} m`;
  }
  /**
   * Takes text and not a number, so the caller decides the decimals: '1.2' gives '1.2 km away'.
   * The choice between metres and kilometres is also made before the call.
   */
  driverDistanceKm(km: string): string {
    return `${km} km away`;
  }
  driverOfferAccept(p: number): string {
    return `Accept · S/ ${p}`;
  }
  driverOfferBid(p: number): string {
    return `Offer · S/ ${p}`;
  }
  /**
   * Repeats the amount so the driver can check what was sent: 10 and 'Plaza' end in 'You offered
   * S/ 10 for Plaza.' driverBidWaiting is the wording without an amount, so no placeholder price
   * is ever needed.
   */
  driverBidWaitingWithPrice(p: number, dest: string): string {
    return `Waiting for the passenger to choose… You offered S/ ${p} for ${dest}.`;
  }
  driverBidWaiting(dest: string): string {
    return `Waiting for the passenger to choose your offer for ${dest}.`;
  }
  /**
   * The total of 2 is fixed and matches the two step titles above, so a third step means changing
   * it here. n counts from 1 and is not checked: 1 gives 'Become a driver · Step 1 of 2'.
   */
  setupEyebrow(n: number): string {
    return `Become a driver · Step ${n} of 2`;
  }

  readonly accountTitle = 'Account';
  readonly accountEditProfile = 'Edit profile';
  readonly accountPhotoSheetTitle = 'profile photo';
  readonly accountChangePhoto = 'Change photo';
  readonly accountRemovePhoto = 'Remove photo';
  readonly accountCancel = 'Cancel';
  readonly accountPhotoUpdated = 'Updated photo';
  readonly accountPhotoDeleted = 'Deleted photo';
  readonly accountNoRatings = 'Still no qualifications';
  readonly accountNameLabel = 'Name';
  readonly accountSave = 'Keep';
  readonly accountProfileUpdated = 'Updated profile';
  readonly accountProfilesLabel = 'my profile';
  readonly accountEditProfileSubtitle = 'Name, telephone and email';
  readonly accountDriverProfile = 'My driver profile';
  readonly accountDriverRejected = 'Verification rejected';
  readonly accountDriverSuspended = 'Suspended account';
  readonly accountDriverPending = 'Pending verification';
  readonly accountBecomeDriver = 'I want to drive';
  readonly accountBecomeDriverSubtitle = 'Receive passengers and generate income';
  readonly accountTaxiPrefLabel = 'Taxis you want to see';
  readonly accountTaxiPrefCompany = 'Taxi companies';
  readonly accountTaxiPrefIndependent = 'Independent drivers';
  readonly accountTaxiPrefBoth = 'Both';
  readonly accountFavoritesLabel = 'Favorite places';
  readonly accountFavoritesLine = 'Up to 3 to request trips faster';
  readonly accountRemoveFavorite = 'Remove';
  readonly accountAddPlace = 'Add place';
  readonly accountPlaceSearchHint = 'Find a place in Ica';
  readonly accountPlaceLabelTitle = 'Place name';
  readonly accountPlaceLabelHint = 'Home, Work, Gym…';
  readonly accountTrustedContact = 'Trusted contact';
  readonly accountTrustedContactLine = 'Who to notify when you tap Help during a trip.';
  readonly accountNoContact = 'No contact saved';
  readonly accountContactPhoneLabel = 'Telephone (WhatsApp)';
  readonly accountRemoveContact = 'Remove contact';
  readonly accountInvalidContactPhone = 'Enter a valid phone number (numbers only).';
  readonly accountContactSaved = 'Saved contact.';
  readonly accountHelpLabel = 'Aid';
  readonly accountQuestions = 'Frequently asked questions';
  readonly accountQuestionsSubtitle = 'How Kovira works';
  /**
   * A plain literal, not read from the build at run time, so a new number shows up only once this
   * string is edited.
   */
  readonly accountVersion = 'Version 1.0.43';
  readonly accountModeLabel = 'How to use';
  readonly accountRiderMode = 'Order taxi';
  readonly accountRiderModeSubtitle = 'Use Kovira as a passenger';
  readonly accountDriverMode = 'Handle with Kovira';
  readonly accountDriverModeSubtitle = 'Connect and receive passengers';
  readonly accountSignOut = 'Sign out';
  readonly accountSignOutTitle = 'Sign out?';
  readonly accountSignOutLine = 'You will have to log in again to order or drive.';
  /**
   * Questions and answers are paired by the number in their names, so moving or replacing one
   * means doing the same to its partner.
   */
  readonly helpQuestion1 = 'How do I order a taxi?';
  readonly helpAnswer1 =
    'Type your destination or choose it on the map, decide the price (or let the taxi driver suggest it) and tap Request a taxi.';
  readonly helpQuestion2 = 'Who sets the price?';
  readonly helpAnswer2 =
    'You can offer your price or let the taxi drivers propose theirs. You choose the offer that best suits you.';
  readonly helpQuestion3 = 'How do I pay for the trip?';
  readonly helpAnswer3 =
    'You pay the taxi driver directly in cash, Yape or Plin. Kovira does not charge for the trip.';
  readonly helpQuestion4 = "How do I know it's safe?";
  readonly helpAnswer4 =
    "Before getting on, check that the car's license plate matches the one you see in the app, next to the driver's name.";
  readonly helpQuestion5 = 'Can I cancel a trip?';
  readonly helpAnswer5 =
    'Yes. You can cancel while looking for a driver or before getting on, without any charge.';
  readonly helpQuestion6 = 'How do I drive with Kovira?';
  /**
   * Quotes accountBecomeDriver word for word. If that label is reworded, the quoted words here
   * have to follow, or the reader will look for an entry that is not there.
   */
  readonly helpAnswer6 =
    'In Account, tap “I want to drive”, complete your profile and your vehicle, send your documents and wait for verification.';
  /**
   * Compares with 1 directly instead of calling plural, which is enough for English whole numbers:
   * 1 gives '1 review', while 0 and 12 give '0 reviews' and '12 reviews'.
   */
  accountReviews(n: number): string {
    return n === 1 ? '1 review' : `${n} reviews`;
  }

  readonly historyTitle = 'Your trips';
  readonly historyEmptyTitle = "You don't have trips yet";
  readonly historyEmptyLine = 'When you order your first taxi, it will appear here.';
  readonly historyLoadErrorTitle = "We couldn't upload your trips";
  readonly historyLoadMoreFailed = 'Could not load more. Tap to retry.';
  readonly historyNoDestination = 'No fixed destination';
  readonly historyDetailTitle = 'Trip details';
  readonly historyFollowLive = 'Follow trip live';
  readonly historyFrom = 'From';
  readonly historyTo = 'Until';
  readonly historyRouteLabel = 'Route';
  readonly historyRouteLoading = 'Loading the route';
  readonly historyTimelineOrdered = 'You ordered the taxi';
  readonly historyTimelineAssigned = 'Assigned driver';
  readonly historyPayWord = 'Pay';
  readonly historyCancelledByDriver = 'The driver canceled';
  /**
   * Holds the bare word, with no colon or space, so the caller adds whatever separates it from the
   * reason. ratingRateDriverPrefix differs in bringing its own space.
   */
  readonly historyReasonPrefix = 'Reason';
  readonly historyStateCompleted = 'Finished';
  readonly historyStateCancelled = 'Canceled';
  readonly historyStateNoDriver = 'Without driver';
  readonly historyStateInProgress = 'In progress';
  readonly historyPaymentYape = 'Yape';
  readonly historyPaymentPlin = 'Plin';
  readonly historyReasonRiderChangedMind = 'You changed your mind';
  readonly historyReasonDriverUnavailable = 'The driver was not available';
  readonly historyReasonNoShowRider = "They didn't find you at the point";
  readonly historyReasonTooLongWait = 'The wait was very long';
  readonly companiesTitle = 'taxi companies';
  readonly companiesSubtitle = 'Ica taxi directory';
  readonly companiesLoadErrorTitle = 'We could not load the companies';
  readonly companiesEmptyTitle = 'There are no companies yet';
  readonly companiesEmptyLine = 'Soon you will see the Ica taxi companies here.';
  readonly companiesAdLabel = 'ADVERTISING';
  readonly companiesAdTitle = 'Looking for more in Ica?';
  /**
   * The advertiser is named in this text, while the address the card opens is brenmoroUrl in
   * company-links.ts. Changing the advertiser means changing both.
   */
  readonly companiesAdBody =
    'Are you looking for services in Ica? Find technicians, fitters and more in Brenmoro.';
  /**
   * useLinkLaunch shows this one text for three outcomes: no link at all, a launcher that reports
   * it opened nothing, and a launcher that throws. It therefore names no cause. A stored address
   * with a blank inside is an example of the first, since httpUri gives undefined for it.
   */
  readonly companiesLinkFailed = "We couldn't open the link";
  readonly companiesCompanyTitle = 'taxi company';
  readonly companiesAttentionIca = 'Attention in Ica';
  readonly companiesVerified = 'Verified company';
  readonly companiesDefaultDescription = 'Local company available in the Kovira directory.';
  readonly companiesCall = 'Call';
  readonly companiesWhatsApp = 'WhatsApp';
  readonly companiesMoreInfo = 'More information';
  readonly companiesWebPage = 'Web page';
  readonly companiesFacebook = 'Facebook';
  readonly companiesInstagram = 'instagram';
  readonly companiesUnderReviewTitle = 'Information under review';
  readonly companiesUnderReviewLine =
    'This company has not yet published contact channels. You can order a taxi and compare the available offers.';
  readonly companiesOrderTaxi = 'order a taxi';
  /**
   * Uses the same test as accountReviews: 1 gives '1 affiliated driver' and any other number takes
   * the plural, so 0 reads '0 affiliated drivers'.
   */
  companiesAffiliatedDrivers(n: number): string {
    return n === 1 ? '1 affiliated driver' : `${n} affiliated drivers`;
  }

  readonly circleLabel = 'circle of trust';
  readonly circleLine = 'Who can see your trips live, and who you follow.';
  /**
   * The circle has two directions that are easy to swap: the watching texts are about people the
   * user follows, the watchers texts about people who follow the user.
   */
  readonly circleWatchingTitle = 'People I follow';
  readonly circleWatchingEmpty = "You don't follow anyone yet.";
  readonly circleWatchersTitle = 'who follows me';
  readonly circleWatchersEmpty = 'Nobody follows you yet.';
  readonly circleLoadError = "We couldn't load your circle.";
  readonly circleOnTrip = 'On trip · see';
  readonly circleNoTrip = 'No trip now';
  readonly circleRemove = 'Remove';
  readonly circleAdd = 'Add person';
  readonly circleAddText =
    'Enter your phone. If you already use Kovira, you will be able to see your trips live.';
  readonly circleEmptyPhone = 'Enter a phone number.';
  readonly circleAdded = 'Ready. If he uses the app, he will appear in your circle.';
  readonly circleRemoved = 'Removed from your circle.';
  readonly sharedTripTitle = 'Shared ride';
  readonly sharedTripOffline = 'Offline. Retrying…';
  /**
   * Distinct from the two texts after it: here the person has no trip at the moment,
   * sharedTripEnded is for a trip that is over, and sharedTripInvalidCode is for a code that does
   * not lead to a trip.
   */
  readonly sharedTripNoActiveTrip = 'This person does not have an active trip now.';
  readonly sharedTripEnded = 'The trip is over. Location sharing is no longer possible.';
  readonly sharedTripInvalidCode = 'Invalid or expired code.';
  /**
   * Written for an onlooker, hence 'The taxi' where the passenger's own tracking texts say 'Your
   * taxi'. Reusing those here would tell the wrong person that a taxi is coming for them.
   */
  readonly sharedTripOnTheWay = 'The taxi is on its way';
  readonly sharedTripArrived = 'The taxi arrived at the pick-up point';
  readonly sharedTripOnBoard = 'On trip';
  readonly sharedTripWaitingLocation = 'Waiting for the taxi location…';
  readonly sharedTripEntryTitle = 'View shared ride';
  readonly sharedTripEntrySubtitle = 'Enter the code they shared with you';
  /**
   * The length is part of the wording. trackingShareMessage inserts a code of whatever length it
   * receives, so a change in code length has to be made here by hand.
   */
  readonly sharedTripCodeHint = '8 character code';
  readonly sharedTripSeeTrip = 'See trip';
}
