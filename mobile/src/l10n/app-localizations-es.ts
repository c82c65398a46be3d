/*
 * Supplies the Spanish interface text for a taxi app used by both passengers and drivers. Fixed
 * wording sits in readonly fields, while wording that depends on a price, count, name or link is
 * built by small methods that return a finished string. The methods keep no state: the same
 * arguments give the same text, and some of them also read a field of the instance so that a label
 * and its longer form stay in step. Callers decide which message fits the situation and format
 * distances beforehand, because nothing here checks or rounds its input.
 */
import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

/**
 * The `implements` clause makes the compiler reject this class if a member the interface requires
 * is absent or has an incompatible type, so a key added there has to be given Spanish text here
 * too. Fields are set on each instance, but methods live on the prototype: copying an instance
 * with object spread keeps the fixed texts and drops every method. The wording speaks to the user
 * as "tú" and uses Peruvian terms such as "brevete" and "recojo"; new strings should match that.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * Passed to `plural` by driversNearby and regateoLiveCount as the language whose plural rules
   * apply. They read it through `this`, so pulling either method off the instance and calling it
   * bare fails before any text is returned.
   */
  readonly localeName = 'es' as const;

  readonly retry = 'Reintentar';

  readonly continueWithGoogle = 'Continuar con Google';
  readonly googleSoon = 'Pronto';

  readonly loginTagline = 'Taxi para Ica';
  /**
   * This sentence promises the plate check that trackingPlateBanner and helpAnswer4 repeat later
   * in the trip. Keep the three consistent if the boarding advice changes.
   */
  readonly loginDescription = 'Pide, acuerda el precio y verifica la placa antes de subir.';
  readonly loginTitleSignIn = 'Entra para pedir o manejar';
  readonly loginSubtitleSignIn = 'Ingresa con tu teléfono o correo.';
  readonly loginTitleRegister = 'Crea tu cuenta';
  readonly loginSubtitleRegister = 'Solo te toma un minuto.';
  readonly loginMethodPhone = 'Teléfono';
  readonly loginMethodEmail = 'Correo';
  readonly loginNameLabel = 'Tu nombre';
  readonly loginNameHint = 'Nombre y apellido';
  readonly loginPhoneHint = '987 654 321';
  readonly loginEmailHint = 'tucorreo@example.com';
  readonly loginPasswordLabel = 'Contraseña';
  readonly loginPasswordHint = '••••••••';
  readonly loginSubmitSignIn = 'Ingresar';
  readonly loginSubmitRegister = 'Crear cuenta';
  readonly loginDivider = 'o';
  /**
   * The space before the closing quote is part of the text: it separates the question from
   * loginToggleLinkSignIn when the two are shown side by side. Trimming it would give "¿No tienes
   * cuenta?Crear una". The register pair below follows the same pattern.
   */
  readonly loginToggleQuestionSignIn = '¿No tienes cuenta? ';
  readonly loginToggleLinkSignIn = 'Crear una';
  readonly loginToggleQuestionRegister = '¿Ya tienes cuenta? ';
  readonly loginToggleLinkRegister = 'Inicia sesión';
  readonly fieldRequired = 'Completa este campo';
  readonly fieldInvalidEmail = 'Ingresa un correo válido';
  /**
   * The minimum of 6 is plain text, not taken from a validation rule. If the accepted password
   * length changes, this sentence must be edited along with it.
   */
  readonly fieldPasswordTooShort = 'Mínimo 6 caracteres';

  readonly onboardingOverline = 'PREFERENCIA';
  readonly onboardingQuestion = '¿Qué taxis quieres ver?';
  /**
   * "Cuenta" is the label of the account tab, held separately in shellTabAccount. Renaming the tab
   * means updating this hint, setupPrivacyNote and helpAnswer6 by hand, since none of them is
   * built from that field.
   */
  readonly onboardingHint = 'Puedes cambiarlo después desde Cuenta.';
  readonly onboardingCompanyTitle = 'De empresa';
  readonly onboardingCompanyDescription = 'Taxis afiliados a una empresa local.';
  readonly onboardingIndependentTitle = 'Independientes';
  readonly onboardingIndependentDescription = 'Taxistas que manejan por su cuenta.';
  readonly onboardingBothTitle = 'Ambos';
  readonly onboardingBothDescription = 'La mayor cantidad de opciones en Ica.';
  readonly onboardingBothTag = 'Recomendado';
  readonly onboardingInfo = 'Ambos te da más opciones de taxi en Ica.';
  readonly onboardingContinue = 'Continuar';

  /**
   * Builds both forms before `plural` picks one, so each must read correctly with the number
   * already inside. For n = 3 the candidates are "3 taxista cerca" and "3 taxistas cerca", and
   * `plural` is left to choose. There is no separate wording for zero: the candidates then simply
   * start with 0.
   */
  driversNearby(n: number): string {
    return plural(this.localeName, n, { one: `${n} taxista cerca`, other: `${n} taxistas cerca` });
  }

  readonly errorGeneric = 'Algo salió mal. Inténtalo de nuevo.';
  /**
   * This and the next two messages separate connection problems by what the user can do: check the
   * internet when there is no connection or it is slow, or just wait when the service is
   * restarting. Swapping them would send people to fix a connection that works.
   */
  readonly errorNetwork = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
  readonly errorRequestTimeout = 'La conexión está muy lenta. Revisa tu internet e inténtalo de nuevo.';
  readonly errorServiceUnavailable = 'El servicio se está reiniciando. Inténtalo de nuevo en un momento.';
  readonly errorRateLimited = 'Estás intentando muy rápido. Espera un momento y vuelve a intentar.';
  /**
   * Names the identifier and the password together, so the message does not reveal which of the
   * two was wrong. Splitting it into two texts would tell anyone trying a phone number whether it
   * is registered.
   */
  readonly errorInvalidCredentials = 'Teléfono/correo o contraseña incorrectos.';
  readonly errorPhoneTaken = 'Ese teléfono ya está registrado.';
  readonly errorEmailTaken = 'Ese correo ya está registrado.';
  readonly errorPlateTaken = 'Esa placa ya está registrada.';
  /**
   * General wording for a duplicate that is not known to be a phone, email or plate; those three
   * have their own messages just above, which tell the user exactly what to change.
   */
  readonly errorConflict = 'Ese dato ya está registrado. Inténtalo de nuevo.';
  readonly errorSessionExpired = 'Tu sesión expiró. Ingresa de nuevo.';
  readonly errorGoogleTokenInvalid = 'No pudimos validar tu cuenta de Google.';
  readonly errorGoogleLoginDisabled = 'El inicio con Google no está disponible por ahora.';
  readonly errorValidation = 'Revisa los datos e inténtalo de nuevo.';
  readonly errorAvatarInvalid = 'Esa imagen no es válida. Usa otra (JPG o PNG).';
  /**
   * Tells the user the screen has been updated, so it is accurate only when the caller also
   * refreshes the trip as it shows this message.
   */
  readonly errorStateConflict = 'El viaje cambió de estado. Actualizamos la pantalla.';
  readonly errorBidExpired = 'La oferta venció. Elige otra o espera nuevas.';
  readonly errorBidNotFound = 'Esa oferta ya no existe.';
  readonly errorOfferNotAvailable = 'Esa oferta ya no está disponible.';
  /**
   * Written for the passenger, who picked a driver. The next message covers the driver's side,
   * where the request is what has gone, so the two are not interchangeable despite their similar
   * keys.
   */
  readonly errorDriverNotAvailable = 'Ese conductor ya no está disponible.';
  readonly errorDriverNotEligible = 'La solicitud ya no está disponible para ti.';
  readonly errorActiveTripExists = 'Ya tienes un viaje en curso.';
  readonly errorIllegalTransition = 'Esa acción no está permitida ahora.';
  readonly errorNotYourTrip = 'Este viaje no es tuyo.';
  readonly errorTripNotFound = 'No encontramos el viaje.';
  readonly errorRatingExists = 'Ya calificaste este viaje.';
  readonly errorRatingNotAllowed = 'Este viaje no se puede calificar.';
  readonly errorShareNotAvailable = 'Compartir viaje no está disponible por ahora.';
  readonly errorDriverNotVerified = 'Tu cuenta de conductor aún no está aprobada.';
  readonly errorDriverOnActiveTrip = 'Termina tu viaje activo antes de conectarte.';
  readonly errorVehicleRequired = 'Agrega un vehículo activo para operar.';
  readonly errorLocationRequired = 'Activa el permiso de ubicación para conectarte.';
  readonly errorVehicleNotFound = 'No encontramos ese vehículo.';
  readonly errorPlacesDisabled = 'La búsqueda de lugares no está disponible por ahora.';
  readonly errorCircleUserNotFound = 'Ese número aún no tiene Kovira.';
  readonly errorCircleSelf = 'No puedes agregarte a ti mismo.';
  readonly errorCircleExists = 'Esa persona ya está en tu círculo.';
  /**
   * The service area is named in the text itself, as it is in several other strings such as
   * loginTagline and requestPopularHeading. Covering another city means going through these
   * strings one by one, because no shared field holds the place name.
   */
  readonly errorOutsideServiceArea = 'Kovira aún no llega a ese punto de partida. Elige uno en Ica.';
  readonly errorDestinationTooFar = 'Ese destino está demasiado lejos para un viaje en taxi.';

  readonly dialogCancelTripTitle = '¿Cancelar el viaje?';
  /**
   * The refusing button cannot say "Cancelar" here as it does in the two dialogs below: beside the
   * question "¿Cancelar el viaje?" that word would read as agreeing to cancel. "No, seguir" and
   * "Sí, cancelar" keep the two answers apart.
   */
  readonly dialogCancelTripRefuse = 'No, seguir';
  readonly dialogCancelTripConfirm = 'Sí, cancelar';
  readonly dialogCompleteTripTitle = '¿Terminar el viaje?';
  readonly dialogCompleteTripRefuse = 'Cancelar';
  readonly dialogCompleteTripConfirm = 'Terminar viaje';
  readonly dialogBoardPassengerTitle = '¿El pasajero ya está a bordo?';
  readonly dialogBoardPassengerText = 'Confirma solo cuando el pasajero esté dentro del taxi.';
  readonly dialogBoardPassengerRefuse = 'Cancelar';
  readonly dialogBoardPassengerConfirm = 'Sí, está a bordo';

  readonly verificationTagVerified = 'Conductor verificado';
  readonly verificationTagPending = 'Verificación pendiente';
  readonly ratingBadgeNew = 'Nuevo';
  readonly priceStepperDecrease = 'Bajar el precio';
  readonly priceStepperIncrease = 'Subir el precio';
  readonly textFieldShowText = 'Mostrar';
  readonly textFieldHideText = 'Ocultar';

  readonly shellTabHome = 'Inicio';
  readonly shellTabTrips = 'Viajes';
  readonly shellTabCompanies = 'Empresas';
  readonly shellTabAccount = 'Cuenta';
  readonly shellModeRider = 'Pasajero';
  readonly shellModeDriver = 'Conductor';
  readonly shellReturn = 'Volver';
  /**
   * The three banner texts share one purpose, returning to the running trip, but the degraded one
   * puts the location problem first. The driver and rider variants differ in whose trip it is: "al
   * viaje en curso" against "a tu viaje".
   */
  readonly shellActiveTripDegraded = 'Ubicación interrumpida · vuelve al viaje';
  readonly shellActiveTripDriver = 'Toca para volver al viaje en curso';
  readonly shellActiveTripRider = 'Toca para volver a tu viaje';
  readonly shellDriverDegraded = 'Ubicación interrumpida';
  readonly shellDriverOnline = 'Conductor en línea';
  readonly shellDriverSettings = 'Ajustes';
  readonly shellDriverDisconnect = 'Desconectarme';
  readonly shellNotFoundTitle = 'No encontramos esta página';
  readonly shellNotFoundBody = 'La dirección que abriste no existe en Kovira.';
  readonly shellNotFoundHome = 'Ir al inicio';
  readonly riderRestoringTitle = 'Recuperando tu viaje';
  readonly riderRestoringText = 'Estamos comprobando si tienes un viaje en curso.';
  readonly riderRestoreFailedTitle = 'No pudimos verificar tu viaje';
  /**
   * Asks the user to retry before ordering again, because a failed check leaves it unknown whether
   * a trip is already running. Treating the failure as "no trip" would invite a second order, the
   * case errorActiveTripExists describes.
   */
  readonly riderRestoreFailedText = 'Revisa tu conexión y vuelve a intentarlo antes de pedir otro taxi.';
  readonly requestPickupCurrent = 'Tu ubicación actual';
  readonly requestNoGps = 'Sin GPS: fija tu punto de recojo abajo para pedir el taxi.';
  readonly requestOpenSettings = 'Abrir ajustes';
  readonly centerOnMyLocation = 'Centrar en mi ubicación';
  readonly requestPositionFailed = 'No pudimos obtener tu ubicación.';
  readonly requestPickupLocating = 'Buscando tu ubicación…';
  readonly requestPickupNotSet = 'Confirma el punto en el mapa';
  readonly requestPickupLabel = 'Recojo';
  readonly requestPickupAdjust = 'Ajustar';
  readonly requestDestinationHint = '¿A dónde vas?';
  readonly requestFavoritesHeading = 'Viaje rápido';
  readonly requestRecentsHeading = 'Recientes';
  readonly requestPopularHeading = 'Populares en Ica';
  readonly requestMoveMap = 'Mueve el mapa y confirma tu destino';
  readonly requestDestinationOnMap = 'Elegir destino en el mapa';
  readonly requestDestinationPickerTitle = 'Elegir en el mapa';
  readonly requestDestinationPickerConfirm = 'Confirmar destino';
  readonly pickerSearchHint = 'Busca una dirección';
  readonly requestUnnamedPoint = 'Punto en el mapa';
  readonly requestSetPickup = 'Fijar mi punto de recojo';
  readonly requestPickupPickerConfirm = 'Confirmar recojo';
  readonly requestSummaryPickup = 'Te recogemos en';
  readonly requestSummaryChange = 'Cambiar';
  readonly requestFareTitle = 'Referencia';
  readonly requestFareNote = 'es una guía, no un cobro';
  /**
   * The two labels belong to opposite states of one choice. With the switch on, drivers name the
   * price and requestDriversPropose explains what happens next; with it off, the label becomes the
   * question for the passenger's own amount.
   */
  readonly requestSwitchOn = 'Que el taxista proponga el precio';
  readonly requestSwitchOff = '¿Cuánto ofreces?';
  readonly requestDriversPropose = 'No pones precio; los taxistas te ofrecen el suyo y eliges.';
  /**
   * The 7 to 9 range is fixed text and does not follow the numbers given to requestFareRange, so
   * the two can differ on the same order. Update it by hand when the usual local fare changes.
   */
  readonly requestStepperCaption = 'Sugerido para Ica: S/ 7 a 9';
  readonly requestPaymentTitle = 'Pago directo al taxista';
  readonly requestPaymentCash = 'Efectivo';
  /**
   * Also the opening of requestOrderWithPrice, so editing it changes the button with and without a
   * price. helpAnswer1 quotes the same words as plain text and has to be changed separately.
   */
  readonly requestOrder = 'Pedir taxi';
  readonly requestPickupMissing = 'Confirma tu punto de recojo en el mapa para pedir el taxi';
  readonly pickerClose = 'Cerrar';
  /**
   * Reuses requestFareTitle as the heading: requestFareRange(7, 9) gives "Referencia · S/ 7–9".
   * Amounts are printed as JavaScript writes numbers, so 7.50 appears as "7.5", and the bounds are
   * not reordered if low is larger than high.
   */
  requestFareRange(low: number, high: number): string {
    return `${this.requestFareTitle} · S/ ${low}–${high}`;
  }
  /**
   * `km` arrives as text so that the caller settles decimals and separator, while `minutes` is a
   * number printed unrounded. With "3,2" and 9 the result is "3,2 km · ~9 min · es una guía, no un
   * cobro"; a value of 9.4 would show as "~9.4 min". The closing note comes from requestFareNote,
   * which keeps the estimate from being read as a charge.
   */
  requestFareDetails(km: string, minutes: number): string {
    return `${km} km · ~${minutes} min · ${this.requestFareNote}`;
  }
  requestOrderWithPrice(price: number): string {
    return `${this.requestOrder} · S/ ${price}`;
  }

  readonly regateoSearchingDrivers = 'Buscando conductores…';
  readonly regateoTitle = 'Ofertas para ti';
  readonly regateoEmptyTitle = 'Aún no hay ofertas';
  /**
   * Two explanations for the same empty list. This one asks the passenger to wait a few seconds;
   * the next drops that request and suits the case where drivers are already nearby.
   */
  readonly regateoEmptyNoDrivers =
    'Espera unos segundos. Los conductores pueden aceptar tu precio o proponerte otro.';
  readonly regateoEmptyDriversNear = 'Pueden aceptar tu precio o proponerte otro.';
  readonly regateoAllLapsed = 'Las ofertas vencieron. Sigue buscando o sube tu precio.';
  readonly regateoStillSearching = 'Seguimos buscando más conductores…';
  readonly cancelTrip = 'Cancelar viaje';
  readonly regateoDriverUnnamed = 'Conductor';
  readonly regateoLapsed = 'Vencida';
  readonly trackingDriverUnnamed = 'Tu conductor';
  readonly trackingLivePill = 'Ubicación en vivo';
  readonly trackingStatusArrived = '¡Tu taxi llegó!';
  readonly trackingStatusOnBoard = 'En viaje';
  readonly trackingStatusOnTheWay = 'Tu taxi está en camino';
  readonly trackingEtaUnknown = 'Calculando tiempo de llegada…';
  /**
   * These four short steps are in the third person because the passenger is watching the taxi. The
   * driver's own stepper, starting at driverStepperGo, tells the same stages in the first person:
   * "Llegó" here is "Llegué" there.
   */
  readonly trackingStepWay = 'Camino';
  readonly trackingStepArrived = 'Llegó';
  readonly trackingStepOnBoard = 'A bordo';
  readonly trackingStepDone = 'Terminó';
  readonly trackingPlateBanner = 'Verifica la placa antes de subir';
  readonly trackingVehicleUnknown = 'Vehículo por confirmar';
  readonly trackingPlateLabel = 'PLACA';
  readonly trackingPlateUnknown = 'Verifica la placa con el conductor';
  readonly agreedPrice = 'Precio acordado';
  readonly trackingContact = 'Contactar';
  readonly trackingShare = 'Compartir viaje';
  readonly trackingHelp = 'Ayuda';
  readonly trackingPhoneCannotOpen = 'No pudimos abrir el teléfono';
  readonly trackingNoPhone = 'Teléfono no disponible';
  readonly trackingNoShareCode = 'No pudimos generar el enlace. Inténtalo de nuevo.';
  readonly trackingShareText = 'Tu contacto verá tu taxi en vivo. Comparte el enlace o dile este código.';
  readonly trackingShareWhatsApp = 'Enviar por WhatsApp';
  readonly trackingHelpNoContactTitle = 'Guarda un contacto de confianza';
  /**
   * "Ayuda" repeats the label of trackingHelp, and accountTrustedContactLine quotes it as well. If
   * the button is renamed, both sentences must follow or they will point to a control the user
   * cannot find.
   */
  readonly trackingHelpNoContactText = 'Para usar Ayuda, primero guarda a quién avisar (en tu cuenta).';
  readonly trackingHelpNoContactClose = 'Cerrar';
  readonly trackingHelpSent = 'Le avisamos a tu contacto de confianza.';
  /**
   * Says the trip is already shared even though WhatsApp did not open, and trackingHelpNoDigits
   * makes the same promise. Sharing therefore has to succeed before the caller tries to open the
   * messenger; in the reverse order these texts could reassure someone falsely.
   */
  readonly trackingHelpMessengerFailed =
    'No pudimos abrir WhatsApp. Llama a tu contacto — tu viaje ya está compartido.';
  readonly trackingHelpNoDigits = 'Revisa el teléfono de tu contacto. Tu viaje quedó compartido igual.';
  readonly ratingTagPuntual = 'Puntual';
  readonly ratingTagAmable = 'Amable';
  readonly ratingTagManejoSeguro = 'Manejo seguro';
  readonly ratingTagAutoLimpio = 'Auto limpio';
  readonly ratingTagBuenaMusica = 'Buena música';
  readonly ratingTagRespetuoso = 'Respetuoso';
  readonly ratingTagBuenTrato = 'Buen trato';
  readonly ratingTagBuenPunto = 'Buen punto de encuentro';
  readonly ratingSheetTitle = '¿Cómo estuvo tu viaje?';
  /**
   * Ends in a space because the driver's name is added after it, giving "Califica a " plus the
   * name. The passenger variant that follows is a complete sentence and takes nothing after it.
   */
  readonly ratingRateDriverPrefix = 'Califica a ';
  readonly ratingRatePassenger = 'Califica a tu pasajero';
  readonly ratingSend = 'Enviar';
  readonly ratingNotNow = 'Ahora no';
  readonly ratingButton = 'Calificar';
  readonly ratingThanks = '¡Gracias por tu calificación!';
  readonly resultCompletedTitle = 'Viaje terminado';
  readonly resultCompletedText = 'Gracias por viajar con nosotros.';
  readonly resultCancelledTitle = 'Viaje cancelado';
  readonly resultCancelledText = 'No se realizó ningún cobro.';
  readonly resultNoDriverTitle = 'No encontramos un conductor';
  readonly resultNoDriverText = 'Puedes subir tu oferta e intentar de nuevo.';
  readonly resultOrderAnother = 'Pedir otro taxi';
  readonly resultTryAgain = 'Intentar de nuevo';
  /**
   * States the passenger's current price above the incoming offers: for 8 it reads "Tu oferta: S/
   * 8 · acepta o sube el precio". The advice mentions raising and not lowering, in line with
   * regateoAllLapsed and resultNoDriverText.
   */
  regateoOwnOffer(price: number): string {
    return `Tu oferta: S/ ${price} · acepta o sube el precio`;
  }
  /**
   * Gives just the number and an adjective, feminine because it describes "ofertas"; it needs that
   * word nearby to make sense. As in driversNearby, both forms are built first and `plural`
   * selects one.
   */
  regateoLiveCount(n: number): string {
    return plural(this.localeName, n, { one: `${n} activa`, other: `${n} activas` });
  }
  /**
   * No plural handling is needed because the abbreviation "min" stays the same for 1 and for 12.
   * The tilde marks an estimate; when no estimate exists the caller should show
   * trackingEtaUnknown, since this method always prints a number.
   */
  arrivesInMinutes(m: number): string {
    return `Llega en ~${m} min`;
  }
  /**
   * Produces the same text as driverOfferAccept, "Aceptar · S/ 8" for 8, but this one is for the
   * passenger accepting a driver's offer. Keeping them apart lets either side's wording change
   * alone.
   */
  regateoAccept(price: number): string {
    return `Aceptar · S/ ${price}`;
  }
  trackingMinutesToDestination(m: number): string {
    return `~${m} min al destino`;
  }
  /**
   * The name goes in exactly as received. An empty one would leave a gap, "Aceptaste a  · S/ 8",
   * so the caller has to substitute a fallback name first.
   */
  trackingAcceptanceNotice(name: string, price: number): string {
    return `Aceptaste a ${name} · S/ ${price}`;
  }
  /**
   * Carries the link and, on a second line after `\n`, the code, so the receiver can still follow
   * the trip from inside the app if the link does not open. "Ver viaje compartido" repeats
   * sharedTripEntryTitle and must match it, or the directions lead nowhere. All three arguments
   * are strings: the compiler will not notice if they are passed in the wrong order.
   */
  trackingShareMessage(link: string, code: string, app: string): string {
    return `Estoy yendo en un taxi de ${app}. Sigue mi viaje en vivo aquí: ${link}\nO abre ${app} → Ver viaje compartido → código: ${code}`;
  }
  /**
   * Written in the first person because it goes out as the passenger's own message. It carries the
   * link without the code, unlike trackingShareMessage, and takes `app` second rather than third,
   * which is easy to mix up when switching between the two.
   */
  trackingHelpAlarm(link: string, app: string): string {
    return `🆘 Quiero que sepas dónde estoy. Voy en un taxi de ${app}. Sigue mi viaje en vivo: ${link}`;
  }

  readonly driverRecoveringTitle = 'Recuperando tu viaje';
  readonly driverRecoveringText = 'Estamos comprobando si tienes un servicio en curso.';
  readonly driverRecoveryFailedTitle = 'No pudimos recuperar tu viaje';
  readonly driverRecoveryFailedText =
    'Revisa tu conexión y vuelve a intentarlo para continuar con seguridad.';
  readonly driverVerifyInReview = 'Tu brevete está en revisión.';
  readonly driverVerifyYourself = 'Verifícate para recibir más viajes';
  readonly driverVerifyButton = 'Verificar mi brevete';
  readonly driverVerifyRequested =
    'Pedimos la verificación de tu brevete. Te avisaremos cuando estés verificado.';
  readonly driverOfflineTitle = 'Conéctate para recibir viajes';
  readonly driverOfflineText =
    'Mientras estés en línea, compartimos tu ubicación para mostrarte pasajeros cerca.';
  readonly driverOpenAppSettings = 'Abrir ajustes de la app';
  readonly driverConnect = 'Conectarme';
  readonly driverLocationSheetTitle = 'Comparte tu ubicación';
  readonly driverLocationSheetText =
    'Mientras estés en línea, usamos tu ubicación para mostrarte solicitudes cercanas. Puedes desconectarte cuando quieras.';
  readonly driverAllowLocation = 'Permitir ubicación';
  readonly driverRequestsHeader = 'Solicitudes cerca de ti';
  readonly driverNoNetworkTitle = 'Sin conexión';
  /**
   * Promises that retrying happens without the user doing anything, so it suits a screen that
   * keeps polling. Where the user must act, a text paired with the `retry` label is the right one.
   */
  readonly driverNoNetworkText = 'Revisa tu internet. Reintentando solo…';
  readonly driverSearchingTitle = 'Buscando pasajeros cerca';
  readonly driverSearchingText =
    'No hay solicitudes por ahora. Quédate en línea y te avisaremos apenas llegue una.';
  readonly driverDestinationLabel = 'Destino';
  readonly driverOfferPriceLabel = 'OFRECE';
  readonly driverOfferNoPrice = 'Propón tu precio';
  readonly driverOfferReply = 'Responder';
  readonly driverOfferSheetTitle = 'Nueva solicitud';
  readonly driverPassengerOffers = 'El pasajero ofrece';
  readonly driverYourPrice = 'Tu precio';
  /**
   * The four hints describe the driver's price against the passenger's, and the caller does the
   * comparison. If the passenger offers 8, then 10 calls for "Estás contraofertando", 7 for "Por
   * debajo de lo ofrecido" and 8 for "Aceptas su precio". This first one is for requests without a
   * price, where there is nothing to compare.
   */
  readonly driverHintNoPrice = 'El pasajero no puso precio. Propón el tuyo.';
  readonly driverHintHigher = 'Estás contraofertando';
  readonly driverHintLower = 'Por debajo de lo ofrecido';
  readonly driverHintEqual = 'Aceptas su precio';
  readonly driverBidSentTitle = 'Oferta enviada';
  readonly driverChangePrice = 'Cambiar precio';
  readonly driverCancelOffer = 'Cancelar oferta';
  /**
   * Headlines tell the driver what to do or what the current state is, while the driverStep texts
   * below label the action that moves the trip forward. "Pasajero a bordo" appears in both groups,
   * so check which one a screen uses before changing it.
   */
  readonly driverHeadlinePickUp = 'Recoge al pasajero';
  readonly driverHeadlineArrived = 'Avísale que llegaste';
  readonly driverHeadlineOnBoard = 'Pasajero a bordo';
  readonly driverHeadlineOther = 'Finaliza el viaje';
  readonly driverStepOnMyWay = 'Voy en camino';
  readonly driverStepArrived = 'Llegué';
  readonly driverStepBoard = 'Pasajero a bordo';
  readonly driverStepComplete = 'Terminar viaje';
  readonly driverStepperGo = 'Voy';
  readonly driverStepperArrived = 'Llegué';
  readonly driverStepperOnBoard = 'A bordo';
  readonly driverStepperDone = 'Terminé';
  readonly driverDestinationBoxLabel = 'DESTINO';
  readonly driverAgreedLabel = 'ACORDADO';
  readonly driverOpenInMaps = 'Abrir en mapas';
  readonly driverDestinationNotOnMap = 'El destino no está disponible en el mapa para este viaje.';
  readonly driverMapsNotOpened = 'No pudimos abrir la app de mapas.';
  readonly driverBackToRequests = 'Volver a solicitudes';
  /**
   * From here to cancelReasonOther the text is addressed to the driver: "Cancelaste" means the
   * driver cancelled. The passenger's view of the same events is in historyCancelledByDriver and
   * the historyReason fields, so a cause such as an unavailable driver has two wordings that must
   * not be swapped.
   */
  readonly driverCancelledByRider = 'El pasajero canceló el viaje';
  readonly driverCancelledByDriver = 'Cancelaste este viaje';
  readonly driverCancelledBySystem = 'Se canceló automáticamente';
  readonly cancelReasonRiderChangedMind = 'El pasajero cambió de opinión';
  readonly cancelReasonDriverUnavailable = 'No pudiste continuar el viaje';
  readonly cancelReasonNoShowRider = 'El pasajero no llegó al punto de recojo';
  readonly cancelReasonPriceDisagreement = 'No se acordó el precio';
  readonly cancelReasonOther = 'Otro motivo';
  readonly setupStep1Title = 'Tus datos';
  readonly setupStep1Subtitle = 'Para que los pasajeros sepan quién maneja.';
  readonly setupStep2Title = 'Tu vehículo';
  readonly setupStep2Subtitle = 'Lo verán al elegir tu oferta.';
  readonly setupFullNameLabel = 'Nombre completo';
  readonly setupFullNameHint = 'Nombre y apellido';
  /**
   * Shown according to whether the name field has content: filled, it says who will see the name;
   * blank, it says the name is required to go on.
   */
  readonly setupNameNoteFilled = 'Este es el nombre que verán los pasajeros.';
  readonly setupNameNoteBlank = 'Escribe tu nombre para continuar.';
  /**
   * The label and its note both say the licence number can wait, while still tying it to
   * verification. Making it compulsory means rewriting the two together.
   */
  readonly setupLicenceLabel = 'N° de brevete (opcional)';
  readonly setupLicenceNote = 'Es opcional ahora. Agrégalo para completar tu verificación.';
  readonly setupPrivacyNote =
    'Tu teléfono ya está protegido en Cuenta. Solo mostraremos a los pasajeros los datos necesarios para reconocer al conductor y su vehículo.';
  readonly vehiclePlateLabel = 'Placa';
  readonly vehicleModelLabel = 'Modelo';
  readonly vehicleColourLabel = 'Color';
  readonly setupColourHint = 'Gris';
  readonly setupYearLabel = 'Año';
  readonly setupContinue = 'Continuar';
  readonly setupStartReceiving = 'Empezar a recibir viajes';
  readonly setupBackToRider = 'Volver a pasajero';
  readonly setupRejectedTitle = 'Revisión rechazada';
  readonly setupRejectedText =
    'Alguno de tus documentos no se pudo validar. Vuelve a subirlos para continuar.';
  readonly setupResend = 'Volver a enviar';
  readonly setupSuspendedTitle = 'Cuenta suspendida';
  readonly setupSuspendedText =
    'Tu cuenta de conductor está suspendida. Escríbenos si crees que es un error.';
  readonly driverProfileTitle = 'Mi perfil de conductor';
  readonly driverProfileVehicles = 'Mis vehículos';
  readonly driverProfileAddVehicle = 'Agregar vehículo';
  readonly driverProfileDocuments = 'Documentos';
  readonly driverProfileLicence = 'Brevete';
  readonly driverProfileLicenceNotLoaded = 'Sin cargar';
  readonly driverProfileDriving = 'Manejando';
  readonly driverProfileDriveThis = 'Manejar este';
  readonly driverProfileRemove = 'Quitar';
  readonly driverProfileRemoveQuestion = '¿Quitar este vehículo?';
  readonly driverProfileDialogCancel = 'Cancelar';
  readonly driverProfileActiveChanged = 'Listo, ahora manejas este carro';
  readonly driverProfileVehicleRemoved = 'Vehículo quitado';
  readonly driverProfileVehicleAdded = 'Vehículo agregado';
  readonly driverProfileNewVehicle = 'Nuevo vehículo';
  readonly documentLicence = 'Brevete';
  readonly documentVehicleRegistration = 'Tarjeta de propiedad';
  readonly documentApproved = 'Aprobado';
  readonly documentRejected = 'Rechazado';
  readonly documentInReview = 'En revisión';
  /**
   * Prints metres unrounded: 350 gives "A 350 m", and 349.6 would give "A 349.6 m". The switch to
   * driverDistanceKm for longer distances is the caller's choice, and that method takes text so
   * the decimals are already settled.
   */
  driverDistanceMetres(m: number): string {
    return `A ${m} m`;
  }
  driverDistanceKm(km: string): string {
    return `A ${km} km`;
  }
  /**
   * Pairs with driverOfferBid for the same button: "Aceptar · S/ 8" agrees to the passenger's
   * price, while "Ofertar · S/ 10" proposes another. The method does not compare amounts, so
   * choosing the wrong one would mislabel what the driver is about to send.
   */
  driverOfferAccept(p: number): string {
    return `Aceptar · S/ ${p}`;
  }
  driverOfferBid(p: number): string {
    return `Ofertar · S/ ${p}`;
  }
  /**
   * Repeats the amount so the driver can check what was sent; driverBidWaiting is the version for
   * when no price is at hand. Both end the sentence right after `dest`, so it should come without
   * its own full stop.
   */
  driverBidWaitingWithPrice(p: number, dest: string): string {
    return `Esperando que el pasajero elija… Ofreciste S/ ${p} para ${dest}.`;
  }
  driverBidWaiting(dest: string): string {
    return `Esperando que el pasajero elija tu oferta para ${dest}.`;
  }
  /**
   * The total of 2 is fixed and matches the setupStep1 and setupStep2 titles. `n` counts from 1
   * and is not checked, so a zero-based index would show "Paso 0 de 2". A third step needs this
   * text changed as well.
   */
  setupEyebrow(n: number): string {
    return `Conviértete en conductor · Paso ${n} de 2`;
  }

  readonly accountTitle = 'Tu cuenta';
  readonly accountEditProfile = 'Editar perfil';
  readonly accountPhotoSheetTitle = 'Foto de perfil';
  readonly accountChangePhoto = 'Cambiar foto';
  readonly accountRemovePhoto = 'Quitar foto';
  readonly accountCancel = 'Cancelar';
  readonly accountPhotoUpdated = 'Foto actualizada';
  readonly accountPhotoDeleted = 'Foto eliminada';
  readonly accountNoRatings = 'Aún sin calificaciones';
  readonly accountNameLabel = 'Nombre';
  readonly accountSave = 'Guardar';
  readonly accountProfileUpdated = 'Perfil actualizado';
  readonly accountProfilesLabel = 'Mi perfil';
  readonly accountEditProfileSubtitle = 'Nombre, teléfono y correo';
  readonly accountDriverProfile = 'Mi perfil de conductor';
  readonly accountDriverRejected = 'Verificación rechazada';
  readonly accountDriverSuspended = 'Cuenta suspendida';
  readonly accountDriverPending = 'Verificación pendiente';
  readonly accountBecomeDriver = 'Quiero manejar';
  readonly accountBecomeDriverSubtitle = 'Recibe pasajeros y genera ingresos';
  readonly accountTaxiPrefLabel = 'Taxis que quieres ver';
  readonly accountTaxiPrefCompany = 'De empresa';
  readonly accountTaxiPrefIndependent = 'Independientes';
  readonly accountTaxiPrefBoth = 'Ambos';
  readonly accountFavoritesLabel = 'Lugares favoritos';
  /**
   * The limit of 3 is written into the sentence and enforces nothing. It has to agree with
   * whatever limit the favourites list applies.
   */
  readonly accountFavoritesLine = 'Hasta 3 para pedir viajes más rápido';
  readonly accountRemoveFavorite = 'Quitar';
  readonly accountAddPlace = 'Agregar lugar';
  readonly accountPlaceSearchHint = 'Busca un lugar en Ica';
  readonly accountPlaceLabelTitle = 'Nombre del lugar';
  readonly accountPlaceLabelHint = 'Casa, Trabajo, Gimnasio…';
  readonly accountTrustedContact = 'Contacto de confianza';
  readonly accountTrustedContactLine = 'A quién avisar cuando toques Ayuda durante un viaje.';
  readonly accountNoContact = 'Sin contacto guardado';
  readonly accountContactPhoneLabel = 'Teléfono (WhatsApp)';
  readonly accountRemoveContact = 'Quitar contacto';
  readonly accountInvalidContactPhone = 'Ingresa un teléfono válido (solo números).';
  readonly accountContactSaved = 'Contacto guardado.';
  readonly accountHelpLabel = 'Ayuda';
  readonly accountQuestions = 'Preguntas frecuentes';
  readonly accountQuestionsSubtitle = 'Cómo funciona Kovira';
  /**
   * The number is typed into the text, not read from the build, so it changes only when this line
   * is edited.
   */
  readonly accountVersion = 'Versión 1.0.43';
  readonly accountModeLabel = 'Modo de uso';
  readonly accountRiderMode = 'Pedir taxi';
  readonly accountRiderModeSubtitle = 'Usa Kovira como pasajero';
  readonly accountDriverMode = 'Manejar con Kovira';
  readonly accountDriverModeSubtitle = 'Conéctate y recibe pasajeros';
  readonly accountSignOut = 'Cerrar sesión';
  readonly accountSignOutTitle = '¿Cerrar sesión?';
  readonly accountSignOutLine = 'Tendrás que ingresar de nuevo para pedir o manejar.';
  readonly helpQuestion1 = '¿Cómo pido un taxi?';
  readonly helpAnswer1 =
    'Escribe tu destino o elígelo en el mapa, decide el precio (o deja que el taxista proponga) y toca Pedir taxi.';
  readonly helpQuestion2 = '¿Quién pone el precio?';
  readonly helpAnswer2 =
    'Puedes ofrecer tu precio o dejar que los taxistas propongan el suyo. Tú eliges la oferta que más te convenga.';
  readonly helpQuestion3 = '¿Cómo pago el viaje?';
  readonly helpAnswer3 = 'Le pagas directo al taxista en efectivo, Yape o Plin. Kovira no cobra el viaje.';
  readonly helpQuestion4 = '¿Cómo sé que es seguro?';
  readonly helpAnswer4 =
    'Antes de subir, verifica que la placa del auto coincida con la que ves en la app, junto al nombre del conductor.';
  readonly helpQuestion5 = '¿Puedo cancelar un viaje?';
  /**
   * The promise that cancelling costs nothing also appears in resultCancelledText. If cancellation
   * terms change, both need new wording.
   */
  readonly helpAnswer5 = 'Sí. Puedes cancelar mientras buscas conductor o antes de subir, sin ningún cobro.';
  readonly helpQuestion6 = '¿Cómo manejo con Kovira?';
  /**
   * Quotes two labels the reader has to find: "Cuenta", from shellTabAccount, and "Quiero
   * manejar", from accountBecomeDriver. Renaming either one breaks these directions unless this
   * answer is edited too.
   */
  readonly helpAnswer6 =
    'En Cuenta toca “Quiero manejar”, completa tu perfil y tu vehículo, envía tus documentos y espera la verificación.';
  /**
   * Chooses the form itself with an exact test for 1 instead of calling `plural`: 1 gives "1
   * reseña", while 0 and 5 give "0 reseñas" and "5 reseñas". The caller can show accountNoRatings
   * instead of a zero count.
   */
  accountReviews(n: number): string {
    return n === 1 ? '1 reseña' : `${n} reseñas`;
  }

  readonly historyTitle = 'Tus viajes';
  readonly historyEmptyTitle = 'Todavía no tienes viajes';
  readonly historyEmptyLine = 'Cuando pidas tu primer taxi, aparecerá aquí.';
  readonly historyLoadErrorTitle = 'No pudimos cargar tus viajes';
  readonly historyLoadMoreFailed = 'No se pudo cargar más. Toca para reintentar.';
  readonly historyNoDestination = 'Sin destino fijo';
  readonly historyDetailTitle = 'Detalle del viaje';
  readonly historyFollowLive = 'Seguir viaje en vivo';
  readonly historyFrom = 'Desde';
  readonly historyTo = 'Hasta';
  readonly historyRouteLabel = 'Recorrido';
  readonly historyRouteLoading = 'Cargando el recorrido';
  readonly historyTimelineOrdered = 'Pediste el taxi';
  readonly historyTimelineAssigned = 'Conductor asignado';
  readonly historyPayWord = 'Pago';
  readonly historyCancelledByDriver = 'El conductor canceló';
  /**
   * Unlike ratingRateDriverPrefix, this has no trailing space or colon, so the separator before
   * the reason has to be added where the two are joined.
   */
  readonly historyReasonPrefix = 'Motivo';
  readonly historyStateCompleted = 'Terminado';
  readonly historyStateCancelled = 'Cancelado';
  readonly historyStateNoDriver = 'Sin conductor';
  readonly historyStateInProgress = 'En curso';
  readonly historyPaymentYape = 'Yape';
  readonly historyPaymentPlin = 'Plin';
  /**
   * These reasons are worded for the passenger reading past trips, so "Cambiaste" refers to them;
   * the driver reads cancelReasonRiderChangedMind for the same cause.
   */
  readonly historyReasonRiderChangedMind = 'Cambiaste de opinión';
  readonly historyReasonDriverUnavailable = 'El conductor no estaba disponible';
  readonly historyReasonNoShowRider = 'No te encontraron en el punto';
  readonly historyReasonTooLongWait = 'La espera fue muy larga';
  readonly companiesTitle = 'Empresas de taxi';
  readonly companiesSubtitle = 'Directorio de taxis de Ica';
  readonly companiesLoadErrorTitle = 'No pudimos cargar las empresas';
  readonly companiesEmptyTitle = 'Aún no hay empresas';
  readonly companiesEmptyLine = 'Pronto verás aquí las empresas de taxi de Ica.';
  readonly companiesAdLabel = 'PUBLICIDAD';
  readonly companiesAdTitle = 'Brenmoro';
  readonly companiesAdBody = '¿Buscas servicios en Ica? Encuentra técnicos, gasfiteros y más en Brenmoro.';
  readonly companiesLinkFailed = 'No pudimos abrir el enlace';
  readonly companiesCompanyTitle = 'Empresa de taxi';
  readonly companiesAttentionIca = 'Atención en Ica';
  readonly companiesVerified = 'Empresa verificada';
  /**
   * Neutral description for a company that has none of its own. It claims no more than being
   * listed, which keeps it apart from companiesVerified.
   */
  readonly companiesDefaultDescription = 'Empresa local disponible en el directorio de Kovira.';
  readonly companiesCall = 'Llamar';
  readonly companiesWhatsApp = 'WhatsApp';
  readonly companiesMoreInfo = 'Más información';
  readonly companiesWebPage = 'Página web';
  readonly companiesFacebook = 'Facebook';
  readonly companiesInstagram = 'Instagram';
  readonly companiesUnderReviewTitle = 'Información en revisión';
  readonly companiesUnderReviewLine =
    'Esta empresa todavía no publicó canales de contacto. Puedes pedir un taxi y comparar las ofertas disponibles.';
  readonly companiesOrderTaxi = 'Pedir un taxi';
  /**
   * Handles the singular without `plural`, as accountReviews does, but here noun and adjective
   * both change: "1 conductor afiliado" against "4 conductores afiliados". Zero takes the plural
   * form.
   */
  companiesAffiliatedDrivers(n: number): string {
    return n === 1 ? '1 conductor afiliado' : `${n} conductores afiliados`;
  }

  readonly circleLabel = 'Círculo de confianza';
  readonly circleLine = 'Quién puede ver tus viajes en vivo, y a quién sigues tú.';
  /**
   * Watching and watchers run in opposite directions: the first list holds people whose trips the
   * user can see, the second holds people who can see the user's. Adding a person through
   * circleAddText grants the second kind, so mixing up the headings would misstate who sees whose
   * location.
   */
  readonly circleWatchingTitle = 'Personas que sigo';
  readonly circleWatchingEmpty = 'No sigues a nadie todavía.';
  readonly circleWatchersTitle = 'Quién me sigue';
  readonly circleWatchersEmpty = 'Nadie te sigue todavía.';
  readonly circleLoadError = 'No pudimos cargar tu círculo.';
  readonly circleOnTrip = 'En viaje · ver';
  readonly circleNoTrip = 'Sin viaje ahora';
  readonly circleRemove = 'Quitar';
  readonly circleAdd = 'Agregar persona';
  readonly circleAddText = 'Ingresa su teléfono. Si ya usa Kovira, podrá ver tus viajes en vivo.';
  readonly circleEmptyPhone = 'Ingresa un teléfono.';
  /**
   * Phrased conditionally, so it stays true whether or not the number belongs to someone who uses
   * the app. errorCircleUserNotFound is the text for a number known to have no account.
   */
  readonly circleAdded = 'Listo. Si usa la app, aparecerá en tu círculo.';
  readonly circleRemoved = 'Quitado de tu círculo.';
  readonly sharedTripTitle = 'Viaje compartido';
  readonly sharedTripOffline = 'Sin conexión. Reintentando…';
  readonly sharedTripNoActiveTrip = 'Esta persona no tiene un viaje activo ahora.';
  readonly sharedTripEnded = 'El viaje terminó. Ya no se comparte la ubicación.';
  readonly sharedTripInvalidCode = 'Código inválido o vencido.';
  /**
   * The shared-trip states say "El taxi" rather than "Tu taxi", as trackingStatusOnTheWay does,
   * because the reader is following someone else's ride.
   */
  readonly sharedTripOnTheWay = 'El taxi va en camino';
  readonly sharedTripArrived = 'El taxi llegó al punto de recojo';
  readonly sharedTripOnBoard = 'En viaje';
  readonly sharedTripWaitingLocation = 'Esperando la ubicación del taxi…';
  readonly sharedTripEntryTitle = 'Ver viaje compartido';
  readonly sharedTripEntrySubtitle = 'Ingresa el código que te compartieron';
  /**
   * The length of 8 is descriptive text; it must match the codes that trackingShareMessage passes
   * on, or people will think a good code is incomplete.
   */
  readonly sharedTripCodeHint = 'Código de 8 caracteres';
  readonly sharedTripSeeTrip = 'Ver viaje';
}
