/*
 * Supplies the Portuguese wording of a taxi app, for passengers and drivers alike, as one class of
 * constant strings and small formatting methods. Fixed texts are readonly fields set when an
 * instance is created; texts that carry a number, name or link are methods that build the string
 * on each call. Counts take their singular or plural form either through the imported plural
 * helper, which is given localeName, or through a direct test for 1. Distances arrive as strings
 * and pass through decimalComma, while prices and minutes are inserted as they come. Nothing here
 * changes after construction, so calls can come in whatever order a screen needs.
 */
import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

/** Portuguese writes the decimals of a distance after a comma: "2,5 km". */
function decimalComma(km: string): string {
  // A string pattern makes replace touch just the first dot, so "2.5" becomes "2,5" and "3" comes
  // back unchanged. The input should therefore be a plain decimal without thousands separators. No
  // rounding happens here: the caller fixes the number of decimals before passing the string.
  return `${km}`.replace('.', ',');
}

/**
 * The implements clause makes the compiler check this class against the shared interface, so a
 * member that is missing or has the wrong type fails the build instead of showing up as undefined
 * on screen. A key that is renamed has to be renamed in the interface too. The check covers names
 * and types only, not whether a text still fits its use.
 */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * Typed as the literal 'pt' rather than a general string. The counting methods pass it to
   * plural, so it selects the language rules as well as naming the language.
   */
  readonly localeName = 'pt' as const;

  readonly retry = 'Tentar novamente';

  readonly continueWithGoogle = 'Continuar com o Google';
  readonly googleSoon = 'Em breve';

  readonly loginTagline = 'Corridas de táxi em Ica';
  readonly loginDescription = 'Peça um táxi, combine o preço e confira a placa antes de embarcar.';
  readonly loginTitleSignIn = 'Entre para pedir ou dirigir';
  readonly loginSubtitleSignIn = 'Entre com seu telefone ou e-mail.';
  readonly loginTitleRegister = 'Crie sua conta';
  readonly loginSubtitleRegister = 'Leva apenas um minuto.';
  readonly loginMethodPhone = 'Telefone';
  readonly loginMethodEmail = 'E-mail';
  readonly loginNameLabel = 'Seu nome';
  readonly loginNameHint = 'Nome e sobrenome';
  /**
   * Sample input that shows the grouping of nine digits in threes. It is display text only and
   * must not be read as a default value.
   */
  readonly loginPhoneHint = '987 654 321';
  readonly loginEmailHint = 'seuemail@example.com';
  readonly loginPasswordLabel = 'Senha';
  /**
   * Eight bullets that imitate a masked password. They say nothing about the required length,
   * which is stated in fieldPasswordTooShort.
   */
  readonly loginPasswordHint = '••••••••';
  readonly loginSubmitSignIn = 'Entrar';
  readonly loginSubmitRegister = 'Criar conta';
  readonly loginDivider = 'ou';
  /**
   * The trailing space is part of the text: it separates the question from the link label in
   * loginToggleLinkSignIn when the two are shown side by side, giving "Não tem uma conta? Crie
   * uma". Trimming it would join the words. The register pair below follows the same pattern.
   */
  readonly loginToggleQuestionSignIn = 'Não tem uma conta? ';
  readonly loginToggleLinkSignIn = 'Crie uma';
  readonly loginToggleQuestionRegister = 'Já tem uma conta? ';
  readonly loginToggleLinkRegister = 'Entrar';
  readonly fieldRequired = 'Preencha este campo';
  readonly fieldInvalidEmail = 'Insira um e-mail válido';
  /**
   * The limit of 6 is written into the sentence and nothing here enforces it. If the password rule
   * changes, this text has to change with it, or users are told the wrong minimum.
   */
  readonly fieldPasswordTooShort = 'Mínimo de 6 caracteres';

  readonly onboardingOverline = 'PREFERÊNCIA';
  readonly onboardingQuestion = 'Quais táxis você quer ver?';
  /**
   * Sends the user to the screen by its tab name, so "Conta" has to stay the same word as
   * shellTabAccount. Other texts, such as trackingHelpNoContactText, setupPrivacyNote and
   * helpAnswer6, depend on that label too.
   */
  readonly onboardingHint = 'Você pode mudar isso depois em Conta.';
  readonly onboardingCompanyTitle = 'Empresas de táxi';
  readonly onboardingCompanyDescription = 'Táxis afiliados a uma empresa local.';
  readonly onboardingIndependentTitle = 'Motoristas independentes';
  readonly onboardingIndependentDescription = 'Motoristas que trabalham por conta própria.';
  readonly onboardingBothTitle = 'Ambos';
  readonly onboardingBothDescription = 'O maior número de opções em Ica.';
  readonly onboardingBothTag = 'Recomendado';
  /**
   * Quotes the option title from onboardingBothTitle. Rewording that title to something other than
   * "Ambos" means editing this sentence as well, since the two are separate literals.
   */
  readonly onboardingInfo = 'Escolher Ambos dá mais opções de táxi em Ica.';
  readonly onboardingContinue = 'Continuar';

  driversNearby(n: number): string {
    // Both candidate sentences are built before plural is called, and the locale and count decide
    // between them. With n = 5 the second form reads "5 motoristas por perto". The noun changes
    // with the count, so the number cannot simply be put in front of a fixed word.
    return plural(this.localeName, n, {
      one: `${n} motorista por perto`,
      other: `${n} motoristas por perto`,
    });
  }

  readonly errorGeneric = 'Algo deu errado. Tente novamente.';
  readonly errorNetwork = 'Sem conexão. Verifique sua internet e tente novamente.';
  readonly errorRequestTimeout = 'A conexão está muito lenta. Verifique sua internet e tente novamente.';
  readonly errorServiceUnavailable = 'O serviço está reiniciando. Tente novamente em instantes.';
  readonly errorRateLimited = 'Muitas tentativas. Espere um momento e tente novamente.';
  /**
   * One message covers a wrong identifier and a wrong password, so the user is not told which of
   * the two failed. Splitting it would reveal whether a phone or e-mail is registered.
   */
  readonly errorInvalidCredentials = 'Telefone/e-mail ou senha incorretos.';
  readonly errorPhoneTaken = 'Esse telefone já está cadastrado.';
  readonly errorEmailTaken = 'Esse e-mail já está cadastrado.';
  readonly errorPlateTaken = 'Essa placa já está cadastrada.';
  readonly errorConflict = 'Esses dados já estão cadastrados. Tente novamente.';
  readonly errorSessionExpired = 'Sua sessão expirou. Entre novamente.';
  readonly errorGoogleTokenInvalid = 'Não foi possível validar sua conta do Google.';
  readonly errorGoogleLoginDisabled = 'O login com o Google não está disponível no momento.';
  readonly errorValidation = 'Verifique os dados e tente novamente.';
  readonly errorAvatarInvalid = 'Essa imagem não é válida. Use outra (JPG ou PNG).';
  /**
   * The second sentence says the screen has already been updated. It is true only if the caller
   * reloads the trip when it shows this message.
   */
  readonly errorStateConflict = 'A viagem mudou de status. Atualizamos a tela.';
  readonly errorBidExpired = 'A oferta expirou. Escolha outra ou aguarde novas.';
  readonly errorBidNotFound = 'Essa oferta não existe mais.';
  readonly errorOfferNotAvailable = 'Essa oferta não está mais disponível.';
  /**
   * Addressed to the passenger, who is losing a driver. The next message, errorDriverNotEligible,
   * speaks to the driver about a request, so the two cannot be swapped although their names are
   * close.
   */
  readonly errorDriverNotAvailable = 'Esse motorista não está mais disponível.';
  readonly errorDriverNotEligible = 'Esta solicitação não está mais disponível para você.';
  readonly errorActiveTripExists = 'Você já tem uma viagem em andamento.';
  readonly errorIllegalTransition = 'Essa ação não é permitida agora.';
  readonly errorNotYourTrip = 'Esta viagem não é sua.';
  readonly errorTripNotFound = 'Não conseguimos encontrar a viagem.';
  readonly errorRatingExists = 'Você já avaliou esta viagem.';
  readonly errorRatingNotAllowed = 'Esta viagem não pode ser avaliada.';
  readonly errorShareNotAvailable = 'O compartilhamento de viagem não está disponível no momento.';
  readonly errorDriverNotVerified = 'Sua conta de motorista ainda não foi aprovada.';
  /**
   * Tells a driver to finish the current trip before going online, while errorActiveTripExists
   * only states that a trip is under way. Keep the instruction here, because it names the way out
   * of the error.
   */
  readonly errorDriverOnActiveTrip = 'Finalize sua viagem atual antes de ficar online.';
  readonly errorVehicleRequired = 'Adicione um veículo ativo para começar a dirigir.';
  readonly errorLocationRequired = 'Ative a permissão de localização para ficar online.';
  readonly errorVehicleNotFound = 'Não encontramos esse veículo.';
  readonly errorPlacesDisabled = 'A busca de lugares não está disponível no momento.';
  readonly errorCircleUserNotFound = 'Esse número ainda não usa o Kovira.';
  readonly errorCircleSelf = 'Você não pode adicionar a si mesmo.';
  readonly errorCircleExists = 'Essa pessoa já está no seu círculo.';
  readonly errorOutsideServiceArea = 'O Kovira ainda não atende esse ponto de embarque. Escolha um em Ica.';
  readonly errorDestinationTooFar = 'Esse destino está longe demais para uma viagem de táxi.';

  readonly dialogCancelTripTitle = 'Cancelar a viagem?';
  /**
   * Spells out that refusing keeps the trip going. A bare "Cancelar" would be ambiguous in a
   * dialog whose question is itself about cancelling, which is why both answers here start with
   * "Não" or "Sim".
   */
  readonly dialogCancelTripRefuse = 'Não, continuar';
  readonly dialogCancelTripConfirm = 'Sim, cancelar';
  readonly dialogCompleteTripTitle = 'Finalizar a viagem?';
  /**
   * Here "Cancelar" dismisses the question and leaves the trip running; it does not cancel the
   * trip. The same holds for dialogBoardPassengerRefuse. The action that really ends a trip early
   * is worded separately in cancelTrip.
   */
  readonly dialogCompleteTripRefuse = 'Cancelar';
  readonly dialogCompleteTripConfirm = 'Finalizar viagem';
  readonly dialogBoardPassengerTitle = 'O passageiro já está a bordo?';
  readonly dialogBoardPassengerText = 'Confirme apenas quando o passageiro estiver dentro do táxi.';
  readonly dialogBoardPassengerRefuse = 'Cancelar';
  readonly dialogBoardPassengerConfirm = 'Sim, está a bordo';

  readonly verificationTagVerified = 'Motorista verificado';
  readonly verificationTagPending = 'Verificação pendente';
  readonly ratingBadgeNew = 'Novo';
  readonly priceStepperDecrease = 'Diminuir o preço';
  readonly priceStepperIncrease = 'Aumentar o preço';
  readonly textFieldShowText = 'Mostrar';
  readonly textFieldHideText = 'Ocultar';

  readonly shellTabHome = 'Início';
  readonly shellTabTrips = 'Viagens';
  readonly shellTabCompanies = 'Empresas';
  readonly shellTabAccount = 'Conta';
  readonly shellModeRider = 'Passageiro';
  readonly shellModeDriver = 'Motorista';
  readonly shellReturn = 'Voltar';
  /**
   * The longer form adds the instruction to go back to the trip, so it suits a place where tapping
   * leads there. shellDriverDegraded carries just the status, for a driver without that prompt.
   */
  readonly shellActiveTripDegraded = 'Localização interrompida · volte à viagem';
  readonly shellActiveTripDriver = 'Toque para voltar à viagem em andamento';
  readonly shellActiveTripRider = 'Toque para voltar à sua viagem';
  readonly shellDriverDegraded = 'Localização interrompida';
  readonly shellDriverOnline = 'Motorista online';
  readonly shellDriverSettings = 'Configurações';
  readonly shellDriverDisconnect = 'Ficar offline';
  readonly shellNotFoundTitle = 'Não encontramos esta página';
  readonly shellNotFoundBody = 'O endereço que você abriu não existe no Kovira.';
  readonly shellNotFoundHome = 'Ir para o início';
  readonly riderRestoringTitle = 'Recuperando sua viagem';
  readonly riderRestoringText = 'Estamos verificando se você tem uma viagem em andamento.';
  readonly riderRestoreFailedTitle = 'Não foi possível verificar sua viagem';
  /**
   * Asks the user to retry before ordering again, because a failed check leaves it unknown whether
   * a trip is already running. Dropping the last clause would lose that warning.
   */
  readonly riderRestoreFailedText = 'Verifique sua conexão e tente novamente antes de pedir outro táxi.';
  readonly requestPickupCurrent = 'Sua localização atual';
  /**
   * The word "abaixo" ties this text to the layout: the control for setting the pickup point has
   * to sit below the message. Moving that control means rewording the sentence.
   */
  readonly requestNoGps = 'Sem GPS: defina abaixo seu ponto de embarque para pedir o táxi.';
  readonly requestOpenSettings = 'Abrir configurações';
  readonly centerOnMyLocation = 'Centralizar na minha localização';
  readonly requestPositionFailed = 'Não foi possível obter sua localização.';
  readonly requestPickupLocating = 'Procurando sua localização…';
  readonly requestPickupNotSet = 'Confirme o ponto no mapa';
  readonly requestPickupLabel = 'Embarque';
  readonly requestPickupAdjust = 'Ajustar';
  readonly requestDestinationHint = 'Para onde você vai?';
  readonly requestFavoritesHeading = 'Viagens rápidas';
  readonly requestRecentsHeading = 'Recentes';
  readonly requestPopularHeading = 'Populares em Ica';
  readonly requestMoveMap = 'Mova o mapa e confirme seu destino';
  readonly requestDestinationOnMap = 'Escolher o destino no mapa';
  readonly requestDestinationPickerTitle = 'Escolher no mapa';
  readonly requestDestinationPickerConfirm = 'Confirmar destino';
  readonly pickerSearchHint = 'Busque um endereço';
  readonly requestUnnamedPoint = 'Ponto no mapa';
  readonly requestSetPickup = 'Definir meu ponto de embarque';
  readonly requestPickupPickerConfirm = 'Confirmar embarque';
  readonly requestSummaryPickup = 'Vamos buscar você em';
  readonly requestSummaryChange = 'Alterar';
  readonly requestFareTitle = 'Preço de referência';
  /**
   * Starts in lower case because requestFareDetails appends it as the last part of a longer line.
   * Used on its own as a sentence it would need a capital.
   */
  readonly requestFareNote = 'uma estimativa, não uma cobrança';
  /**
   * Worded as an invitation to let drivers name the price, with requestDriversPropose explaining
   * the outcome. requestSwitchOff is the opposite case, a question asking the passenger for an
   * amount.
   */
  readonly requestSwitchOn = 'Deixar os motoristas proporem o preço';
  readonly requestSwitchOff = 'Quanto você oferece?';
  readonly requestDriversPropose = 'Você não define o preço; os motoristas oferecem o deles e você escolhe.';
  /**
   * The range 7 to 9 is part of the literal and is not linked to the values given to
   * requestFareRange. If the suggested fare for the city moves, this text has to be edited by
   * hand.
   */
  readonly requestStepperCaption = 'Sugerido para Ica: S/ 7 a 9';
  readonly requestPaymentTitle = 'Pagamento direto ao motorista';
  readonly requestPaymentCash = 'Dinheiro';
  readonly requestOrder = 'Pedir táxi';
  readonly requestPickupMissing = 'Confirme seu ponto de embarque no mapa para pedir o táxi';
  readonly pickerClose = 'Fechar';
  requestFareRange(low: number, high: number): string {
    // Reuses requestFareTitle so that the heading and the combined line keep the same words. With
    // low = 7 and high = 9 the result is "Preço de referência · S/ 7–9". The two values are
    // neither sorted nor compared, so the caller passes the lower one first.
    return `${this.requestFareTitle} · S/ ${low}–${high}`;
  }
  requestFareDetails(km: string, minutes: number): string {
    // Distance comes as text and goes through decimalComma, while minutes is a number inserted
    // directly. For "3.2" and 8 the line reads "3,2 km · ~8 min · uma estimativa, não uma
    // cobrança". The tilde marks the time as approximate. The note is read through this, so the
    // method has to be called on an instance and not passed around unbound.
    return `${decimalComma(km)} km · ~${minutes} min · ${this.requestFareNote}`;
  }
  requestOrderWithPrice(price: number): string {
    // Extends the plain label from requestOrder, so 8 gives "Pedir táxi · S/ 8". When the
    // passenger leaves the price to the drivers there is no number to pass, and requestOrder by
    // itself is the label that fits.
    return `${this.requestOrder} · S/ ${price}`;
  }

  readonly regateoSearchingDrivers = 'Procurando motoristas…';
  readonly regateoTitle = 'Ofertas de motoristas';
  readonly regateoEmptyTitle = 'Ainda não há ofertas';
  readonly regateoEmptyNoDrivers =
    'Espere alguns segundos. Os motoristas podem aceitar o seu preço ou propor outro.';
  /**
   * Opens with the pronoun "Eles", so it makes sense only where the drivers have just been
   * mentioned, for example next to the count from driversNearby. regateoEmptyNoDrivers names the
   * drivers itself and can stand alone.
   */
  readonly regateoEmptyDriversNear = 'Eles podem aceitar o seu preço ou propor outro.';
  readonly regateoAllLapsed = 'As ofertas expiraram. Continue procurando ou aumente seu preço.';
  readonly regateoStillSearching = 'Seguimos procurando mais motoristas…';
  readonly cancelTrip = 'Cancelar viagem';
  readonly regateoDriverUnnamed = 'Motorista';
  /**
   * Feminine because it describes "oferta". The trip states further down, such as
   * historyStateCompleted, are feminine for "viagem", while documentApproved is masculine for
   * "documento". Reusing one of these labels for another noun can break the agreement.
   */
  readonly regateoLapsed = 'Expirada';
  readonly trackingDriverUnnamed = 'Seu motorista';
  readonly trackingLivePill = 'Localização ao vivo';
  readonly trackingStatusArrived = 'Seu táxi chegou!';
  readonly trackingStatusOnBoard = 'Em viagem';
  readonly trackingStatusOnTheWay = 'Seu táxi está a caminho';
  readonly trackingEtaUnknown = 'Calculando o tempo de chegada…';
  /**
   * The passenger sees the driver's progress in the third person: "Chegou", "Terminou". The
   * driver's own steps in driverStepperArrived and driverStepperDone use the first person,
   * "Cheguei" and "Terminei", so the two sets are not interchangeable.
   */
  readonly trackingStepWay = 'A caminho';
  readonly trackingStepArrived = 'Chegou';
  readonly trackingStepOnBoard = 'A bordo';
  readonly trackingStepDone = 'Terminou';
  readonly trackingPlateBanner = 'Verifique a placa antes de embarcar';
  readonly trackingVehicleUnknown = 'Veículo a confirmar';
  readonly trackingPlateLabel = 'PLACA';
  readonly trackingPlateUnknown = 'Verifique a placa com o motorista';
  readonly agreedPrice = 'Preço combinado';
  readonly trackingContact = 'Contato';
  readonly trackingShare = 'Compartilhar viagem';
  readonly trackingHelp = 'Ajuda';
  readonly trackingPhoneCannotOpen = 'Não conseguimos abrir o telefone';
  readonly trackingNoPhone = 'Telefone não disponível';
  readonly trackingNoShareCode = 'Não foi possível gerar o link. Tente novamente.';
  readonly trackingShareText =
    'Seu contato verá seu táxi ao vivo. Compartilhe o link ou informe este código.';
  readonly trackingShareWhatsApp = 'Enviar pelo WhatsApp';
  readonly trackingHelpNoContactTitle = 'Salve um contato de confiança';
  readonly trackingHelpNoContactText = 'Para usar a Ajuda, salve antes quem devemos avisar (em Conta).';
  readonly trackingHelpNoContactClose = 'Fechar';
  readonly trackingHelpSent = 'Avisamos seu contato de confiança.';
  /**
   * Promises that the trip is already shared, so it belongs only after sharing has succeeded and
   * just the opening of WhatsApp has failed. Showing it when sharing itself failed would mislead
   * someone asking for help; trackingNoShareCode covers a link that could not be created.
   */
  readonly trackingHelpMessengerFailed =
    'Não conseguimos abrir o WhatsApp. Ligue para seu contato — sua viagem já está compartilhada.';
  /**
   * Covers a saved contact whose phone cannot be used. Like the message before it, it states that
   * the trip was shared, so the sharing step has to come before the phone number is checked.
   */
  readonly trackingHelpNoDigits =
    'Verifique o telefone do seu contato. Sua viagem foi compartilhada mesmo assim.';
  readonly ratingTagPuntual = 'Pontual';
  readonly ratingTagAmable = 'Gentil';
  readonly ratingTagManejoSeguro = 'Direção segura';
  readonly ratingTagAutoLimpio = 'Carro limpo';
  readonly ratingTagBuenaMusica = 'Boa música';
  readonly ratingTagRespetuoso = 'Respeitoso';
  readonly ratingTagBuenTrato = 'Agradável';
  readonly ratingTagBuenPunto = 'Bom ponto de encontro';
  readonly ratingSheetTitle = 'Como foi sua viagem?';
  /**
   * Ends in a space because the driver's name is appended to it. ratingRatePassenger is a complete
   * sentence instead and takes no name.
   */
  readonly ratingRateDriverPrefix = 'Avalie ';
  readonly ratingRatePassenger = 'Avalie seu passageiro';
  readonly ratingSend = 'Enviar';
  readonly ratingNotNow = 'Agora não';
  readonly ratingButton = 'Avaliar';
  readonly ratingThanks = 'Obrigado pela sua avaliação!';
  readonly resultCompletedTitle = 'Viagem concluída';
  readonly resultCompletedText = 'Obrigado por viajar conosco.';
  readonly resultCancelledTitle = 'Viagem cancelada';
  readonly resultCancelledText = 'Nada foi cobrado.';
  readonly resultNoDriverTitle = 'Não conseguimos encontrar um motorista';
  readonly resultNoDriverText = 'Você pode aumentar sua oferta e tentar novamente.';
  readonly resultOrderAnother = 'Pedir outro táxi';
  readonly resultTryAgain = 'Tentar novamente';
  regateoOwnOffer(price: number): string {
    return `Sua oferta: S/ ${price} · aceitar ou aumentar o preço`;
  }
  regateoLiveCount(n: number): string {
    // The forms are feminine, "ativa" and "ativas", because they count offers: 3 gives "3 ativas".
    // The noun is left out, so the label needs a heading about offers close by, such as
    // regateoTitle.
    return plural(this.localeName, n, { one: `${n} ativa`, other: `${n} ativas` });
  }
  arrivesInMinutes(m: number): string {
    return `Chega em ~${m} min`;
  }
  regateoAccept(price: number): string {
    return `Aceitar · S/ ${price}`;
  }
  trackingMinutesToDestination(m: number): string {
    return `~${m} min até o destino`;
  }
  trackingAcceptanceNotice(name: string, price: number): string {
    // Name comes first and price second. An empty name would leave a gap before the dot, so a
    // caller without a name needs a substitute such as trackingDriverUnnamed.
    return `Você escolheu ${name} · S/ ${price}`;
  }
  trackingShareMessage(link: string, code: string, app: string): string {
    // The arguments are three strings in the order link, code, app, so the compiler cannot notice
    // a swap. The line break puts the fallback on its own line: with code "AB12CD34" it ends in
    // "código: AB12CD34". The menu name quoted there has to match sharedTripEntryTitle, because
    // the recipient follows it to find where the code is entered.
    return `Estou em um táxi do ${app}. Acompanhe minha viagem ao vivo aqui: ${link}\nOu abra o ${app} → Ver viagem compartilhada → código: ${code}`;
  }
  trackingHelpAlarm(link: string, app: string): string {
    // Takes the link and then the app name, with no code between them, unlike
    // trackingShareMessage. The wording stays short and leads with the alarm sign because the
    // message goes to the trusted contact when help is requested.
    return `🆘 Quero que você saiba onde estou. Estou em um táxi do ${app}. Acompanhe minha viagem ao vivo: ${link}`;
  }

  readonly driverRecoveringTitle = 'Recuperando sua viagem';
  readonly driverRecoveringText = 'Estamos verificando se você tem uma viagem em andamento.';
  readonly driverRecoveryFailedTitle = 'Não foi possível recuperar sua viagem';
  readonly driverRecoveryFailedText = 'Verifique sua conexão e tente novamente para continuar com segurança.';
  readonly driverVerifyInReview = 'Sua habilitação está em análise.';
  readonly driverVerifyYourself = 'Faça a verificação para receber mais viagens';
  readonly driverVerifyButton = 'Verificar minha habilitação';
  readonly driverVerifyRequested =
    'Pedimos a verificação da sua habilitação. Avisaremos quando você estiver verificado.';
  readonly driverOfflineTitle = 'Fique online para receber viagens';
  readonly driverOfflineText =
    'Enquanto você estiver online, compartilhamos sua localização para mostrar passageiros por perto.';
  readonly driverOpenAppSettings = 'Abrir configurações do app';
  readonly driverConnect = 'Ficar online';
  readonly driverLocationSheetTitle = 'Compartilhe sua localização';
  readonly driverLocationSheetText =
    'Enquanto você estiver online, usamos sua localização para mostrar solicitações por perto. Você pode ficar offline quando quiser.';
  readonly driverAllowLocation = 'Permitir localização';
  readonly driverRequestsHeader = 'Solicitações perto de você';
  readonly driverNoNetworkTitle = 'Sem conexão';
  readonly driverNoNetworkText = 'Verifique sua internet. Tentando reconectar…';
  readonly driverSearchingTitle = 'Procurando passageiros por perto';
  readonly driverSearchingText =
    'Nenhuma solicitação por enquanto. Fique online e avisaremos assim que chegar uma.';
  readonly driverDestinationLabel = 'Destino';
  readonly driverOfferPriceLabel = 'OFERTA';
  readonly driverOfferNoPrice = 'Proponha seu preço';
  readonly driverOfferReply = 'Responder';
  readonly driverOfferSheetTitle = 'Nova solicitação';
  readonly driverPassengerOffers = 'O passageiro oferece';
  readonly driverYourPrice = 'Seu preço';
  /**
   * First of four hints about the driver's price. This one applies when the passenger named no
   * amount; the others compare the two prices. If the passenger offers S/ 8, then 10 calls for
   * driverHintHigher, 7 for driverHintLower and 8 for driverHintEqual. The comparison is made by
   * the caller.
   */
  readonly driverHintNoPrice = 'O passageiro não definiu um preço. Proponha o seu.';
  readonly driverHintHigher = 'Você está fazendo uma contraoferta';
  readonly driverHintLower = 'Abaixo do que foi oferecido';
  readonly driverHintEqual = 'Você aceita o preço oferecido';
  readonly driverBidSentTitle = 'Oferta enviada';
  readonly driverChangePrice = 'Alterar preço';
  readonly driverCancelOffer = 'Cancelar oferta';
  readonly driverHeadlinePickUp = 'Busque o passageiro';
  readonly driverHeadlineArrived = 'Avise que você chegou';
  readonly driverHeadlineOnBoard = 'Passageiro a bordo';
  readonly driverHeadlineOther = 'Finalize a viagem';
  readonly driverStepOnMyWay = 'Estou a caminho';
  readonly driverStepArrived = 'Cheguei';
  readonly driverStepBoard = 'Passageiro a bordo';
  readonly driverStepComplete = 'Finalizar viagem';
  readonly driverStepperGo = 'A caminho';
  readonly driverStepperArrived = 'Cheguei';
  readonly driverStepperOnBoard = 'A bordo';
  readonly driverStepperDone = 'Terminei';
  readonly driverDestinationBoxLabel = 'DESTINO';
  readonly driverAgreedLabel = 'COMBINADO';
  readonly driverOpenInMaps = 'Abrir no mapa';
  readonly driverDestinationNotOnMap = 'O destino não está disponível no mapa para esta viagem.';
  readonly driverMapsNotOpened = 'Não foi possível abrir o aplicativo de mapas.';
  readonly driverBackToRequests = 'Voltar às solicitações';
  readonly driverCancelledByRider = 'O passageiro cancelou a viagem';
  readonly driverCancelledByDriver = 'Você cancelou esta viagem';
  readonly driverCancelledBySystem = 'Cancelada automaticamente';
  /**
   * These reasons are worded for the driver, so "você" means the driver in
   * cancelReasonDriverUnavailable. The historyReason texts describe the same kinds of cancellation
   * to the passenger: there the first one reads "Você mudou de ideia". Picking from the wrong
   * group blames the wrong person.
   */
  readonly cancelReasonRiderChangedMind = 'O passageiro mudou de ideia';
  readonly cancelReasonDriverUnavailable = 'Você não pôde continuar a viagem';
  readonly cancelReasonNoShowRider = 'O passageiro não apareceu no ponto de embarque';
  readonly cancelReasonPriceDisagreement = 'Não houve acordo sobre o preço';
  readonly cancelReasonOther = 'Outro motivo';
  readonly setupStep1Title = 'Seus dados';
  readonly setupStep1Subtitle = 'Para que os passageiros saibam quem está dirigindo.';
  readonly setupStep2Title = 'Seu veículo';
  readonly setupStep2Subtitle = 'Os passageiros o verão ao escolher sua oferta.';
  readonly setupFullNameLabel = 'Nome completo';
  readonly setupFullNameHint = 'Nome e sobrenome';
  readonly setupNameNoteFilled = 'Este é o nome que os passageiros verão.';
  readonly setupNameNoteBlank = 'Digite seu nome para continuar.';
  readonly setupLicenceLabel = 'Número da habilitação (opcional)';
  /**
   * States that the licence number can be left blank for now but is needed to finish verification.
   * It goes with "(opcional)" in setupLicenceLabel, so making the field mandatory means changing
   * both.
   */
  readonly setupLicenceNote = 'É opcional por enquanto. Adicione-o para concluir sua verificação.';
  readonly setupPrivacyNote =
    'Seu telefone já está protegido em Conta. Mostraremos aos passageiros apenas os dados necessários para reconhecer o motorista e o veículo.';
  readonly vehiclePlateLabel = 'Placa';
  readonly vehicleModelLabel = 'Modelo';
  readonly vehicleColourLabel = 'Cor';
  readonly setupColourHint = 'Cinza';
  readonly setupYearLabel = 'Ano';
  readonly setupContinue = 'Continuar';
  readonly setupStartReceiving = 'Começar a receber viagens';
  readonly setupBackToRider = 'Voltar ao modo passageiro';
  readonly setupRejectedTitle = 'Verificação rejeitada';
  readonly setupRejectedText =
    'Alguns dos seus documentos não puderam ser validados. Envie-os novamente para continuar.';
  readonly setupResend = 'Reenviar';
  readonly setupSuspendedTitle = 'Conta suspensa';
  readonly setupSuspendedText =
    'Sua conta de motorista está suspensa. Fale conosco se achar que é um engano.';
  readonly driverProfileTitle = 'Meu perfil de motorista';
  readonly driverProfileVehicles = 'Meus veículos';
  readonly driverProfileAddVehicle = 'Adicionar veículo';
  readonly driverProfileDocuments = 'Documentos';
  readonly driverProfileLicence = 'Habilitação';
  readonly driverProfileLicenceNotLoaded = 'Não informada';
  readonly driverProfileDriving = 'Dirigindo';
  readonly driverProfileDriveThis = 'Dirigir este';
  readonly driverProfileRemove = 'Remover';
  readonly driverProfileRemoveQuestion = 'Remover este veículo?';
  readonly driverProfileDialogCancel = 'Cancelar';
  readonly driverProfileActiveChanged = 'Pronto, agora você está dirigindo este carro';
  readonly driverProfileVehicleRemoved = 'Veículo removido';
  readonly driverProfileVehicleAdded = 'Veículo adicionado';
  readonly driverProfileNewVehicle = 'Novo veículo';
  readonly documentLicence = 'Habilitação';
  readonly documentVehicleRegistration = 'Documento do veículo';
  readonly documentApproved = 'Aprovado';
  readonly documentRejected = 'Rejeitado';
  readonly documentInReview = 'Em análise';
  driverDistanceMetres(m: number): string {
    // Metres arrive as a number and are printed without conversion or rounding. This method and
    // driverDistanceKm do not check which unit suits the distance, so the caller picks one and
    // prepares the value.
    return `A ${m}m`;
  }
  driverDistanceKm(km: string): string {
    // Takes text, not a number, so that the caller controls the decimals: "1.4" gives "A 1,4 km".
    return `A ${decimalComma(km)} km`;
  }
  driverOfferAccept(p: number): string {
    // For taking the passenger's price unchanged. driverOfferBid below is the wording for
    // proposing an amount, so the label has to follow the comparison between the two prices, which
    // is not made here.
    return `Aceitar · S/ ${p}`;
  }
  driverOfferBid(p: number): string {
    return `Oferecer · S/ ${p}`;
  }
  driverBidWaitingWithPrice(p: number, dest: string): string {
    // Used when the amount offered is known, and repeats it so the driver can check what was sent.
    // driverBidWaiting is the variant for when no price is at hand. Both place the destination
    // inside the sentence, so dest should not be empty.
    return `Aguardando o passageiro escolher… Você ofereceu S/ ${p} pela viagem até ${dest}.`;
  }
  driverBidWaiting(dest: string): string {
    return `Aguardando o passageiro escolher sua oferta para ${dest}.`;
  }
  setupEyebrow(n: number): string {
    // The total of 2 is fixed in the text and matches the two setup steps titled above,
    // setupStep1Title and setupStep2Title. Counting starts at 1, so the first step reads "Torne-se
    // um motorista · Etapa 1 de 2". A third step would need this literal changed.
    return `Torne-se um motorista · Etapa ${n} de 2`;
  }

  readonly accountTitle = 'Sua conta';
  readonly accountEditProfile = 'Editar perfil';
  readonly accountPhotoSheetTitle = 'Foto de perfil';
  readonly accountChangePhoto = 'Alterar foto';
  readonly accountRemovePhoto = 'Remover foto';
  readonly accountCancel = 'Cancelar';
  readonly accountPhotoUpdated = 'Foto atualizada';
  readonly accountPhotoDeleted = 'Foto excluída';
  /**
   * Separate wording for an account without ratings. accountReviews would render the same case as
   * "0 avaliações", so the caller chooses which of the two to show.
   */
  readonly accountNoRatings = 'Ainda sem avaliações';
  readonly accountNameLabel = 'Nome';
  readonly accountSave = 'Salvar';
  readonly accountProfileUpdated = 'Perfil atualizado';
  readonly accountProfilesLabel = 'Meu perfil';
  readonly accountEditProfileSubtitle = 'Nome, telefone e e-mail';
  readonly accountDriverProfile = 'Meu perfil de motorista';
  readonly accountDriverRejected = 'Verificação rejeitada';
  readonly accountDriverSuspended = 'Conta suspensa';
  readonly accountDriverPending = 'Verificação pendente';
  readonly accountBecomeDriver = 'Quero dirigir';
  readonly accountBecomeDriverSubtitle = 'Leve passageiros e ganhe dinheiro';
  readonly accountTaxiPrefLabel = 'Táxis que você quer ver';
  readonly accountTaxiPrefCompany = 'Empresas de táxi';
  readonly accountTaxiPrefIndependent = 'Motoristas independentes';
  readonly accountTaxiPrefBoth = 'Ambos';
  readonly accountFavoritesLabel = 'Lugares favoritos';
  /**
   * The maximum of 3 is stated in the text only. The limit applied when places are saved has to
   * agree with it.
   */
  readonly accountFavoritesLine = 'Até 3, para pedir viagens mais rápido';
  readonly accountRemoveFavorite = 'Remover';
  readonly accountAddPlace = 'Adicionar lugar';
  readonly accountPlaceSearchHint = 'Busque um lugar em Ica';
  readonly accountPlaceLabelTitle = 'Nome do lugar';
  readonly accountPlaceLabelHint = 'Casa, trabalho, academia…';
  readonly accountTrustedContact = 'Contato de confiança';
  /**
   * Names the button by its label in trackingHelp. If that label is reworded, this explanation no
   * longer tells the user what to tap.
   */
  readonly accountTrustedContactLine = 'Quem avisar quando você tocar em Ajuda durante uma viagem.';
  readonly accountNoContact = 'Nenhum contato salvo';
  readonly accountContactPhoneLabel = 'Telefone (WhatsApp)';
  readonly accountRemoveContact = 'Remover contato';
  readonly accountInvalidContactPhone = 'Insira um número de telefone válido (somente números).';
  readonly accountContactSaved = 'Contato salvo.';
  readonly accountHelpLabel = 'Ajuda';
  readonly accountQuestions = 'Perguntas frequentes';
  readonly accountQuestionsSubtitle = 'Como funciona o Kovira';
  /**
   * The version is part of the literal and is not read from the build, so the displayed number
   * changes only when this line is edited.
   */
  readonly accountVersion = 'Versão 1.0.43';
  readonly accountModeLabel = 'Modo de uso';
  readonly accountRiderMode = 'Pedir táxi';
  readonly accountRiderModeSubtitle = 'Use o Kovira como passageiro';
  readonly accountDriverMode = 'Dirigir com o Kovira';
  readonly accountDriverModeSubtitle = 'Fique online e receba passageiros';
  readonly accountSignOut = 'Sair';
  readonly accountSignOutTitle = 'Sair da conta?';
  readonly accountSignOutLine = 'Você precisará entrar de novo para pedir um táxi ou dirigir.';
  readonly helpQuestion1 = 'Como peço um táxi?';
  /**
   * Quotes the order button exactly as requestOrder writes it. The steps follow the request screen
   * in order: destination, price, then the button, so a change to that flow affects this answer.
   */
  readonly helpAnswer1 =
    'Digite seu destino ou escolha-o no mapa, decida o preço (ou deixe que os motoristas proponham) e toque em Pedir táxi.';
  readonly helpQuestion2 = 'Quem define o preço?';
  readonly helpAnswer2 =
    'Você pode oferecer seu preço ou deixar que os motoristas proponham o deles. Você escolhe a oferta que for melhor para você.';
  readonly helpQuestion3 = 'Como faço para pagar a viagem?';
  /**
   * Lists cash, Yape and Plin, the same methods named by requestPaymentCash, historyPaymentYape
   * and historyPaymentPlin. Adding or removing a payment method means updating this sentence too.
   */
  readonly helpAnswer3 =
    'Você paga direto ao motorista em dinheiro, Yape ou Plin. O Kovira não cobra pela viagem.';
  readonly helpQuestion4 = 'Como posso saber se é seguro?';
  readonly helpAnswer4 =
    'Antes de embarcar, confira se a placa do carro é a mesma que aparece no app, ao lado do nome do motorista.';
  readonly helpQuestion5 = 'Posso cancelar uma viagem?';
  readonly helpAnswer5 =
    'Sim. Você pode cancelar enquanto procura um motorista ou antes de embarcar, sem nenhum custo.';
  /**
   * Its answer quotes the entry "Quero dirigir" from accountBecomeDriver and the tab "Conta" from
   * shellTabAccount, which are copied by hand and have to follow those labels.
   */
  readonly helpQuestion6 = 'Como faço para dirigir com o Kovira?';
  readonly helpAnswer6 =
    'Em Conta, toque em “Quero dirigir”, preencha seu perfil e seu veículo, envie seus documentos e aguarde a verificação.';
  accountReviews(n: number): string {
    // Tests for exactly 1 without calling plural, so zero takes the plural: 0 gives "0 avaliações"
    // and 12 gives "12 avaliações". The singular is a complete literal because its number is
    // known.
    return n === 1 ? '1 avaliação' : `${n} avaliações`;
  }

  readonly historyTitle = 'Suas viagens';
  readonly historyEmptyTitle = 'Você ainda não tem viagens';
  readonly historyEmptyLine = 'Quando você pedir seu primeiro táxi, ele aparecerá aqui.';
  readonly historyLoadErrorTitle = 'Não foi possível carregar suas viagens';
  readonly historyLoadMoreFailed = 'Não foi possível carregar mais. Toque para tentar novamente.';
  readonly historyNoDestination = 'Sem destino fixo';
  readonly historyDetailTitle = 'Detalhes da viagem';
  readonly historyFollowLive = 'Acompanhar viagem ao vivo';
  readonly historyFrom = 'De';
  readonly historyTo = 'Para';
  readonly historyRouteLabel = 'Percurso';
  readonly historyRouteLoading = 'Carregando o percurso';
  readonly historyTimelineOrdered = 'Você pediu o táxi';
  readonly historyTimelineAssigned = 'Motorista designado';
  readonly historyPayWord = 'Pagamento';
  readonly historyCancelledByDriver = 'O motorista cancelou';
  /**
   * Holds the word alone, without colon or space, so the screen supplies the separator before the
   * reason. ratingRateDriverPrefix differs in that it carries its own trailing space.
   */
  readonly historyReasonPrefix = 'Motivo';
  readonly historyStateCompleted = 'Concluída';
  readonly historyStateCancelled = 'Cancelada';
  readonly historyStateNoDriver = 'Sem motorista';
  readonly historyStateInProgress = 'Em andamento';
  readonly historyPaymentYape = 'Yape';
  readonly historyPaymentPlin = 'Plin';
  readonly historyReasonRiderChangedMind = 'Você mudou de ideia';
  readonly historyReasonDriverUnavailable = 'O motorista não estava disponível';
  readonly historyReasonNoShowRider = 'O motorista não encontrou você no ponto de embarque';
  readonly historyReasonTooLongWait = 'A espera foi muito longa';
  readonly companiesTitle = 'Empresas de táxi';
  readonly companiesSubtitle = 'Diretório de táxis de Ica';
  readonly companiesLoadErrorTitle = 'Não conseguimos carregar as empresas';
  readonly companiesEmptyTitle = 'Ainda não há empresas';
  readonly companiesEmptyLine = 'Em breve você verá as empresas de táxi de Ica aqui.';
  readonly companiesAdLabel = 'ANÚNCIO';
  readonly companiesAdTitle = 'Procurando mais opções em Ica?';
  readonly companiesAdBody =
    'Precisa de serviços em Ica? Encontre técnicos, encanadores e muito mais no Brenmoro.';
  readonly companiesLinkFailed = 'Não foi possível abrir o link';
  readonly companiesCompanyTitle = 'Empresa de táxi';
  readonly companiesAttentionIca = 'Atende em Ica';
  readonly companiesVerified = 'Empresa verificada';
  readonly companiesDefaultDescription = 'Empresa local disponível no diretório do Kovira.';
  readonly companiesCall = 'Ligar';
  readonly companiesWhatsApp = 'WhatsApp';
  readonly companiesMoreInfo = 'Mais informações';
  readonly companiesWebPage = 'Site';
  readonly companiesFacebook = 'Facebook';
  readonly companiesInstagram = 'Instagram';
  readonly companiesUnderReviewTitle = 'Informações em análise';
  readonly companiesUnderReviewLine =
    'Esta empresa ainda não publicou canais de contato. Você pode pedir um táxi e comparar as ofertas disponíveis.';
  readonly companiesOrderTaxi = 'Pedir um táxi';
  companiesAffiliatedDrivers(n: number): string {
    // Same rule as accountReviews: only 1 gives the singular, and both noun and adjective change,
    // as in "4 motoristas afiliados". Zero reads "0 motoristas afiliados".
    return n === 1 ? '1 motorista afiliado' : `${n} motoristas afiliados`;
  }

  readonly circleLabel = 'Círculo de confiança';
  readonly circleLine = 'Quem pode ver suas viagens ao vivo e quem você segue.';
  /**
   * Direction matters in this group: "watching" texts are about people the user follows, and
   * "watchers" texts are about people who follow the user. Mixing them up would misstate who can
   * see whose trips.
   */
  readonly circleWatchingTitle = 'Pessoas que eu sigo';
  readonly circleWatchingEmpty = 'Você ainda não segue ninguém.';
  readonly circleWatchersTitle = 'Quem me segue';
  readonly circleWatchersEmpty = 'Ninguém segue você ainda.';
  readonly circleLoadError = 'Não foi possível carregar seu círculo.';
  readonly circleOnTrip = 'Em viagem · ver';
  readonly circleNoTrip = 'Sem viagem agora';
  readonly circleRemove = 'Remover';
  readonly circleAdd = 'Adicionar pessoa';
  readonly circleAddText =
    'Digite o telefone da pessoa. Se ela já usa o Kovira, poderá ver suas viagens ao vivo.';
  readonly circleEmptyPhone = 'Insira um número de telefone.';
  /**
   * Phrased as a condition, so it does not promise that the person is in the circle yet. It also
   * stays correct when the number entered has no matching account.
   */
  readonly circleAdded = 'Pronto. Se a pessoa usar o app, aparecerá no seu círculo.';
  readonly circleRemoved = 'Removido do seu círculo.';
  readonly sharedTripTitle = 'Viagem compartilhada';
  readonly sharedTripOffline = 'Sem conexão. Tentando novamente…';
  readonly sharedTripNoActiveTrip = 'Esta pessoa não tem uma viagem ativa no momento.';
  /**
   * Tells the viewer that the position is no longer shared, so it fits a trip that has finished. A
   * person who simply has no trip now gets sharedTripNoActiveTrip, and a lost connection gets
   * sharedTripOffline, which says that retries are under way.
   */
  readonly sharedTripEnded = 'A viagem terminou. A localização não está mais sendo compartilhada.';
  readonly sharedTripInvalidCode = 'Código inválido ou expirado.';
  readonly sharedTripOnTheWay = 'O táxi está a caminho';
  readonly sharedTripArrived = 'O táxi chegou ao ponto de embarque';
  readonly sharedTripOnBoard = 'Em viagem';
  readonly sharedTripWaitingLocation = 'Aguardando a localização do táxi…';
  readonly sharedTripEntryTitle = 'Ver viagem compartilhada';
  readonly sharedTripEntrySubtitle = 'Digite o código que compartilharam com você';
  /**
   * The length of 8 is display text. It has to match the codes that trackingShareMessage sends
   * out, since recipients use it to judge whether they typed the whole code.
   */
  readonly sharedTripCodeHint = 'Código de 8 caracteres';
  readonly sharedTripSeeTrip = 'Ver viagem';
}
