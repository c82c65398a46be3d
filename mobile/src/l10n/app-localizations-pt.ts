import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsPt implements AppLocalizations {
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
  readonly loginPasswordHint = '••••••••';
  readonly loginSubmitSignIn = 'Entre';
  readonly loginSubmitRegister = 'Criar uma conta';
  readonly loginDivider = 'qualquer';
  readonly loginToggleQuestionSignIn = 'Não tem uma conta? ';
  readonly loginToggleLinkSignIn = 'Crie um';
  readonly loginToggleQuestionRegister = 'Você já tem uma conta? ';
  readonly loginToggleLinkRegister = 'Conecte-se';
  readonly fieldRequired = 'Preencha este campo';
  readonly fieldInvalidEmail = 'Insira um e-mail válido';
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

  driversNearby(n: number): string {
    return plural(this.localeName, n, {
      one: `${n} motorista por perto`,
      other: `${n} motoristas por perto`,
    });
  }

  readonly errorGeneric = 'Algo deu errado. Tente novamente.';
  readonly errorNetwork = 'Off-line. Verifique sua internet e tente novamente.';
  readonly errorRateLimited = 'Você está tentando muito rápido. Espere um momento e tente novamente.';
  readonly errorInvalidCredentials = 'Telefone/e-mail ou senha incorretos.';
  readonly errorPhoneTaken = 'Esse telefone já está registrado.';
  readonly errorEmailTaken = 'Esse e-mail já está cadastrado.';
  readonly errorPlateTaken = 'Essa placa já está cadastrada.';
  readonly errorConflict = 'Esses dados já estão registrados. Tente novamente.';
  readonly errorSessionExpired = 'Sua sessão expirou. Entre novamente.';
  readonly errorGoogleTokenInvalid = 'Não foi possível validar sua conta do Google.';
  readonly errorGoogleLoginDisabled = 'O Google Home não está disponível no momento.';
  readonly errorValidation = 'Verifique os dados e tente novamente.';
  readonly errorAvatarInvalid = 'Essa imagem não é válida. Use outro (JPG ou PNG).';
  readonly errorStateConflict = 'A viagem mudou de status. Atualizamos a tela.';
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

  readonly dialogCancelTripTitle = 'Cancelar a viagem?';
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
  readonly shellStandInText = 'Esta seção chega em breve ao Kovira.';
  readonly shellDriverStandInTitle = 'Modo motorista';
  readonly shellDriverStandInText = 'A tela do motorista chega em breve.';
  readonly riderRestoringTitle = 'Recuperando sua viagem';
  readonly riderRestoringText = 'Estamos verificando se você tem uma viagem em andamento.';
  readonly riderRestoreFailedTitle = 'Não foi possível verificar sua viagem';
  readonly riderRestoreFailedText = 'Verifique sua conexão e tente novamente antes de pedir outro táxi.';
  readonly riderStandInCancel = 'Cancelar viagem';
  readonly riderStandInNewTrip = 'Pedir outro táxi';
  riderStandInTitle(state: string): string {
    return `Viagem no estado: ${state}`;
  }
  readonly requestPickupCurrent = 'Sua localização atual';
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
  readonly requestFareTitle = 'Referência';
  readonly requestFareNote = 'É um guia, não uma taxa.';
  readonly requestSwitchOn = 'Deixe o taxista propor o preço';
  readonly requestSwitchOff = 'Quanto você oferece?';
  readonly requestDriversPropose = 'Você não coloca um preço; Os taxistas oferecem o deles e você escolhe.';
  readonly requestStepperCaption = 'Sugerido para Ica: S/ 7 a 9';
  readonly requestPaymentTitle = 'Pagamento direto ao taxista';
  readonly requestPaymentCash = 'Dinheiro';
  readonly requestOrder = 'Pedir táxi';
  readonly requestPickupMissing = 'Confirme seu ponto de coleta no mapa para pedir o táxi';
  readonly pickerClose = 'Fechar';
  requestFareRange(low: number, high: number): string {
    return `${this.requestFareTitle} · S/ ${low}–${high}`;
  }
  requestFareDetails(km: string, minutes: number): string {
    return `${km} km · ~${minutes} min · ${this.requestFareNote}`;
  }
  requestOrderWithPrice(price: number): string {
    return `${this.requestOrder} · S/ ${price}`;
  }

  roleShellGreeting(name: string): string {
    return `Olá, ${name}`;
  }
  readonly roleShellSignOut = 'Sair';
  readonly sharedTripPlaceholderTitle = 'Viagem compartilhada';
  sharedTripPlaceholderCode(code: string): string {
    return `Código: ${code}`;
  }
  readonly sharedTripPlaceholderBody = 'Em breve você poderá acompanhar esta viagem aqui.';
}
