/*
 * Holds the Portuguese wording for a taxi app, covering sign-in, ordering, price offers, live
 * trips, driver work, account, history, company listings and trip sharing. Fixed wording sits in
 * readonly fields, while text that carries a count, price, distance, name or link is built by
 * methods that return a finished string. The methods read nothing but their arguments and a few
 * fields of the same object, so they can be called in any order and give the same result for the
 * same input. Two of them hand the choice between singular and plural to the plural helper, and
 * two others make that choice themselves. Choosing which message fits a situation, and rounding or
 * formatting numbers beforehand, is left to the caller.
 */
import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

/**
 * The implements clause makes the compiler check this class against the interface, but it supplies
 * no default text. A member required there and absent here is a compile error, not a silent
 * fallback to another language.
 */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * Passed as the first argument to plural by driversNearby and regateoLiveCount, so it has to
   * stay a locale that helper accepts. The const assertion keeps the type as the literal 'pt'
   * instead of a general string.
   */
  readonly localeName = 'pt' as const;

  readonly retry = 'Tentar novamente';

  readonly continueWithGoogle = 'Continuar com o Google';
  readonly googleSoon = 'Breve';

  readonly loginTagline = 'Corridas de táxi em Ica';
  readonly loginDescription = 'Faça o pedido, combine o preço e verifique a placa antes de embarcar.';
  readonly loginTitleSignIn = 'Venha fazer o pedido ou dirija';
  readonly loginSubtitleSignIn = 'Entre com seu telefone ou e-mail.';
  readonly loginTitleRegister = 'Crie sua conta';
  readonly loginSubtitleRegister = 'Leva apenas um minuto.';
  readonly loginMethodPhone = 'Telefone';
  readonly loginMethodEmail = 'Correspondência';
  readonly loginNameLabel = 'seu nome';
  readonly loginNameHint = 'Nome e sobrenome';
  readonly loginPhoneHint = '987 654 321';
  readonly loginEmailHint = 'seuemail@example.com';
  readonly loginPasswordLabel = 'Senha';
  /**
   * The eight bullets are placeholder decoration and say nothing about the required length; the
   * minimum shown to the user is the six characters in fieldPasswordTooShort.
   */
  readonly loginPasswordHint = '••••••••';
  readonly loginSubmitSignIn = 'Entre';
  readonly loginSubmitRegister = 'Criar uma conta';
  readonly loginDivider = 'qualquer';
  /**
   * The trailing space belongs to the text. It keeps the question apart from loginToggleLinkSignIn
   * when the two are set side by side, so trimming it would run the words together. The register
   * pair below follows the same pattern.
   */
  readonly loginToggleQuestionSignIn = 'Não tem uma conta? ';
  readonly loginToggleLinkSignIn = 'Crie um';
  readonly loginToggleQuestionRegister = 'Você já tem uma conta? ';
  readonly loginToggleLinkRegister = 'Conecte-se';
  readonly fieldRequired = 'Preencha este campo';
  readonly fieldInvalidEmail = 'Insira um e-mail válido';
  /**
   * The number 6 is written into the sentence, not passed in. If the length check uses another
   * minimum, this text has to be edited with it.
   */
  readonly fieldPasswordTooShort = 'Mínimo 6 caracteres';

  readonly onboardingOverline = 'PREFERÊNCIA';
  readonly onboardingQuestion = 'Que táxis você quer ver?';
  readonly onboardingHint = 'Você pode alterá-lo mais tarde em Conta.';
  readonly onboardingCompanyTitle = 'Empresas de táxi';
  readonly onboardingCompanyDescription = 'Táxis afiliados a uma empresa local.';
  readonly onboardingIndependentTitle = 'Motoristas independentes';
  readonly onboardingIndependentDescription = 'Taxistas autônomos.';
  readonly onboardingBothTitle = 'Ambos';
  readonly onboardingBothDescription = 'O maior número de opções em Ica.';
  readonly onboardingBothTag = 'Recomendado';
  readonly onboardingInfo = 'Ambos oferecem mais opções de táxi em Ica.';
  readonly onboardingContinue = 'Continuar';

  /**
   * Both forms are built before plural is called, and plural returns the one that fits n. For 1
   * the singular candidate is "1 motorista por perto"; for 5 the plural candidate is "5 motoristas
   * por perto". Which form goes with 0 is decided by plural, not here. The method reads
   * this.localeName, so it must be called on the instance; passed around as a bare function it
   * would lose its this.
   */
  driversNearby(n: number): string {
    return plural(this.localeName, n, {
      one: `${n} motorista por perto`,
      other: `${n} motoristas por perto`,
    });
  }

  readonly errorGeneric = 'Algo deu errado. Tente novamente.';
  /**
   * This message and the next three separate causes that call for different reactions: no
   * connection, a slow connection, a service that is restarting, and too many attempts. Merging
   * them would give the user advice that does not fit.
   */
  readonly errorNetwork = 'Off-line. Verifique sua internet e tente novamente.';
  readonly errorRequestTimeout = 'A conexão está muito lenta. Verifique sua internet e tente novamente.';
  readonly errorServiceUnavailable = 'O serviço está reiniciando. Tente novamente em um momento.';
  readonly errorRateLimited = 'Você está tentando muito rápido. Espere um momento e tente novamente.';
  /**
   * Names both the identifier and the password, so the message does not reveal which of the two
   * was wrong. Splitting it would tell the person signing in whether an account exists.
   */
  readonly errorInvalidCredentials = 'Telefone/e-mail ou senha incorretos.';
  readonly errorPhoneTaken = 'Esse telefone já está registrado.';
  readonly errorEmailTaken = 'Esse e-mail já está cadastrado.';
  readonly errorPlateTaken = 'Essa placa já está cadastrada.';
  readonly errorConflict = 'Esses dados já estão registrados. Tente novamente.';
  readonly errorSessionExpired = 'Sua sessão expirou. Entre novamente.';
  readonly errorGoogleTokenInvalid = 'Não foi possível validar sua conta do Google.';
  readonly errorGoogleLoginDisabled = 'O Google Home não está disponível no momento.';
  readonly errorValidation = 'Verifique os dados e tente novamente.';
  /**
   * The accepted formats are spelled out in the sentence, so a change in what the avatar upload
   * takes needs a change here too.
   */
  readonly errorAvatarInvalid = 'Essa imagem não é válida. Use outro (JPG ou PNG).';
  /**
   * The second sentence says the screen has already been updated, so the message is true only if
   * the trip is reloaded before or together with showing it.
   */
  readonly errorStateConflict = 'A viagem mudou de status. Atualizamos a tela.';
  /**
   * An expired offer and a missing one are kept apart: this text suggests choosing another or
   * waiting for new ones, while errorBidNotFound just states that the offer is gone.
   */
  readonly errorBidExpired = 'A oferta expirou. Escolha outro ou espere por novos.';
  readonly errorBidNotFound = 'Essa oferta não existe mais.';
  readonly errorOfferNotAvailable = 'Essa oferta não está mais disponível.';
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
  readonly errorDriverOnActiveTrip = 'Encerre sua viagem ativa antes de ficar online.';
  readonly errorVehicleRequired = 'Adicione um veículo ativo para operar.';
  readonly errorLocationRequired = 'Ative a permissão de localização para se conectar.';
  readonly errorVehicleNotFound = 'Não encontramos esse veículo.';
  readonly errorPlacesDisabled = 'A pesquisa de localização não está disponível no momento.';
  readonly errorCircleUserNotFound = 'Esse número ainda não possui Kovira.';
  readonly errorCircleSelf = 'Você não pode adicionar a si mesmo.';
  readonly errorCircleExists = 'Essa pessoa já está em seu círculo.';
  readonly errorOutsideServiceArea = 'O Kovira ainda não atende esse ponto de partida. Escolha um em Ica.';
  readonly errorDestinationTooFar = 'Esse destino está longe demais para uma viagem de táxi.';

  readonly dialogCancelTripTitle = 'Cancelar a viagem?';
  /**
   * The refusal is worded as "no, continue" because the question is itself about cancelling; a
   * plain "Cancelar" could be read as agreeing to cancel the trip. The completion and boarding
   * dialogs can use "Cancelar", since there it can only mean backing out.
   */
  readonly dialogCancelTripRefuse = 'Não, continue';
  readonly dialogCancelTripConfirm = 'Sim, cancelar';
  readonly dialogCompleteTripTitle = 'Terminar a viagem?';
  readonly dialogCompleteTripRefuse = 'Cancelar';
  readonly dialogCompleteTripConfirm = 'Finalizar viagem';
  readonly dialogBoardPassengerTitle = 'O passageiro já está a bordo?';
  readonly dialogBoardPassengerText = 'Confirme apenas quando o passageiro estiver dentro do táxi.';
  readonly dialogBoardPassengerRefuse = 'Cancelar';
  readonly dialogBoardPassengerConfirm = 'Sim, está a bordo';

  readonly verificationTagVerified = 'Motorista verificado';
  readonly verificationTagPending = 'Verificação pendente';
  readonly ratingBadgeNew = 'Novo';
  readonly priceStepperDecrease = 'Baixar o preço';
  readonly priceStepperIncrease = 'Aumentar o preço';
  readonly textFieldShowText = 'Mostrar';
  readonly textFieldHideText = 'Ocultar';

  readonly shellTabHome = 'Início';
  readonly shellTabTrips = 'Viagens';
  readonly shellTabCompanies = 'Empresas';
  readonly shellTabAccount = 'Conta';
  readonly shellModeRider = 'Passageiro';
  readonly shellModeDriver = 'Motorista';
  readonly shellReturn = 'Retornar';
  readonly shellActiveTripDegraded = 'Localização interrompida · retorno à viagem';
  readonly shellActiveTripDriver = 'Toque para retornar à viagem atual';
  readonly shellActiveTripRider = 'Toque para retornar à sua viagem';
  readonly shellDriverDegraded = 'Localização descontinuada';
  readonly shellDriverOnline = 'motorista on-line';
  readonly shellDriverSettings = 'Configurações';
  readonly shellDriverDisconnect = 'desconectar';
  readonly shellNotFoundTitle = 'Não encontramos esta página';
  readonly shellNotFoundBody = 'O endereço que você abriu não existe no Kovira.';
  readonly shellNotFoundHome = 'Ir para o início';
  readonly riderRestoringTitle = 'Recuperando sua viagem';
  readonly riderRestoringText = 'Estamos verificando se você tem uma viagem em andamento.';
  readonly riderRestoreFailedTitle = 'Não foi possível verificar sua viagem';
  readonly riderRestoreFailedText = 'Verifique sua conexão e tente novamente antes de pedir outro táxi.';
  readonly requestPickupCurrent = 'Sua localização atual';
  /**
   * The word "abaixo" points to a control placed under this message, so the sentence depends on
   * the pickup setting staying below it in the layout.
   */
  readonly requestNoGps = 'Sem GPS: defina abaixo o ponto de coleta para pedir o táxi.';
  readonly requestOpenSettings = 'Abrir configurações';
  readonly centerOnMyLocation = 'Concentre-se na minha localização';
  readonly requestPositionFailed = 'Não foi possível obter sua localização.';
  readonly requestPickupLocating = 'Procurando sua localização…';
  readonly requestPickupNotSet = 'Confirme o ponto no mapa';
  readonly requestPickupLabel = 'eu pego';
  readonly requestPickupAdjust = 'Ajustar';
  readonly requestDestinationHint = 'Para onde você vai?';
  readonly requestFavoritesHeading = 'viagem rápida';
  readonly requestRecentsHeading = 'Recentes';
  readonly requestPopularHeading = 'Popular em Ica';
  readonly requestMoveMap = 'Mova o mapa e confirme seu destino';
  readonly requestDestinationOnMap = 'Escolha o destino no mapa';
  readonly requestDestinationPickerTitle = 'Escolha no mapa';
  readonly requestDestinationPickerConfirm = 'Confirme o destino';
  readonly pickerSearchHint = 'Busque um endereço';
  readonly requestUnnamedPoint = 'Ponto no mapa';
  readonly requestSetPickup = 'Definir meu ponto de partida';
  readonly requestPickupPickerConfirm = 'Confirmar retirada';
  readonly requestSummaryPickup = 'Nós buscamos você em';
  readonly requestSummaryChange = 'Mudar';
  /**
   * Serves as a label and also as the start of the string from requestFareRange, so editing it
   * changes both. requestFareNote has the same double role in requestFareDetails.
   */
  readonly requestFareTitle = 'Referência';
  readonly requestFareNote = 'É um guia, não uma taxa.';
  readonly requestSwitchOn = 'Deixe o taxista propor o preço';
  readonly requestSwitchOff = 'Quanto você oferece?';
  readonly requestDriversPropose = 'Você não coloca um preço; Os taxistas oferecem o deles e você escolhe.';
  /**
   * The price range here is fixed text. It does not follow the values given to requestFareRange,
   * so the two can show different figures on the same order.
   */
  readonly requestStepperCaption = 'Sugerido para Ica: S/ 7 a 9';
  readonly requestPaymentTitle = 'Pagamento direto ao taxista';
  readonly requestPaymentCash = 'Dinheiro';
  /**
   * Also the opening of requestOrderWithPrice, which keeps the button wording the same with and
   * without a price.
   */
  readonly requestOrder = 'Pedir táxi';
  readonly requestPickupMissing = 'Confirme seu ponto de coleta no mapa para pedir o táxi';
  readonly pickerClose = 'Fechar';
  /**
   * Joins the title to the two bounds with an en dash: 7 and 9 give "Referência · S/ 7–9". The
   * bounds are printed in the order received, with no check that low is the smaller one.
   */
  requestFareRange(low: number, high: number): string {
    return `${this.requestFareTitle} · S/ ${low}–${high}`;
  }
  /**
   * The distance arrives as a string because its rounding and decimal mark are settled by the
   * caller, while the minutes are inserted as they are. With "3,2" and 8 the result is "3,2 km ·
   * ~8 min · É um guia, não uma taxa."
   */
  requestFareDetails(km: string, minutes: number): string {
    return `${km} km · ~${minutes} min · ${this.requestFareNote}`;
  }
  /**
   * The price is inserted with JavaScript's default number formatting: 8 gives "Pedir táxi · S/
   * 8", and 7.5 gives "S/ 7.5", with a dot and no padding to two decimals. The other price methods
   * in this class behave the same way, so callers must round first.
   */
  requestOrderWithPrice(price: number): string {
    return `${this.requestOrder} · S/ ${price}`;
  }

  readonly regateoSearchingDrivers = 'Procurando motoristas…';
  readonly regateoTitle = 'Ofertas de motoristas';
  readonly regateoEmptyTitle = 'Ainda não há ofertas';
  /**
   * Asks the passenger to wait a few seconds before explaining what drivers can do.
   * regateoEmptyDriversNear drops that request and keeps the explanation, so the two are
   * alternatives for the same empty list.
   */
  readonly regateoEmptyNoDrivers =
    'Espere alguns segundos. Os motoristas podem aceitar o seu preço ou propor outro.';
  readonly regateoEmptyDriversNear = 'Eles podem aceitar o seu preço ou propor outro.';
  readonly regateoAllLapsed = 'As ofertas expiraram. Continue procurando ou aumente seu preço.';
  readonly regateoStillSearching = 'Ainda estamos procurando por mais motoristas…';
  readonly cancelTrip = 'Cancelar viagem';
  readonly regateoDriverUnnamed = 'Motorista';
  readonly regateoLapsed = 'Atrasado';
  readonly trackingDriverUnnamed = 'Seu motorista';
  readonly trackingLivePill = 'localização ao vivo';
  readonly trackingStatusArrived = 'Seu táxi chegou!';
  readonly trackingStatusOnBoard = 'Em viagem';
  readonly trackingStatusOnTheWay = 'Seu táxi está a caminho';
  readonly trackingEtaUnknown = 'Calculando a hora de chegada…';
  readonly trackingStepWay = 'Caminho';
  readonly trackingStepArrived = 'Chegar';
  readonly trackingStepOnBoard = 'A bordo';
  readonly trackingStepDone = 'Prazo';
  readonly trackingPlateBanner = 'Verifique a placa antes de embarcar';
  readonly trackingVehicleUnknown = 'Veículo a confirmar';
  readonly trackingPlateLabel = 'PLACA';
  readonly trackingPlateUnknown = 'Verifique a placa com o motorista';
  readonly agreedPrice = 'Preço acordado';
  readonly trackingContact = 'Contato';
  readonly trackingShare = 'Compartilhar viagem';
  readonly trackingHelp = 'Ajuda';
  readonly trackingPhoneCannotOpen = 'Não conseguimos abrir o telefone';
  readonly trackingNoPhone = 'Telefone não disponível';
  readonly trackingNoShareCode = 'Não foi possível gerar o link. Tente novamente.';
  /**
   * Mentions both ways to follow the trip, the link and the code, matching the two routes that
   * trackingShareMessage puts in the message itself.
   */
  readonly trackingShareText =
    'Seu contato verá seu táxi ao vivo. Compartilhe o link ou diga a ele este código.';
  readonly trackingShareWhatsApp = 'Compartilhar no WhatsApp';
  readonly trackingHelpNoContactTitle = 'Salve um contato confiável';
  readonly trackingHelpNoContactText =
    'Para usar a Ajuda, primeiro salve quem deseja notificar (na sua conta).';
  readonly trackingHelpNoContactClose = 'Fechar';
  readonly trackingHelpSent = 'Notificamos seu contato de confiança.';
  /**
   * States that the trip is already shared, so sharing has to have succeeded before this is shown.
   * trackingHelpNoDigits makes the same promise. Showing either after a failed share would mislead
   * someone asking for help.
   */
  readonly trackingHelpMessengerFailed =
    'Não conseguimos abrir o WhatsApp. Ligue para seu contato — sua viagem já está compartilhada.';
  readonly trackingHelpNoDigits =
    'Verifique o número de telefone do seu contato. Sua viagem foi compartilhada da mesma forma.';
  /**
   * The rating tag keys contain Spanish words while the values are Portuguese. Only the value is
   * meant for display, so the wording can change without touching code that refers to the key.
   */
  readonly ratingTagPuntual = 'Pontual';
  readonly ratingTagAmable = 'Gentil';
  readonly ratingTagManejoSeguro = 'Manuseio seguro';
  readonly ratingTagAutoLimpio = 'carro limpo';
  readonly ratingTagBuenaMusica = 'boa música';
  readonly ratingTagRespetuoso = 'Respeitoso';
  readonly ratingTagBuenTrato = 'Bom negócio';
  readonly ratingTagBuenPunto = 'Bom ponto de encontro';
  readonly ratingSheetTitle = 'Como foi sua viagem?';
  /**
   * A prefix ending in a space, to be followed directly by the driver's name: with "Ana" it reads
   * "Avalie Ana". ratingRatePassenger is a complete phrase instead and takes no name.
   */
  readonly ratingRateDriverPrefix = 'Avalie ';
  readonly ratingRatePassenger = 'Avalie seu passageiro';
  readonly ratingSend = 'Enviar';
  readonly ratingNotNow = 'Agora não';
  readonly ratingButton = 'Qualificar';
  readonly ratingThanks = 'Obrigado pela sua avaliação!';
  readonly resultCompletedTitle = 'Viagem concluída';
  readonly resultCompletedText = 'Obrigado por viajar conosco.';
  readonly resultCancelledTitle = 'Viagem cancelada';
  /**
   * States as fact that nothing was paid, so it fits only cancellations where no money has changed
   * hands.
   */
  readonly resultCancelledText = 'Nenhum pagamento foi feito.';
  readonly resultNoDriverTitle = 'Não conseguimos encontrar um motorista';
  readonly resultNoDriverText = 'Você pode aumentar sua oferta e tentar novamente.';
  readonly resultOrderAnother = 'Peça outro táxi';
  readonly resultTryAgain = 'tente novamente';
  regateoOwnOffer(price: number): string {
    return `Sua oferta: S/ ${price} · aceitar ou aumentar o preço`;
  }
  /**
   * The adjective is feminine because it describes "ofertas". The candidates for 1 and 3 are "1
   * ativa" and "3 ativas", and plural picks between them as it does in driversNearby.
   */
  regateoLiveCount(n: number): string {
    return plural(this.localeName, n, { one: `${n} ativa`, other: `${n} ativas` });
  }
  /**
   * The tilde marks an estimate, but the number is not rounded here: 4 gives "Chega em ~4 min",
   * while 4.6 would print as "~4.6 min". trackingMinutesToDestination has the same need for a
   * rounded value.
   */
  arrivesInMinutes(m: number): string {
    return `Chega em ~${m} min`;
  }
  regateoAccept(price: number): string {
    return `Aceitar · S/ ${price}`;
  }
  trackingMinutesToDestination(m: number): string {
    return `~${m} min até o destino`;
  }
  /**
   * The name is inserted without a fallback, so an empty one leaves a gap before the separator.
   * With "Ana" and 8 the text is "Você aceitou Ana · S/ 8".
   */
  trackingAcceptanceNotice(name: string, price: number): string {
    return `Você aceitou ${name} · S/ ${price}`;
  }
  /**
   * Builds a two-line message for someone outside the trip. The first line carries the link, and
   * the second gives the code as another way in for a person who already has the app. The line
   * break also ends the link, so the following words cannot be taken as part of it. Nothing is
   * URL-encoded here; a caller that places the message inside a link must encode it, line break
   * included.
   */
  trackingShareMessage(link: string, code: string, app: string): string {
    // The menu path repeats the text of sharedTripEntryTitle word for word. If that title changes,
    // this sentence must change too, or the recipient will look for an entry that is not there.
    return `Estou viajando com ${app}. Acompanhe minha viagem ao vivo aqui: ${link}\nOu abra ${app} → Ver viagem compartilhada → código: ${code}`;
  }
  /**
   * Kept to one line with the link at the very end, so no punctuation or word follows it that a
   * messaging app could pull into the address. Unlike trackingShareMessage it carries no code, so
   * the link is the recipient's one way to follow the trip.
   */
  trackingHelpAlarm(link: string, app: string): string {
    return `🆘 Quero que você saiba onde estou. Vou de táxi de ${app}. Acompanhe minha jornada ao vivo: ${link}`;
  }

  readonly driverRecoveringTitle = 'Recuperando sua viagem';
  readonly driverRecoveringText = 'Estamos verificando se você tem um serviço em andamento.';
  readonly driverRecoveryFailedTitle = 'Não foi possível recuperar sua viagem';
  readonly driverRecoveryFailedText = 'Verifique sua conexão e tente novamente para continuar com segurança.';
  readonly driverVerifyInReview = 'Seu certificado está sendo revisado.';
  readonly driverVerifyYourself = 'Verifique-se para receber mais viagens';
  readonly driverVerifyButton = 'Verifique minha licença';
  readonly driverVerifyRequested =
    'Pedimos a verificação da sua licença. Iremos notificá-lo quando você for verificado.';
  readonly driverOfflineTitle = 'Conecte-se para receber viagens';
  readonly driverOfflineText =
    'Enquanto você está on-line, compartilhamos sua localização para mostrar aos passageiros próximos.';
  readonly driverOpenAppSettings = 'Abra as configurações do aplicativo';
  readonly driverConnect = 'conectar';
  readonly driverLocationSheetTitle = 'Compartilhe sua localização';
  readonly driverLocationSheetText =
    'Enquanto você está on-line, usamos sua localização para mostrar solicitações próximas. Você pode desconectar quando quiser.';
  readonly driverAllowLocation = 'Permitir localização';
  readonly driverRequestsHeader = 'Pedidos perto de você';
  readonly driverNoNetworkTitle = 'Off-line';
  readonly driverNoNetworkText = 'Verifique sua internet. Tentando novamente sozinho...';
  readonly driverSearchingTitle = 'Procurando passageiros nas proximidades';
  readonly driverSearchingText = 'Não há pedidos por enquanto. Fique online e avisaremos assim que chegar.';
  readonly driverDestinationLabel = 'Destino';
  readonly driverOfferPriceLabel = 'OFERTAS';
  readonly driverOfferNoPrice = 'Proponha seu preço';
  readonly driverOfferReply = 'Responder';
  readonly driverOfferSheetTitle = 'Nova solicitação';
  readonly driverPassengerOffers = 'O passageiro oferece';
  readonly driverYourPrice = 'Seu preço';
  /**
   * This and the next three hints describe how the driver's price relates to the passenger's. With
   * a passenger offer of 8, a price of 10 suits driverHintHigher, 7 suits driverHintLower and 8
   * suits driverHintEqual; this one is for a request without a price. The comparison is made by
   * the caller.
   */
  readonly driverHintNoPrice = 'O passageiro não colocou preço. Proponha o seu.';
  readonly driverHintHigher = 'Você está contraoferecendo';
  readonly driverHintLower = 'Abaixo do que foi oferecido';
  readonly driverHintEqual = 'Você aceita o preço dele';
  readonly driverBidSentTitle = 'Oferta enviada';
  readonly driverChangePrice = 'Alterar preço';
  readonly driverCancelOffer = 'Cancelar oferta';
  readonly driverHeadlinePickUp = 'Pegue o passageiro';
  readonly driverHeadlineArrived = 'Deixe-o saber que você chegou';
  readonly driverHeadlineOnBoard = 'Passageiro a bordo';
  readonly driverHeadlineOther = 'A viagem termina';
  readonly driverStepOnMyWay = 'Estou a caminho';
  readonly driverStepArrived = 'eu cheguei';
  readonly driverStepBoard = 'Passageiro a bordo';
  readonly driverStepComplete = 'Finalizar viagem';
  /**
   * The stepper labels are separate keys from the driverStep texts above even where the words
   * match, as with the arrival step. Either set can be shortened or reworded without affecting the
   * other.
   */
  readonly driverStepperGo = 'Ir';
  readonly driverStepperArrived = 'eu cheguei';
  readonly driverStepperOnBoard = 'A bordo';
  readonly driverStepperDone = 'eu terminei';
  readonly driverDestinationBoxLabel = 'DESTINO';
  readonly driverAgreedLabel = 'ACORDADO';
  readonly driverOpenInMaps = 'Abrir em mapas';
  readonly driverDestinationNotOnMap = 'O destino não está disponível no mapa para esta viagem.';
  readonly driverMapsNotOpened = 'Não foi possível abrir o aplicativo de mapas.';
  readonly driverBackToRequests = 'Voltar aos pedidos';
  readonly driverCancelledByRider = 'O passageiro cancelou a viagem';
  readonly driverCancelledByDriver = 'Você cancelou esta viagem';
  readonly driverCancelledBySystem = 'Foi cancelado automaticamente';
  /**
   * The cancellation reasons here speak to the driver: "você" is the driver and the passenger is
   * in the third person. The historyReason texts describe the same kinds of event to the
   * passenger. Swapping the two sets would put the cancellation on the wrong person.
   */
  readonly cancelReasonRiderChangedMind = 'O passageiro mudou de ideia';
  readonly cancelReasonDriverUnavailable = 'Você não pôde continuar a viagem';
  readonly cancelReasonNoShowRider = 'O passageiro não chegou ao ponto de embarque';
  readonly cancelReasonPriceDisagreement = 'O preço não foi acordado';
  readonly cancelReasonOther = 'outro motivo';
  readonly setupStep1Title = 'Seus dados';
  readonly setupStep1Subtitle = 'Para que os passageiros saibam quem está dirigindo.';
  readonly setupStep2Title = 'Seu veículo';
  readonly setupStep2Subtitle = 'Eles verão isso ao escolher sua oferta.';
  readonly setupFullNameLabel = 'Nome completo';
  readonly setupFullNameHint = 'Nome e sobrenome';
  readonly setupNameNoteFilled = 'Este é o nome que os passageiros verão.';
  readonly setupNameNoteBlank = 'Digite seu nome para continuar.';
  readonly setupLicenceLabel = 'Número da carteira de motorista (opcional)';
  /**
   * Completes the "opcional" in the label above: the number can be left out at this step but is
   * needed to finish verification. The two texts should be changed together.
   */
  readonly setupLicenceNote = 'É opcional agora. Adicione-o para concluir sua verificação.';
  readonly setupPrivacyNote =
    'Seu telefone agora está protegido na conta. Mostraremos aos passageiros apenas os dados necessários para reconhecer o condutor e o seu veículo.';
  readonly vehiclePlateLabel = 'Placa';
  readonly vehicleModelLabel = 'Modelo';
  readonly vehicleColourLabel = 'Cor';
  readonly setupColourHint = 'Cinza';
  readonly setupYearLabel = 'Ano';
  readonly setupContinue = 'Continuar';
  readonly setupStartReceiving = 'Comece a receber viagens';
  readonly setupBackToRider = 'Retorno ao passageiro';
  readonly setupRejectedTitle = 'Avaliação rejeitada';
  /**
   * A rejection can be repaired, so this text asks for the documents again and goes with
   * setupResend. setupSuspendedText offers no such step and tells the driver to write in instead.
   */
  readonly setupRejectedText =
    'Alguns dos seus documentos não puderam ser validados. Faça upload deles novamente para continuar.';
  readonly setupResend = 'Reenviar';
  readonly setupSuspendedTitle = 'Conta suspensa';
  readonly setupSuspendedText =
    'Sua conta de motorista está suspensa. Escreva para nós se você acha que é um erro.';
  readonly driverProfileTitle = 'Meu perfil de motorista';
  readonly driverProfileVehicles = 'Meus veículos';
  readonly driverProfileAddVehicle = 'Adicionar veículo';
  readonly driverProfileDocuments = 'Documentos';
  readonly driverProfileLicence = 'Licença';
  readonly driverProfileLicenceNotLoaded = 'Sem carregar';
  readonly driverProfileDriving = 'Condução';
  readonly driverProfileDriveThis = 'Lidar com isso';
  readonly driverProfileRemove = 'Remover';
  readonly driverProfileRemoveQuestion = 'Remover este veículo?';
  readonly driverProfileDialogCancel = 'Cancelar';
  readonly driverProfileActiveChanged = 'Pronto, agora você dirige esse carro';
  readonly driverProfileVehicleRemoved = 'Veículo removido';
  readonly driverProfileVehicleAdded = 'Veículo adicionado';
  readonly driverProfileNewVehicle = 'Veículo novo';
  readonly documentLicence = 'Licença';
  readonly documentVehicleRegistration = 'Cartão de propriedade';
  readonly documentApproved = 'Aprovado';
  readonly documentRejected = 'Recusado';
  readonly documentInReview = 'Em revisão';
  /**
   * Distances come in two forms, and the caller chooses between them. This one takes a number and
   * prints it unrounded, so 350 gives "A 350m"; driverDistanceKm takes text that is already
   * formatted, so "1,2" gives "A 1,2 km".
   */
  driverDistanceMetres(m: number): string {
    return `A ${m}m`;
  }
  driverDistanceKm(km: string): string {
    return `A ${km} km`;
  }
  /**
   * Gives the same text as regateoAccept but for the other side of the deal: here the driver takes
   * the passenger's price. driverOfferBid is the wording for naming a price, so 8 reads "Aceitar ·
   * S/ 8" here and "Oferecer · S/ 8" there.
   */
  driverOfferAccept(p: number): string {
    return `Aceitar · S/ ${p}`;
  }
  driverOfferBid(p: number): string {
    return `Oferecer · S/ ${p}`;
  }
  /**
   * Repeats the driver's own price and the destination while the passenger decides.
   * driverBidWaiting is the variant for when there is no price to show, which avoids printing an
   * undefined amount.
   */
  driverBidWaitingWithPrice(p: number, dest: string): string {
    return `Esperando o passageiro escolher… Você ofereceu S/ ${p} por ${dest}.`;
  }
  driverBidWaiting(dest: string): string {
    return `Aguardando o passageiro escolher sua oferta para ${dest}.`;
  }
  /**
   * The step number counts from 1, so a zero-based index must be raised by one first: 1 gives
   * "Torne-se um motorista · Etapa 1 de 2". The total is fixed at 2 to match the setupStep1 and
   * setupStep2 texts, and adding a step means editing it here.
   */
  setupEyebrow(n: number): string {
    return `Torne-se um motorista · Etapa ${n} de 2`;
  }

  readonly accountTitle = 'Conta';
  readonly accountEditProfile = 'Editar perfil';
  readonly accountPhotoSheetTitle = 'foto do perfil';
  readonly accountChangePhoto = 'Alterar foto';
  readonly accountRemovePhoto = 'Remover foto';
  readonly accountCancel = 'Cancelar';
  readonly accountPhotoUpdated = 'Foto atualizada';
  readonly accountPhotoDeleted = 'Foto excluída';
  readonly accountNoRatings = 'Ainda sem qualificações';
  readonly accountNameLabel = 'Nome';
  readonly accountSave = 'Manter';
  readonly accountProfileUpdated = 'Perfil atualizado';
  readonly accountProfilesLabel = 'meu perfil';
  readonly accountEditProfileSubtitle = 'Nome, telefone e e-mail';
  readonly accountDriverProfile = 'Meu perfil de motorista';
  readonly accountDriverRejected = 'Verificação rejeitada';
  readonly accountDriverSuspended = 'Conta suspensa';
  readonly accountDriverPending = 'Verificação pendente';
  readonly accountBecomeDriver = 'eu quero dirigir';
  readonly accountBecomeDriverSubtitle = 'Receber passageiros e gerar renda';
  readonly accountTaxiPrefLabel = 'Táxis que você quer ver';
  readonly accountTaxiPrefCompany = 'Empresas de táxi';
  readonly accountTaxiPrefIndependent = 'Motoristas independentes';
  readonly accountTaxiPrefBoth = 'Ambos';
  readonly accountFavoritesLabel = 'Lugares favoritos';
  /**
   * The limit of three places is part of the sentence, so it must be kept equal to the limit the
   * app applies when a place is added.
   */
  readonly accountFavoritesLine = 'Até 3 para solicitar viagens mais rapidamente';
  readonly accountRemoveFavorite = 'Remover';
  readonly accountAddPlace = 'Adicionar lugar';
  readonly accountPlaceSearchHint = 'Encontre um lugar em Ica';
  readonly accountPlaceLabelTitle = 'Nome do lugar';
  readonly accountPlaceLabelHint = 'Casa, trabalho, academia…';
  readonly accountTrustedContact = 'Contato confiável';
  /**
   * Refers to the help button by its label, so the word must stay the same as trackingHelp.
   */
  readonly accountTrustedContactLine = 'Quem notificar quando você toca em Ajuda durante uma viagem.';
  readonly accountNoContact = 'Nenhum contato salvo';
  readonly accountContactPhoneLabel = 'Telefone (WhatsApp)';
  readonly accountRemoveContact = 'Remover contato';
  readonly accountInvalidContactPhone = 'Insira um número de telefone válido (somente números).';
  readonly accountContactSaved = 'Contato salvo.';
  readonly accountHelpLabel = 'Ajuda';
  readonly accountQuestions = 'Perguntas frequentes';
  readonly accountQuestionsSubtitle = 'Como funciona o Kovira';
  /**
   * The version is plain text and is not read from the build, so it changes only when this line is
   * edited.
   */
  readonly accountVersion = 'Versão 1.0.43';
  readonly accountModeLabel = 'Como usar';
  readonly accountRiderMode = 'Pedir táxi';
  readonly accountRiderModeSubtitle = 'Use Kovira como passageiro';
  readonly accountDriverMode = 'Lidar com Kovira';
  readonly accountDriverModeSubtitle = 'Conecte-se e receba passageiros';
  readonly accountSignOut = 'sair';
  readonly accountSignOutTitle = 'Sair?';
  readonly accountSignOutLine = 'Você terá que fazer login novamente para fazer o pedido ou dirigir.';
  /**
   * Questions and answers are tied together only by the number in their names. Moving or inserting
   * an entry means renumbering both halves, or an answer will appear under the wrong question.
   */
  readonly helpQuestion1 = 'Como peço um táxi?';
  readonly helpAnswer1 =
    'Digite seu destino ou escolha-o no mapa, decida o preço (ou deixe que o taxista sugira) e toque em Solicitar táxi.';
  readonly helpQuestion2 = 'Quem define o preço?';
  readonly helpAnswer2 =
    'Você pode oferecer seu preço ou deixar que os taxistas proponham o deles. Você escolhe a oferta que melhor se adapta a você.';
  readonly helpQuestion3 = 'Como faço para pagar a viagem?';
  /**
   * The three ways to pay named here are the ones labelled by requestPaymentCash,
   * historyPaymentYape and historyPaymentPlin. Adding or dropping one affects this answer as well.
   */
  readonly helpAnswer3 =
    'Você paga ao taxista diretamente em dinheiro, Yape ou Plin. Kovira não cobra pela viagem.';
  readonly helpQuestion4 = 'Como posso saber se é seguro?';
  readonly helpAnswer4 =
    'Antes de embarcar, verifique se a placa do carro corresponde à que você vê no aplicativo, ao lado do nome do motorista.';
  readonly helpQuestion5 = 'Posso cancelar uma viagem?';
  /**
   * Promises cancellation without cost up to boarding. This is a statement of policy, so a change
   * in the cancellation rules has to be reflected here.
   */
  readonly helpAnswer5 =
    'Sim. Você pode cancelar enquanto procura um motorista ou antes de embarcar, sem nenhum custo.';
  readonly helpQuestion6 = 'Como faço para dirigir com Kovira?';
  readonly helpAnswer6 =
    'Em Conta, toque em “Quero dirigir”, preencha seu perfil e seu veículo, envie seus documentos e aguarde a verificação.';
  /**
   * Chooses the form directly instead of going through plural: exactly 1 gives "1 avaliação" and
   * any other value takes the plural, so 0 gives "0 avaliações" and 12 gives "12 avaliações".
   * accountNoRatings is there for callers that prefer words to a zero.
   */
  accountReviews(n: number): string {
    return n === 1 ? '1 avaliação' : `${n} avaliações`;
  }

  readonly historyTitle = 'Suas viagens';
  readonly historyEmptyTitle = 'Você ainda não tem viagens';
  readonly historyEmptyLine = 'Quando você pedir seu primeiro táxi, ele aparecerá aqui.';
  readonly historyLoadErrorTitle = 'Não foi possível enviar suas viagens';
  readonly historyLoadMoreFailed = 'Não foi possível carregar mais. Toque para tentar novamente.';
  /**
   * Takes the place of the destination for a trip that has none, so the row does not appear blank.
   */
  readonly historyNoDestination = 'Sem destino fixo';
  readonly historyDetailTitle = 'Detalhes da viagem';
  readonly historyFollowLive = 'Acompanhe a viagem ao vivo';
  readonly historyFrom = 'De';
  readonly historyTo = 'Até';
  readonly historyRouteLabel = 'Rota';
  readonly historyRouteLoading = 'Carregando a rota';
  readonly historyTimelineOrdered = 'Você pediu o táxi';
  readonly historyTimelineAssigned = 'Motorista atribuído';
  readonly historyPayWord = 'Pagar';
  readonly historyCancelledByDriver = 'O motorista cancelou';
  /**
   * Unlike ratingRateDriverPrefix, this has no trailing space or colon, so whatever joins it to
   * the reason must add the separator.
   */
  readonly historyReasonPrefix = 'Razão';
  readonly historyStateCompleted = 'Finalizado';
  readonly historyStateCancelled = 'Cancelado';
  readonly historyStateNoDriver = 'Sem motorista';
  readonly historyStateInProgress = 'Em andamento';
  readonly historyPaymentYape = 'Yape';
  readonly historyPaymentPlin = 'Plin';
  /**
   * These reasons address the passenger, so "você" is the rider here. The set differs from the
   * cancelReason texts: it has one for a long wait and none for a price disagreement or another
   * reason. Code that maps a reason to text cannot assume each one exists on both sides.
   */
  readonly historyReasonRiderChangedMind = 'Você mudou de ideia';
  readonly historyReasonDriverUnavailable = 'O motorista não estava disponível';
  readonly historyReasonNoShowRider = 'Eles não te encontraram naquele momento';
  readonly historyReasonTooLongWait = 'A espera foi muito longa';
  readonly companiesTitle = 'empresas de táxi';
  readonly companiesSubtitle = 'Diretório de táxi Ica';
  readonly companiesLoadErrorTitle = 'Não conseguimos carregar as empresas';
  readonly companiesEmptyTitle = 'Ainda não há empresas';
  readonly companiesEmptyLine = 'Em breve você verá as empresas de táxi de Ica aqui.';
  readonly companiesAdLabel = 'ANÚNCIO';
  readonly companiesAdTitle = 'Procurando mais opções em Ica?';
  readonly companiesAdBody =
    'Você está procurando serviços em Ica? Encontre técnicos, instaladores e muito mais em Brenmoro.';
  readonly companiesLinkFailed = 'Não foi possível abrir o link';
  readonly companiesCompanyTitle = 'empresa de táxi';
  readonly companiesAttentionIca = 'Atenção em Ica';
  readonly companiesVerified = 'Empresa verificada';
  /**
   * Names no company and claims nothing beyond being local and listed, so it can stand in for a
   * description whichever company is shown.
   */
  readonly companiesDefaultDescription = 'Empresa local disponível no diretório do Kovira.';
  readonly companiesCall = 'Chamar';
  readonly companiesWhatsApp = 'WhatsApp';
  readonly companiesMoreInfo = 'Mais informações';
  readonly companiesWebPage = 'página da Internet';
  readonly companiesFacebook = 'Facebook';
  readonly companiesInstagram = 'Instagram';
  readonly companiesUnderReviewTitle = 'Informações em análise';
  readonly companiesUnderReviewLine =
    'Esta empresa ainda não publicou canais de contato. Você pode pedir um táxi e comparar as ofertas disponíveis.';
  readonly companiesOrderTaxi = 'pedir um táxi';
  /**
   * Uses the same direct test as accountReviews: 1 gives "1 motorista afiliado", while 0 and 4
   * give "0 motoristas afiliados" and "4 motoristas afiliados".
   */
  companiesAffiliatedDrivers(n: number): string {
    return n === 1 ? '1 motorista afiliado' : `${n} motoristas afiliados`;
  }

  readonly circleLabel = 'círculo de confiança';
  readonly circleLine = 'Quem pode ver suas viagens ao vivo e quem você segue.';
  readonly circleWatchingTitle = 'Pessoas que eu sigo';
  readonly circleWatchingEmpty = 'Você ainda não segue ninguém.';
  readonly circleWatchersTitle = 'quem me segue';
  readonly circleWatchersEmpty = 'Ninguém te segue ainda.';
  readonly circleLoadError = 'Não foi possível carregar seu círculo.';
  readonly circleOnTrip = 'Em viagem · ver';
  readonly circleNoTrip = 'Nenhuma viagem agora';
  readonly circleRemove = 'Remover';
  readonly circleAdd = 'Adicionar pessoa';
  readonly circleAddText = 'Digite seu telefone. Se você já usa o Kovira, poderá ver suas viagens ao vivo.';
  readonly circleEmptyPhone = 'Insira um número de telefone.';
  /**
   * Worded conditionally, so it stays true whether or not the number entered belongs to someone
   * who uses the app.
   */
  readonly circleAdded = 'Pronto. Se a pessoa usar o app, aparecerá no seu círculo.';
  readonly circleRemoved = 'Removido do seu círculo.';
  readonly sharedTripTitle = 'Viagem compartilhada';
  readonly sharedTripOffline = 'Off-line. Tentando novamente…';
  /**
   * Three endings are kept apart for the viewer: no trip at the moment, a trip that has finished,
   * and a code that does not work. Only the last suggests checking what was typed.
   */
  readonly sharedTripNoActiveTrip = 'Esta pessoa não tem uma viagem ativa no momento.';
  readonly sharedTripEnded = 'A viagem acabou. O compartilhamento de localização não é mais possível.';
  readonly sharedTripInvalidCode = 'Código inválido ou expirado.';
  /**
   * The sharedTrip states mirror the trackingStatus texts but say "o táxi" instead of "seu táxi",
   * because the reader is following someone else's ride.
   */
  readonly sharedTripOnTheWay = 'O táxi está a caminho';
  readonly sharedTripArrived = 'O táxi chegou ao ponto de partida';
  readonly sharedTripOnBoard = 'Em viagem';
  readonly sharedTripWaitingLocation = 'Aguardando o local do táxi…';
  /**
   * trackingShareMessage quotes this title as the place to enter the code, so the two must stay
   * identical.
   */
  readonly sharedTripEntryTitle = 'Ver viagem compartilhada';
  readonly sharedTripEntrySubtitle = 'Digite o código que eles compartilharam com você';
  /**
   * The length of 8 is fixed text and has to match the codes that are actually issued.
   */
  readonly sharedTripCodeHint = 'Código de 8 caracteres';
  readonly sharedTripSeeTrip = 'Ver viagem';
}
