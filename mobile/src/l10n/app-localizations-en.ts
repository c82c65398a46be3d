/*
 * Supplies the app's English wording. Fixed texts are instance fields, and texts that carry a
 * price, count, distance, name or link are methods that put the values into a template when
 * called. Some methods reuse other fields or localeName through this, so they must be called on
 * the instance. Values go in exactly as received: rounding, choosing units and checking ranges are
 * left to the caller. Several texts quote a button or tab defined elsewhere in the class, and
 * those pairs have to be edited together.
 */
import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

/**
 * The implements clause makes the compiler check this class against the shared contract, so a
 * required text that is removed or renamed here is a type error rather than a blank on screen. It
 * cannot check the wording itself, such as two texts swapped between fields.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Kept as the literal 'en' rather than a general string; the counting methods hand it to plural
   * as the language to choose by.
   */
  readonly localeName = 'en' as const;

  readonly retry = 'Retry';

  readonly continueWithGoogle = 'Continue with Google';
  readonly googleSoon = 'Coming soon';

  readonly loginTagline = 'Taxi rides in Ica';
  readonly loginDescription =
    'Order a taxi, agree on the price and check the license plate before you get in.';
  readonly loginTitleSignIn = 'Sign in to ride or drive';
  readonly loginSubtitleSignIn = 'Use your phone number or email.';
  readonly loginTitleRegister = 'Create your account';
  readonly loginSubtitleRegister = 'It only takes a minute.';
  readonly loginMethodPhone = 'Phone';
  readonly loginMethodEmail = 'Email';
  readonly loginNameLabel = 'Your name';
  readonly loginNameHint = 'First and last name';
  readonly loginPhoneHint = '987 654 321';
  readonly loginEmailHint = 'youremail@example.com';
  readonly loginPasswordLabel = 'Password';
  /**
   * Eight dots are only a picture of a hidden password. The minimum length is stated separately,
   * as 6, in fieldPasswordTooShort.
   */
  readonly loginPasswordHint = '••••••••';
  readonly loginSubmitSignIn = 'Sign in';
  readonly loginSubmitRegister = 'Create account';
  readonly loginDivider = 'or';
  /**
   * The trailing space belongs to the text. The question and its link are separate fields, and set
   * side by side they read "Don't have an account? Create one"; trimmed, the two would run
   * together.
   */
  readonly loginToggleQuestionSignIn = "Don't have an account? ";
  readonly loginToggleLinkSignIn = 'Create one';
  readonly loginToggleQuestionRegister = 'Already have an account? ';
  readonly loginToggleLinkRegister = 'Sign in';
  readonly fieldRequired = 'Fill in this field';
  readonly fieldInvalidEmail = 'Enter a valid email';
  /**
   * The 6 is part of the wording, so a change to the password rule needs an edit here too.
   */
  readonly fieldPasswordTooShort = 'At least 6 characters';

  /**
   * The capitals are typed into the text, as they are in the other small headings such as PLATE
   * and AGREED, so changing the case means editing the string.
   */
  readonly onboardingOverline = 'PREFERENCE';
  readonly onboardingQuestion = 'Which taxis do you want to see?';
  /**
   * Points to the Account tab by its visible name, which is set in shellTabAccount.
   */
  readonly onboardingHint = 'You can change this later in Account.';
  readonly onboardingCompanyTitle = 'Taxi companies';
  readonly onboardingCompanyDescription = 'Taxis affiliated with a local company.';
  readonly onboardingIndependentTitle = 'Independent drivers';
  readonly onboardingIndependentDescription = 'Drivers who work for themselves.';
  readonly onboardingBothTitle = 'Both';
  readonly onboardingBothDescription = 'The widest choice in Ica.';
  readonly onboardingBothTag = 'Recommended';
  /**
   * Repeats the title of the Both option word for word; if onboardingBothTitle changes, this
   * sentence has to follow.
   */
  readonly onboardingInfo = 'Choosing Both gives you more taxi options in Ica.';
  readonly onboardingContinue = 'Continue';

  /**
   * Both forms are built before plural picks one by language and number. With 1 the singular form
   * reads "1 nearby driver", and with 3 the other form reads "3 nearby drivers".
   */
  driversNearby(n: number): string {
    return plural(this.localeName, n, { one: `${n} nearby driver`, other: `${n} nearby drivers` });
  }

  readonly errorGeneric = 'Something went wrong. Try again.';
  /**
   * Stands apart from the timeout text below: this one says there is no connection, that one says
   * the connection is too slow.
   */
  readonly errorNetwork = 'No connection. Check your internet and try again.';
  readonly errorRequestTimeout = 'The connection is too slow. Check your internet and try again.';
  readonly errorServiceUnavailable = 'The service is restarting. Try again in a moment.';
  readonly errorRateLimited = 'Too many attempts. Wait a moment and try again.';
  /**
   * Leaves open which part was wrong, so the message does not reveal whether an account exists for
   * that phone or email.
   */
  readonly errorInvalidCredentials = 'Incorrect phone/email or password.';
  readonly errorPhoneTaken = 'That phone number is already registered.';
  readonly errorEmailTaken = 'That email is already registered.';
  readonly errorPlateTaken = 'That plate is already registered.';
  /**
   * Names no field, unlike the phone, email and plate messages above it, so it suits a clash where
   * the repeated detail is not known.
   */
  readonly errorConflict = 'That information is already registered. Try again.';
  readonly errorSessionExpired = 'Your session expired. Please sign in again.';
  readonly errorGoogleTokenInvalid = 'We were unable to validate your Google account.';
  readonly errorGoogleLoginDisabled = 'Google sign-in is not available right now.';
  readonly errorValidation = 'Check your details and try again.';
  readonly errorAvatarInvalid = 'That image is not valid. Use another (JPG or PNG).';
  /**
   * Says that the screen has already been updated, so it is true only where the trip's state has
   * been refreshed by the time it appears.
   */
  readonly errorStateConflict = "The trip's status changed. We've updated the screen.";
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
  readonly errorVehicleRequired = 'Add an active vehicle to start driving.';
  readonly errorLocationRequired = 'Allow location access to go online.';
  readonly errorVehicleNotFound = "We couldn't find that vehicle.";
  readonly errorPlacesDisabled = "Place search isn't available right now.";
  readonly errorCircleUserNotFound = "That number isn't on Kovira yet.";
  readonly errorCircleSelf = "You can't add yourself.";
  readonly errorCircleExists = 'That person is already in your circle.';
  /**
   * The service area and the app's name are written into the sentence, so a new city or a new name
   * means editing it here.
   */
  readonly errorOutsideServiceArea = "Kovira doesn't serve that pickup point yet. Choose one in Ica.";
  readonly errorDestinationTooFar = 'That destination is too far for a taxi trip.';

  readonly dialogCancelTripTitle = 'Cancel the trip?';
  /**
   * Avoids the word "Cancel" for the refusing button, because under the question "Cancel the
   * trip?" it could be taken as agreeing.
   */
  readonly dialogCancelTripRefuse = 'No, keep it';
  readonly dialogCancelTripConfirm = 'Yes, cancel';
  readonly dialogCompleteTripTitle = 'End the trip?';
  /**
   * Here "Cancel" can safely mean leaving the dialog, since the question is about ending the trip,
   * not canceling it.
   */
  readonly dialogCompleteTripRefuse = 'Cancel';
  readonly dialogCompleteTripConfirm = 'End trip';
  readonly dialogBoardPassengerTitle = 'Is the passenger already on board?';
  readonly dialogBoardPassengerText = 'Confirm only when the passenger is inside the taxi.';
  readonly dialogBoardPassengerRefuse = 'Cancel';
  readonly dialogBoardPassengerConfirm = 'Yes, on board';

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
  /**
   * This tab name is quoted in other texts, among them onboardingHint, trackingHelpNoContactText,
   * setupPrivacyNote and helpAnswer6. Renaming the tab here alone would send people to a place
   * they cannot find.
   */
  readonly shellTabAccount = 'Account';
  readonly shellModeRider = 'Passenger';
  readonly shellModeDriver = 'Driver';
  readonly shellReturn = 'Return';
  readonly shellActiveTripDegraded = 'Location interrupted · go back to the trip';
  readonly shellActiveTripDriver = 'Tap to return to the current trip';
  readonly shellActiveTripRider = 'Tap to return to your trip';
  readonly shellDriverDegraded = 'Location interrupted';
  readonly shellDriverOnline = 'Driver online';
  readonly shellDriverSettings = 'Settings';
  readonly shellDriverDisconnect = 'Go offline';
  readonly shellNotFoundTitle = "We can't find this page";
  readonly shellNotFoundBody = "The address you opened doesn't exist on Kovira.";
  readonly shellNotFoundHome = 'Go to Home';
  readonly riderRestoringTitle = 'Recovering your trip';
  readonly riderRestoringText = 'We are checking to see if you have a trip in progress.';
  readonly riderRestoreFailedTitle = "We couldn't check your trip";
  readonly riderRestoreFailedText = 'Check your connection and try again before ordering another taxi.';
  readonly requestPickupCurrent = 'Your current location';
  /**
   * The word "below" depends on the layout: it holds while the pickup control sits under this
   * message.
   */
  readonly requestNoGps = 'No GPS: set your pickup point below to order a taxi.';
  readonly requestOpenSettings = 'Open settings';
  readonly centerOnMyLocation = 'Center on my location';
  readonly requestPositionFailed = "We couldn't get your location.";
  readonly requestPickupLocating = 'Finding your location…';
  readonly requestPickupNotSet = 'Confirm the point on the map';
  readonly requestPickupLabel = 'Pickup';
  readonly requestPickupAdjust = 'Adjust';
  readonly requestDestinationHint = 'Where are you going?';
  readonly requestFavoritesHeading = 'Quick trips';
  readonly requestRecentsHeading = 'Recent';
  readonly requestPopularHeading = 'Popular in Ica';
  readonly requestMoveMap = 'Move the map and confirm your destination';
  readonly requestDestinationOnMap = 'Choose the destination on the map';
  readonly requestDestinationPickerTitle = 'Choose on the map';
  readonly requestDestinationPickerConfirm = 'Confirm destination';
  readonly pickerSearchHint = 'Search for an address';
  readonly requestUnnamedPoint = 'Point on the map';
  readonly requestSetPickup = 'Set my pickup point';
  readonly requestPickupPickerConfirm = 'Confirm pickup';
  readonly requestSummaryPickup = "We'll pick you up at";
  readonly requestSummaryChange = 'Change';
  /**
   * Also the opening words of requestFareRange, so an edit here changes that line as well.
   */
  readonly requestFareTitle = 'Typical price';
  /**
   * Closes the line built by requestFareDetails, which is why it starts in lower case and has no
   * full stop.
   */
  readonly requestFareNote = 'a guide, not a charge';
  readonly requestSwitchOn = 'Let drivers propose the price';
  readonly requestSwitchOff = 'How much will you offer?';
  readonly requestDriversPropose = "You don't set a price; drivers offer theirs and you choose.";
  /**
   * The range is fixed wording and does not follow the numbers given to requestFareRange, so the
   * two can differ on screen unless they are kept in step.
   */
  readonly requestStepperCaption = 'Suggested for Ica: S/ 7 to 9';
  readonly requestPaymentTitle = 'Pay the driver directly';
  readonly requestPaymentCash = 'Cash';
  /**
   * Also the first part of requestOrderWithPrice, and quoted in helpAnswer1 as the button to tap.
   * The same words in companiesOrderTaxi and accountRiderMode are separate fields and do not
   * follow an edit made here.
   */
  readonly requestOrder = 'Order a taxi';
  readonly requestPickupMissing = 'Confirm your pickup point on the map to order a taxi';
  readonly pickerClose = 'Close';
  /**
   * The lower price must come first, as the two are neither sorted nor compared: 7 and 9 give
   * "Typical price · S/ 7–9", and equal values give "7–7". Numbers appear as JavaScript writes
   * them, so 7.5 stays "7.5" and is not padded to "7.50".
   */
  requestFareRange(low: number, high: number): string {
    return `${this.requestFareTitle} · S/ ${low}–${high}`;
  }
  /**
   * The distance arrives as text already rounded by the caller, while the minutes are a plain
   * number: "3.2" and 11 give "3.2 km · ~11 min · a guide, not a charge".
   */
  requestFareDetails(km: string, minutes: number): string {
    return `${km} km · ~${minutes} min · ${this.requestFareNote}`;
  }
  /**
   * Adds the price to the plain order label, so 8 gives "Order a taxi · S/ 8". Without a price to
   * show, requestOrder is the label to use, since an undefined value would be printed as a word.
   */
  requestOrderWithPrice(price: number): string {
    return `${this.requestOrder} · S/ ${price}`;
  }

  readonly regateoSearchingDrivers = 'Looking for drivers…';
  readonly regateoTitle = 'Driver offers';
  readonly regateoEmptyTitle = 'No offers yet';
  readonly regateoEmptyNoDrivers = 'Wait a few seconds. Drivers can accept your price or propose another.';
  /**
   * Begins with "They", so it makes sense only beside text that has already mentioned the drivers;
   * the version above names them itself.
   */
  readonly regateoEmptyDriversNear = 'They can accept your price or propose another one.';
  readonly regateoAllLapsed = 'Offers expired. Keep looking or raise your price.';
  readonly regateoStillSearching = 'We are still looking for more drivers…';
  readonly cancelTrip = 'Cancel trip';
  readonly regateoDriverUnnamed = 'Driver';
  readonly regateoLapsed = 'Expired';
  readonly trackingDriverUnnamed = 'Your driver';
  readonly trackingLivePill = 'Live location';
  readonly trackingStatusArrived = 'Your taxi has arrived!';
  readonly trackingStatusOnBoard = 'Trip in progress';
  readonly trackingStatusOnTheWay = 'Your taxi is on the way';
  readonly trackingEtaUnknown = 'Calculating arrival time…';
  /**
   * Short words for the stages of a trip, beside the full status sentences above. The driver's
   * side has its own copies in the driverStepper fields, so the two can be worded differently.
   */
  readonly trackingStepWay = 'En route';
  readonly trackingStepArrived = 'Arrived';
  readonly trackingStepOnBoard = 'On board';
  readonly trackingStepDone = 'Done';
  readonly trackingPlateBanner = 'Check the license plate before you get in';
  readonly trackingVehicleUnknown = 'Vehicle to be confirmed';
  readonly trackingPlateLabel = 'PLATE';
  readonly trackingPlateUnknown = 'Check the plate with the driver';
  readonly agreedPrice = 'Agreed price';
  readonly trackingContact = 'Contact';
  readonly trackingShare = 'Share trip';
  readonly trackingHelp = 'Help';
  readonly trackingPhoneCannotOpen = "We couldn't open the phone app";
  readonly trackingNoPhone = 'Phone number not available';
  readonly trackingNoShareCode = 'We could not generate the link. Try again.';
  /**
   * Promises both a link and a code, which matches trackingShareMessage, where both are included.
   */
  readonly trackingShareText = 'Your contact will see your taxi live. Share the link or tell them this code.';
  readonly trackingShareWhatsApp = 'Send via WhatsApp';
  readonly trackingHelpNoContactTitle = 'Save a trusted contact';
  readonly trackingHelpNoContactText = 'To use Help, first save who we should notify (in Account).';
  readonly trackingHelpNoContactClose = 'Close';
  /**
   * States that the contact has been notified, so it belongs after a successful send and not at
   * the moment Help is tapped.
   */
  readonly trackingHelpSent = "We've notified your trusted contact.";
  /**
   * Tells the person that the trip is already shared although the messenger did not open. That
   * holds only if sharing is completed before the messenger is tried; the next text relies on the
   * same order.
   */
  readonly trackingHelpMessengerFailed =
    "We couldn't open WhatsApp. Call your contact — your trip is already shared.";
  readonly trackingHelpNoDigits = "Check your contact's phone number. Your trip was shared anyway.";
  /**
   * The tag's field name is the fixed key from the contract and the value is what an English
   * reader sees, so the wording can change without touching the code that refers to the tag.
   */
  readonly ratingTagPuntual = 'Punctual';
  readonly ratingTagAmable = 'Friendly';
  readonly ratingTagManejoSeguro = 'Safe driving';
  readonly ratingTagAutoLimpio = 'Clean car';
  readonly ratingTagBuenaMusica = 'Good music';
  readonly ratingTagRespetuoso = 'Respectful';
  readonly ratingTagBuenTrato = 'Pleasant';
  readonly ratingTagBuenPunto = 'Good meeting point';
  readonly ratingSheetTitle = 'How was your trip?';
  /**
   * Ends with a space because a name is meant to follow: with "Ana" after it, the line reads "Rate
   * Ana". The passenger version below is a complete phrase and needs nothing added.
   */
  readonly ratingRateDriverPrefix = 'Rate ';
  readonly ratingRatePassenger = 'Rate your passenger';
  readonly ratingSend = 'Send';
  readonly ratingNotNow = 'Not now';
  readonly ratingButton = 'Rate';
  readonly ratingThanks = 'Thank you for your rating!';
  readonly resultCompletedTitle = 'Trip completed';
  readonly resultCompletedText = 'Thank you for traveling with us.';
  readonly resultCancelledTitle = 'Trip canceled';
  readonly resultCancelledText = "You weren't charged.";
  readonly resultNoDriverTitle = "We couldn't find a driver";
  readonly resultNoDriverText = 'You can raise your offer and try again.';
  readonly resultOrderAnother = 'Order another taxi';
  readonly resultTryAgain = 'Try again';
  regateoOwnOffer(price: number): string {
    return `Your offer: S/ ${price} · accept or raise the price`;
  }
  /**
   * Both forms are the same because "active" does not change with the number in English. The call
   * still goes through plural, like driversNearby, so 1 gives "1 active" and 4 gives "4 active".
   */
  regateoLiveCount(n: number): string {
    return plural(this.localeName, n, { one: `${n} active`, other: `${n} active` });
  }
  /**
   * Needs no singular form, as "min" reads the same for 1 and for 5. There is no wording here for
   * an unknown time; trackingEtaUnknown holds that text.
   */
  arrivesInMinutes(m: number): string {
    return `Arrives in ~${m} min`;
  }
  /**
   * Gives the same line as driverOfferAccept, "Accept · S/ 8" for 8, but the two are separate
   * methods, so a new wording for one does not reach the other.
   */
  regateoAccept(price: number): string {
    return `Accept · S/ ${price}`;
  }
  trackingMinutesToDestination(m: number): string {
    return `~${m} min to destination`;
  }
  trackingAcceptanceNotice(name: string, price: number): string {
    return `You chose ${name} · S/ ${price}`;
  }
  /**
   * All three values are strings, so the compiler will not notice a link and code passed in the
   * wrong order. The line break keeps the link clear of the text after it, and the app's name is
   * used twice. "View shared trip" must match sharedTripEntryTitle, the label the recipient has to
   * look for.
   */
  trackingShareMessage(link: string, code: string, app: string): string {
    return `I'm in a ${app} taxi. Follow my trip live here: ${link}\nOr open ${app} → View shared trip → code: ${code}`;
  }
  /**
   * The link comes last with no full stop after it, so punctuation cannot be taken as part of the
   * address. The result is plain text with an emoji and spaces, and has to be encoded before it is
   * placed inside a URL.
   */
  trackingHelpAlarm(link: string, app: string): string {
    return `🆘 I want you to know where I am. I'm in a ${app} taxi. Follow my trip live: ${link}`;
  }

  readonly driverRecoveringTitle = 'Recovering your trip';
  readonly driverRecoveringText = "We're checking whether you have a trip in progress.";
  readonly driverRecoveryFailedTitle = "We couldn't recover your trip";
  readonly driverRecoveryFailedText = 'Please check your connection and try again to continue safely.';
  readonly driverVerifyInReview = "Your driver's license is under review.";
  readonly driverVerifyYourself = 'Get verified to receive more trips';
  readonly driverVerifyButton = 'Verify my license';
  readonly driverVerifyRequested =
    "We've requested verification of your driver's license. We'll let you know once you're verified.";
  readonly driverOfflineTitle = 'Go online to receive trips';
  readonly driverOfflineText = "While you're online, we share your location to show you nearby passengers.";
  readonly driverOpenAppSettings = 'Open app settings';
  readonly driverConnect = 'Go online';
  readonly driverLocationSheetTitle = 'Share your location';
  readonly driverLocationSheetText =
    "While you're online, we use your location to show you requests nearby. You can go offline at any time.";
  readonly driverAllowLocation = 'Allow location';
  readonly driverRequestsHeader = 'Requests near you';
  readonly driverNoNetworkTitle = 'No connection';
  /**
   * Says that retrying is automatic, so it suits a screen that keeps trying by itself and offers
   * no button for it.
   */
  readonly driverNoNetworkText = 'Check your internet. Retrying automatically…';
  readonly driverSearchingTitle = 'Looking for passengers nearby';
  readonly driverSearchingText =
    "There are no requests for now. Stay online and we'll let you know as soon as one arrives.";
  readonly driverDestinationLabel = 'Destination';
  readonly driverOfferPriceLabel = 'OFFER';
  readonly driverOfferNoPrice = 'Propose your price';
  readonly driverOfferReply = 'Reply';
  readonly driverOfferSheetTitle = 'New request';
  readonly driverPassengerOffers = 'Passenger offers';
  readonly driverYourPrice = 'Your price';
  /**
   * This and the next three texts cover how the driver's price compares with the passenger's. If
   * the passenger offered 8, then 10 is a counteroffer, 7 is below the offer and 8 accepts it;
   * this first text is for when there is no price to compare with.
   */
  readonly driverHintNoPrice = "The passenger didn't set a price. Propose yours.";
  readonly driverHintHigher = "You're making a counteroffer";
  readonly driverHintLower = 'Below what was offered';
  readonly driverHintEqual = 'You accept their price';
  readonly driverBidSentTitle = 'Offer sent';
  readonly driverChangePrice = 'Change price';
  readonly driverCancelOffer = 'Cancel offer';
  readonly driverHeadlinePickUp = 'Pick up the passenger';
  readonly driverHeadlineArrived = "Let them know you're here";
  readonly driverHeadlineOnBoard = 'Passenger on board';
  readonly driverHeadlineOther = 'Finish the trip';
  readonly driverStepOnMyWay = "I'm on my way";
  readonly driverStepArrived = "I've arrived";
  readonly driverStepBoard = 'Passenger on board';
  readonly driverStepComplete = 'End trip';
  readonly driverStepperGo = 'En route';
  readonly driverStepperArrived = 'Arrived';
  readonly driverStepperOnBoard = 'On board';
  readonly driverStepperDone = 'Done';
  readonly driverDestinationBoxLabel = 'DESTINATION';
  readonly driverAgreedLabel = 'AGREED';
  readonly driverOpenInMaps = 'Open in Maps';
  readonly driverDestinationNotOnMap = 'The destination is not available on the map for this trip.';
  readonly driverMapsNotOpened = "We couldn't open the maps app.";
  readonly driverBackToRequests = 'Back to requests';
  /**
   * These outcomes are worded for the driver, so "You" is the driver here. The passenger's history
   * has its own text, historyCancelledByDriver, for the driver's cancellation.
   */
  readonly driverCancelledByRider = 'The passenger canceled the trip';
  readonly driverCancelledByDriver = 'You canceled this trip';
  readonly driverCancelledBySystem = 'Canceled automatically';
  /**
   * The cancellation reasons as the driver reads them. The historyReason fields describe shared
   * reasons from the passenger's side: an unavailable driver is "You couldn't continue the trip"
   * here and "The driver was not available" there, so the two sets cannot be swapped.
   */
  readonly cancelReasonRiderChangedMind = 'The passenger changed their mind';
  readonly cancelReasonDriverUnavailable = "You couldn't continue the trip";
  readonly cancelReasonNoShowRider = "The passenger didn't show up at the pickup point";
  readonly cancelReasonPriceDisagreement = 'No price was agreed';
  readonly cancelReasonOther = 'Other reason';
  readonly setupStep1Title = 'Your details';
  readonly setupStep1Subtitle = 'So that passengers know who is driving.';
  readonly setupStep2Title = 'Your vehicle';
  readonly setupStep2Subtitle = 'Passengers see it when they choose your offer.';
  readonly setupFullNameLabel = 'Full name';
  readonly setupFullNameHint = 'First and last name';
  /**
   * Shown for a name that is filled in; the next text asks for one when the field is blank. Both
   * describe the same field, so they should agree on who sees the name.
   */
  readonly setupNameNoteFilled = 'This is the name that passengers will see.';
  readonly setupNameNoteBlank = 'Enter your name to continue.';
  readonly setupLicenceLabel = "Driver's license number (optional)";
  readonly setupLicenceNote = "It's optional now. Add it to complete your verification.";
  readonly setupPrivacyNote =
    'Your phone number is already protected in Account. We only show passengers what they need to recognize the driver and the vehicle.';
  readonly vehiclePlateLabel = 'Plate';
  readonly vehicleModelLabel = 'Model';
  readonly vehicleColourLabel = 'Color';
  readonly setupColourHint = 'Gray';
  readonly setupYearLabel = 'Year';
  readonly setupContinue = 'Continue';
  readonly setupStartReceiving = 'Start receiving trips';
  readonly setupBackToRider = 'Back to passenger mode';
  readonly setupRejectedTitle = 'Verification rejected';
  readonly setupRejectedText =
    'Some of your documents could not be validated. Upload them again to continue.';
  readonly setupResend = 'Resend';
  readonly setupSuspendedTitle = 'Account suspended';
  readonly setupSuspendedText =
    'Your driver account is suspended. Write to us if you think this is a mistake.';
  readonly driverProfileTitle = 'My driver profile';
  readonly driverProfileVehicles = 'My vehicles';
  readonly driverProfileAddVehicle = 'Add vehicle';
  readonly driverProfileDocuments = 'Documents';
  readonly driverProfileLicence = "Driver's license";
  readonly driverProfileLicenceNotLoaded = 'Not added';
  readonly driverProfileDriving = 'Driving';
  readonly driverProfileDriveThis = 'Drive this one';
  readonly driverProfileRemove = 'Remove';
  readonly driverProfileRemoveQuestion = 'Remove this vehicle?';
  readonly driverProfileDialogCancel = 'Cancel';
  readonly driverProfileActiveChanged = "Done, you're now driving this car";
  readonly driverProfileVehicleRemoved = 'Vehicle removed';
  readonly driverProfileVehicleAdded = 'Vehicle added';
  readonly driverProfileNewVehicle = 'New vehicle';
  readonly documentLicence = "Driver's license";
  readonly documentVehicleRegistration = 'Vehicle registration';
  readonly documentApproved = 'Approved';
  readonly documentRejected = 'Rejected';
  readonly documentInReview = 'Under review';
  /**
   * For distances given in metres, so 350 gives "350 m away". Nothing here switches to kilometres
   * at a limit; the caller picks this method or the next.
   */
  driverDistanceMetres(m: number): string {
    return `${m} m away`;
  }
  /**
   * Takes text rather than a number, so the caller decides how many decimals appear: "1.2" gives
   * "1.2 km away".
   */
  driverDistanceKm(km: string): string {
    return `${km} km away`;
  }
  driverOfferAccept(p: number): string {
    return `Accept · S/ ${p}`;
  }
  /**
   * The counterpart of driverOfferAccept for a price the driver proposes: 10 gives "Offer · S/
   * 10". Which of the two labels fits is decided by the caller, as neither method compares prices.
   */
  driverOfferBid(p: number): string {
    return `Offer · S/ ${p}`;
  }
  /**
   * For 9 and "Plaza" the second sentence reads "You offered S/ 9 for Plaza." A bid whose price is
   * not known uses driverBidWaiting instead, which leaves the amount out of the sentence rather
   * than printing an empty one.
   */
  driverBidWaitingWithPrice(p: number, dest: string): string {
    return `Waiting for the passenger to choose… You offered S/ ${p} for ${dest}.`;
  }
  driverBidWaiting(dest: string): string {
    return `Waiting for the passenger to choose your offer for ${dest}.`;
  }
  /**
   * The total is fixed at 2, in line with the setupStep1 and setupStep2 texts, so adding a step
   * means changing this template. The count starts at 1: passing a zero-based index would show
   * "Step 0 of 2".
   */
  setupEyebrow(n: number): string {
    return `Become a driver · Step ${n} of 2`;
  }

  readonly accountTitle = 'Your account';
  readonly accountEditProfile = 'Edit profile';
  readonly accountPhotoSheetTitle = 'Profile photo';
  readonly accountChangePhoto = 'Change photo';
  readonly accountRemovePhoto = 'Remove photo';
  readonly accountCancel = 'Cancel';
  readonly accountPhotoUpdated = 'Photo updated';
  readonly accountPhotoDeleted = 'Photo deleted';
  readonly accountNoRatings = 'No ratings yet';
  readonly accountNameLabel = 'Name';
  readonly accountSave = 'Save';
  readonly accountProfileUpdated = 'Profile updated';
  readonly accountProfilesLabel = 'My profile';
  readonly accountEditProfileSubtitle = 'Name, phone and email';
  readonly accountDriverProfile = 'My driver profile';
  readonly accountDriverRejected = 'Verification rejected';
  readonly accountDriverSuspended = 'Account suspended';
  readonly accountDriverPending = 'Pending verification';
  readonly accountBecomeDriver = 'I want to drive';
  readonly accountBecomeDriverSubtitle = 'Pick up passengers and earn money';
  readonly accountTaxiPrefLabel = 'Taxis you want to see';
  /**
   * These three labels repeat the titles of the onboarding choices but are separate fields, so a
   * renamed choice has to be edited in both places to stay recognisable.
   */
  readonly accountTaxiPrefCompany = 'Taxi companies';
  readonly accountTaxiPrefIndependent = 'Independent drivers';
  readonly accountTaxiPrefBoth = 'Both';
  readonly accountFavoritesLabel = 'Favorite places';
  /**
   * The limit of 3 is only stated here, not enforced, and must follow the limit that applies when
   * places are added.
   */
  readonly accountFavoritesLine = 'Up to 3, to order trips faster';
  readonly accountRemoveFavorite = 'Remove';
  readonly accountAddPlace = 'Add place';
  readonly accountPlaceSearchHint = 'Search for a place in Ica';
  readonly accountPlaceLabelTitle = 'Place name';
  readonly accountPlaceLabelHint = 'Home, Work, Gym…';
  readonly accountTrustedContact = 'Trusted contact';
  readonly accountTrustedContactLine = 'Who to notify when you tap Help during a trip.';
  readonly accountNoContact = 'No contact saved';
  readonly accountContactPhoneLabel = 'Phone (WhatsApp)';
  readonly accountRemoveContact = 'Remove contact';
  readonly accountInvalidContactPhone = 'Enter a valid phone number (numbers only).';
  readonly accountContactSaved = 'Contact saved.';
  readonly accountHelpLabel = 'Help';
  readonly accountQuestions = 'Frequently asked questions';
  readonly accountQuestionsSubtitle = 'How Kovira works';
  /**
   * The number is typed into the text rather than read from the build, so it changes only when
   * this string is edited.
   */
  readonly accountVersion = 'Version 1.0.43';
  readonly accountModeLabel = 'App mode';
  readonly accountRiderMode = 'Order a taxi';
  readonly accountRiderModeSubtitle = 'Use Kovira as a passenger';
  readonly accountDriverMode = 'Drive with Kovira';
  readonly accountDriverModeSubtitle = 'Go online and pick up passengers';
  readonly accountSignOut = 'Sign out';
  readonly accountSignOutTitle = 'Sign out?';
  readonly accountSignOutLine = "You'll have to sign in again to order a taxi or drive.";
  readonly helpQuestion1 = 'How do I order a taxi?';
  readonly helpAnswer1 =
    'Type your destination or choose it on the map, decide the price (or let drivers propose one) and tap Order a taxi.';
  readonly helpQuestion2 = 'Who sets the price?';
  readonly helpAnswer2 =
    'You can offer your own price or let drivers propose theirs. You choose the offer that suits you best.';
  readonly helpQuestion3 = 'How do I pay for the trip?';
  readonly helpAnswer3 =
    "You pay the driver directly in cash, Yape or Plin. Kovira doesn't charge for the trip.";
  readonly helpQuestion4 = "How do I know it's safe?";
  readonly helpAnswer4 =
    "Before you get in, check that the car's license plate matches the one shown in the app, next to the driver's name.";
  readonly helpQuestion5 = 'Can I cancel a trip?';
  readonly helpAnswer5 =
    "Yes. You can cancel while you're looking for a driver or before you get in, at no charge.";
  readonly helpQuestion6 = 'How do I drive with Kovira?';
  /**
   * Quotes the entry to tap by its visible label, which is accountBecomeDriver, and names the
   * Account tab. Both must keep matching what is on screen for the steps to be followed.
   */
  readonly helpAnswer6 =
    'In Account, tap “I want to drive”, complete your profile and your vehicle, send your documents and wait for verification.';
  /**
   * Compares with 1 directly instead of calling plural, which is enough for English: 1 gives "1
   * review", while 0 and 12 take the plural, "0 reviews" and "12 reviews". For wording without a
   * zero there is accountNoRatings.
   */
  accountReviews(n: number): string {
    return n === 1 ? '1 review' : `${n} reviews`;
  }

  readonly historyTitle = 'Your trips';
  readonly historyEmptyTitle = 'You have no trips yet';
  readonly historyEmptyLine = 'When you order your first taxi, it will appear here.';
  readonly historyLoadErrorTitle = "We couldn't load your trips";
  readonly historyLoadMoreFailed = 'Could not load more. Tap to retry.';
  readonly historyNoDestination = 'No fixed destination';
  readonly historyDetailTitle = 'Trip details';
  readonly historyFollowLive = 'Follow trip live';
  readonly historyFrom = 'From';
  readonly historyTo = 'To';
  readonly historyRouteLabel = 'Route';
  readonly historyRouteLoading = 'Loading the route';
  /**
   * The trip history speaks to the passenger, so "You" is the person who ordered and the driver is
   * named in the third person.
   */
  readonly historyTimelineOrdered = 'You ordered the taxi';
  readonly historyTimelineAssigned = 'Driver assigned';
  readonly historyPayWord = 'Payment';
  readonly historyCancelledByDriver = 'The driver canceled';
  /**
   * Has no colon or trailing space, unlike ratingRateDriverPrefix, so whatever joins it to a
   * reason has to supply the separator.
   */
  readonly historyReasonPrefix = 'Reason';
  readonly historyStateCompleted = 'Completed';
  readonly historyStateCancelled = 'Canceled';
  readonly historyStateNoDriver = 'No driver';
  readonly historyStateInProgress = 'In progress';
  readonly historyPaymentYape = 'Yape';
  readonly historyPaymentPlin = 'Plin';
  readonly historyReasonRiderChangedMind = 'You changed your mind';
  readonly historyReasonDriverUnavailable = 'The driver was not available';
  readonly historyReasonNoShowRider = "The driver couldn't find you at the pickup point";
  /**
   * A reason with no counterpart among the driver's cancelReason texts, so the two sets do not
   * match one to one.
   */
  readonly historyReasonTooLongWait = 'The wait was too long';
  readonly companiesTitle = 'Taxi companies';
  readonly companiesSubtitle = 'Taxi directory for Ica';
  readonly companiesLoadErrorTitle = 'We could not load the companies';
  /**
   * Shown by the directory when the list loads but holds no company; a failed load uses
   * companiesLoadErrorTitle, so the two must stay clearly different.
   */
  readonly companiesEmptyTitle = 'No companies yet';
  readonly companiesEmptyLine = "Ica's taxi companies will appear here soon.";
  readonly companiesAdLabel = 'SPONSORED';
  readonly companiesAdTitle = 'Looking for more in Ica?';
  readonly companiesAdBody = 'Need a service in Ica? Find technicians, plumbers and more on Brenmoro.';
  /**
   * One message for three outcomes in useLinkLaunch: no usable address, a launcher that reports it
   * did not open the link, and a launcher that throws. The wording therefore gives no cause.
   */
  readonly companiesLinkFailed = "We couldn't open the link";
  readonly companiesCompanyTitle = 'Taxi company';
  readonly companiesAttentionIca = 'Serving Ica';
  /**
   * Appears on a directory card only when the company is marked as a verified partner. The badge
   * shares a wrapping row with the name, so a longer text moves to the line below sooner.
   */
  readonly companiesVerified = 'Verified company';
  /**
   * The directory card does not fall back to this sentence; it leaves out the line when a company
   * has no description.
   */
  readonly companiesDefaultDescription = 'A local company listed in the Kovira directory.';
  readonly companiesCall = 'Call';
  readonly companiesWhatsApp = 'WhatsApp';
  readonly companiesMoreInfo = 'More information';
  readonly companiesWebPage = 'Website';
  readonly companiesFacebook = 'Facebook';
  readonly companiesInstagram = 'Instagram';
  readonly companiesUnderReviewTitle = 'Information under review';
  readonly companiesUnderReviewLine =
    'This company has not yet published contact channels. You can order a taxi and compare the available offers.';
  readonly companiesOrderTaxi = 'Order a taxi';
  /**
   * Uses the same direct test as accountReviews: 1 gives "1 affiliated driver", and 0 or 25 give
   * "0 affiliated drivers" or "25 affiliated drivers".
   */
  companiesAffiliatedDrivers(n: number): string {
    return n === 1 ? '1 affiliated driver' : `${n} affiliated drivers`;
  }

  readonly circleLabel = 'Circle of trust';
  readonly circleLine = 'Who can see your trips live, and who you follow.';
  readonly circleWatchingTitle = 'People I follow';
  readonly circleWatchingEmpty = "You don't follow anyone yet.";
  readonly circleWatchersTitle = 'People who follow me';
  readonly circleWatchersEmpty = 'No one follows you yet.';
  readonly circleLoadError = "We couldn't load your circle.";
  readonly circleOnTrip = 'On a trip · view';
  readonly circleNoTrip = 'Not on a trip';
  readonly circleRemove = 'Remove';
  readonly circleAdd = 'Add person';
  readonly circleAddText =
    "Enter their phone number. If they already use Kovira, they'll be able to see your trips live.";
  readonly circleEmptyPhone = 'Enter a phone number.';
  /**
   * Worded as a condition, so it remains true whether or not the person already uses the app.
   */
  readonly circleAdded = "Done. If they use the app, they'll appear in your circle.";
  readonly circleRemoved = 'Removed from your circle.';
  readonly sharedTripTitle = 'Shared trip';
  readonly sharedTripOffline = 'No connection. Retrying…';
  /**
   * Different from the two endings below it: this one says there is no trip at the moment, the
   * next that a followed trip has finished, and the last that the code itself does not work.
   */
  readonly sharedTripNoActiveTrip = "This person isn't on a trip right now.";
  readonly sharedTripEnded = 'The trip has ended. The location is no longer shared.';
  readonly sharedTripInvalidCode = 'Invalid or expired code.';
  /**
   * Says "the taxi" where the passenger's own tracking says "your taxi", because the reader is
   * following someone else's trip.
   */
  readonly sharedTripOnTheWay = 'The taxi is on its way';
  readonly sharedTripArrived = 'The taxi has arrived at the pickup point';
  readonly sharedTripOnBoard = 'Trip in progress';
  readonly sharedTripWaitingLocation = "Waiting for the taxi's location…";
  /**
   * Quoted inside trackingShareMessage as the place to enter the code. A new label here needs the
   * same change there, or the sent instructions will name something the recipient cannot find.
   */
  readonly sharedTripEntryTitle = 'View shared trip';
  readonly sharedTripEntrySubtitle = 'Enter the code they shared with you';
  /**
   * States the length as a hint; nothing in this class checks it, so it has to follow the length
   * of the codes that are handed out.
   */
  readonly sharedTripCodeHint = '8-character code';
  readonly sharedTripSeeTrip = 'View trip';
}
