/*
 * Checks the sentence a user reads for a failure, in Spanish, English and Portuguese. Listed codes
 * run through a table of expected texts; values that are not an AppException, unlisted codes and
 * an object that throws when inspected must all end in the generic sentence. The triples are
 * compared by position, so the es, en, pt order has to be the same in the table, in the generic
 * triple and in inAllLanguages. Texts are spelled out here, so rewording one in a catalogue means
 * changing it here too.
 */
import { appLocalizationsFor } from '../l10n/app-localizations';
import { AppException } from './app-exception';
import { messageForError } from './error-messages';

/**
 * Loaded once and shared by all tests, which works because messageForError only reads from the
 * catalogue it is given.
 */
const es = appLocalizationsFor('es');
const en = appLocalizationsFor('en');
const pt = appLocalizationsFor('pt');

/**
 * The expected result whenever no key is found or the lookup throws. It is written out rather than
 * read from errorGeneric, so that a changed or swapped translation fails a test instead of
 * matching itself.
 */
const generic: readonly [string, string, string] = [
  'Algo salió mal. Inténtalo de nuevo.',
  'Something went wrong. Try again.',
  'Algo deu errado. Tente novamente.',
];

// [code, es, en, pt]
const table: readonly (readonly [string, string, string, string])[] = [
  [
    'NETWORK_ERROR',
    'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    'No connection. Check your internet and try again.',
    'Sem conexão. Verifique sua internet e tente novamente.',
  ],
  [
    'REQUEST_TIMEOUT',
    'La conexión está muy lenta. Revisa tu internet e inténtalo de nuevo.',
    'The connection is too slow. Check your internet and try again.',
    'A conexão está muito lenta. Verifique sua internet e tente novamente.',
  ],
  [
    'SERVICE_UNAVAILABLE',
    'El servicio se está reiniciando. Inténtalo de nuevo en un momento.',
    'The service is restarting. Try again in a moment.',
    'O serviço está reiniciando. Tente novamente em instantes.',
  ],
  [
    'RATE_LIMITED',
    'Estás intentando muy rápido. Espera un momento y vuelve a intentar.',
    'Too many attempts. Wait a moment and try again.',
    'Muitas tentativas. Espere um momento e tente novamente.',
  ],
  [
    'INVALID_CREDENTIALS',
    'Teléfono/correo o contraseña incorrectos.',
    'Incorrect phone/email or password.',
    'Telefone/e-mail ou senha incorretos.',
  ],
  [
    'PHONE_TAKEN',
    'Ese teléfono ya está registrado.',
    'That phone number is already registered.',
    'Esse telefone já está cadastrado.',
  ],
  [
    'EMAIL_TAKEN',
    'Ese correo ya está registrado.',
    'That email is already registered.',
    'Esse e-mail já está cadastrado.',
  ],
  [
    'PLATE_TAKEN',
    'Esa placa ya está registrada.',
    'That plate is already registered.',
    'Essa placa já está cadastrada.',
  ],
  [
    'CONFLICT',
    'Ese dato ya está registrado. Inténtalo de nuevo.',
    'That information is already registered. Try again.',
    'Esses dados já estão cadastrados. Tente novamente.',
  ],
  [
    'DRIVER_PROFILE_EXISTS',
    'Ese dato ya está registrado. Inténtalo de nuevo.',
    'That information is already registered. Try again.',
    'Esses dados já estão cadastrados. Tente novamente.',
  ],
  [
    'TOKEN_INVALID',
    'Tu sesión expiró. Ingresa de nuevo.',
    'Your session expired. Please sign in again.',
    'Sua sessão expirou. Entre novamente.',
  ],
  [
    'USER_INVALID',
    'Tu sesión expiró. Ingresa de nuevo.',
    'Your session expired. Please sign in again.',
    'Sua sessão expirou. Entre novamente.',
  ],
  [
    'GOOGLE_TOKEN_INVALID',
    'No pudimos validar tu cuenta de Google.',
    'We were unable to validate your Google account.',
    'Não foi possível validar sua conta do Google.',
  ],
  [
    'GOOGLE_LOGIN_DISABLED',
    'El inicio con Google no está disponible por ahora.',
    'Google sign-in is not available right now.',
    'O login com o Google não está disponível no momento.',
  ],
  [
    'VALIDATION_ERROR',
    'Revisa los datos e inténtalo de nuevo.',
    'Check your details and try again.',
    'Verifique os dados e tente novamente.',
  ],
  [
    'AVATAR_INVALID',
    'Esa imagen no es válida. Usa otra (JPG o PNG).',
    'That image is not valid. Use another (JPG or PNG).',
    'Essa imagem não é válida. Use outra (JPG ou PNG).',
  ],
  [
    'STATE_CONFLICT',
    'El viaje cambió de estado. Actualizamos la pantalla.',
    "The trip's status changed. We've updated the screen.",
    'A viagem mudou de status. Atualizamos a tela.',
  ],
  [
    'BID_EXPIRED',
    'La oferta venció. Elige otra o espera nuevas.',
    'The offer expired. Choose another one or wait for new ones.',
    'A oferta expirou. Escolha outra ou aguarde novas.',
  ],
  [
    'BID_NOT_FOUND',
    'Esa oferta ya no existe.',
    'That offer no longer exists.',
    'Essa oferta não existe mais.',
  ],
  [
    'OFFER_NOT_AVAILABLE',
    'Esa oferta ya no está disponible.',
    'That offer is no longer available.',
    'Essa oferta não está mais disponível.',
  ],
  [
    'DRIVER_NOT_AVAILABLE',
    'Ese conductor ya no está disponible.',
    'That driver is no longer available.',
    'Esse motorista não está mais disponível.',
  ],
  [
    'DRIVER_NOT_ELIGIBLE',
    'La solicitud ya no está disponible para ti.',
    'This request is no longer available to you.',
    'Esta solicitação não está mais disponível para você.',
  ],
  [
    'ACTIVE_TRIP_EXISTS',
    'Ya tienes un viaje en curso.',
    'You already have a trip in progress.',
    'Você já tem uma viagem em andamento.',
  ],
  [
    'ILLEGAL_TRANSITION',
    'Esa acción no está permitida ahora.',
    'That action is not allowed now.',
    'Essa ação não é permitida agora.',
  ],
  ['NOT_YOUR_TRIP', 'Este viaje no es tuyo.', 'This trip is not yours.', 'Esta viagem não é sua.'],
  ['NOT_YOUR_ASSIGNED_TRIP', 'Este viaje no es tuyo.', 'This trip is not yours.', 'Esta viagem não é sua.'],
  [
    'TRIP_NOT_FOUND',
    'No encontramos el viaje.',
    "We can't find the trip.",
    'Não conseguimos encontrar a viagem.',
  ],
  [
    'RATING_EXISTS',
    'Ya calificaste este viaje.',
    "You've already rated this trip.",
    'Você já avaliou esta viagem.',
  ],
  [
    'RATING_NOT_ALLOWED',
    'Este viaje no se puede calificar.',
    'This trip cannot be rated.',
    'Esta viagem não pode ser avaliada.',
  ],
  [
    'SHARE_NOT_AVAILABLE',
    'Compartir viaje no está disponible por ahora.',
    'Trip sharing is not available right now.',
    'O compartilhamento de viagem não está disponível no momento.',
  ],
  [
    'DRIVER_NOT_VERIFIED',
    'Tu cuenta de conductor aún no está aprobada.',
    'Your driver account is not approved yet.',
    'Sua conta de motorista ainda não foi aprovada.',
  ],
  [
    'DRIVER_ON_ACTIVE_TRIP',
    'Termina tu viaje activo antes de conectarte.',
    'End your active trip before you go online.',
    'Finalize sua viagem atual antes de ficar online.',
  ],
  [
    'VEHICLE_REQUIRED',
    'Agrega un vehículo activo para operar.',
    'Add an active vehicle to start driving.',
    'Adicione um veículo ativo para começar a dirigir.',
  ],
  [
    'LOCATION_REQUIRED',
    'Activa el permiso de ubicación para conectarte.',
    'Allow location access to go online.',
    'Ative a permissão de localização para ficar online.',
  ],
  [
    'VEHICLE_NOT_FOUND',
    'No encontramos ese vehículo.',
    "We couldn't find that vehicle.",
    'Não encontramos esse veículo.',
  ],
  [
    'PLACES_DISABLED',
    'La búsqueda de lugares no está disponible por ahora.',
    "Place search isn't available right now.",
    'A busca de lugares não está disponível no momento.',
  ],
  [
    'CIRCLE_USER_NOT_FOUND',
    'Ese número aún no tiene Kovira.',
    "That number isn't on Kovira yet.",
    'Esse número ainda não usa o Kovira.',
  ],
  [
    'CIRCLE_SELF',
    'No puedes agregarte a ti mismo.',
    "You can't add yourself.",
    'Você não pode adicionar a si mesmo.',
  ],
  [
    'CIRCLE_EXISTS',
    'Esa persona ya está en tu círculo.',
    'That person is already in your circle.',
    'Essa pessoa já está no seu círculo.',
  ],
  [
    'OUTSIDE_SERVICE_AREA',
    'Kovira aún no llega a ese punto de partida. Elige uno en Ica.',
    "Kovira doesn't serve that pickup point yet. Choose one in Ica.",
    'O Kovira ainda não atende esse ponto de embarque. Escolha um em Ica.',
  ],
  [
    'DESTINATION_TOO_FAR',
    'Ese destino está demasiado lejos para un viaje en taxi.',
    'That destination is too far for a taxi trip.',
    'Esse destino está longe demais para uma viagem de táxi.',
  ],
];

/**
 * Takes unknown, as messageForError does, so that the same helper serves exceptions, strings and
 * null. The error stays the same over the three calls and only the catalogue changes; the result
 * lines up with the last three columns of a table row.
 */
function inAllLanguages(error: unknown): [string, string, string] {
  return [messageForError(error, es), messageForError(error, en), messageForError(error, pt)];
}

describe('messageForError', () => {
  // Runs one test for each row, with the code filling %s in the title. Codes may share a text:
  // CONFLICT and DRIVER_PROFILE_EXISTS both map to errorConflict, so their rows repeat the same
  // three sentences. The table is kept by hand, so a code added to the map needs its own row here
  // to be checked.
  it.each(table)('%s reads its own message in es, en and pt', (code, esText, enText, ptText) => {
    expect(inAllLanguages(new AppException(code))).toEqual([esText, enText, ptText]);
  });

  // These values all fail the instanceof check, so the map is never consulted. The string equals a
  // listed code and the last object carries one in its code field, yet neither gets the "No
  // connection" text. For null and undefined, instanceof simply answers false, so no property is
  // read from them.
  it.each<[string, unknown]>([
    ['a plain Error', new TypeError('access_token missing')],
    ['a string', 'NETWORK_ERROR'],
    ['null', null],
    ['undefined', undefined],
    ['a look-alike object with a listed code', { code: 'NETWORK_ERROR', message: 'offline' }],
  ])('gives the generic message for %s', (_name, error) => {
    expect(inAllLanguages(error)).toEqual(generic);
  });

  // Map.get matches strings exactly and nothing trims or changes the case of the code first.
  // 'NETWORK_ERROR ' with its trailing blank is therefore another key than 'NETWORK_ERROR', and
  // the lookup gives undefined. The %j in the title prints the code in quotes, which keeps the
  // blanks visible.
  it.each(['network_error', 'Network_Error', 'rate_limited', 'NETWORK_ERROR ', ' CIRCLE_SELF'])(
    'treats %j, which differs from a listed code only in case or blanks, as unlisted',
    (code) => {
      expect(inAllLanguages(new AppException(code))).toEqual(generic);
    },
  );

  // Each row holds a label, the code, the backend message and the HTTP status. The 'constructor'
  // row depends on the lookup being a Map: a plain object would return its inherited constructor
  // function, which is not undefined, so the fallback would be skipped and no sentence found under
  // that key.
  it.each<[string, string, string | null, number | null]>([
    ['UNKNOWN_ERROR', 'UNKNOWN_ERROR', 'Database exploded', 500],
    ['UNKNOWN_ERROR with its HTTP status text', 'UNKNOWN_ERROR', 'HTTP 502', 502],
    ['an unlisted code', 'SOMETHING_NEW', 'Something new happened', 409],
    ['an inherited object member as code', 'constructor', null, null],
  ])('shows the generic message for %s, never the backend message', (_name, code, message, status) => {
    // The status has no say in the choice: 500, 502, 409 and null all lead to the same triple.
    const messages = inAllLanguages(new AppException(code, { message, status }));
    expect(messages).toEqual(generic);
  });

  // Here the lookup succeeds, unlike in the cases above, so this shows that a listed code also
  // wins over the message that came with it. The backend text names bid 42 and a time, and the
  // expected sentence has neither.
  it('ignores the backend message of a listed code', () => {
    const error = new AppException('BID_EXPIRED', { message: 'bid 42 expired at 10:00', status: 409 });
    expect(messageForError(error, en)).toBe('The offer expired. Choose another one or wait for new ones.');
  });

  it('with English active reads "Google Home" for a disabled Google sign-in', () => {
    expect(messageForError(new AppException('GOOGLE_LOGIN_DISABLED'), en)).toBe(
      'Google sign-in is not available right now.',
    );
  });

  it('answers even for a value whose inspection throws', () => {
    // To evaluate instanceof, the engine asks the value for its prototype, which on a proxy runs
    // the getPrototypeOf trap. The throw thus happens inside the try of messageForError, before
    // error.code is read, and the catch supplies the sentence. Without that catch, showing one
    // failure would raise another.
    const hostile = new Proxy(
      {},
      {
        getPrototypeOf() {
          throw new Error('trap');
        },
      },
    );
    // Index 2 is the Portuguese text, matching the pt catalogue passed in: the catch branch still
    // answers in the caller's language.
    expect(messageForError(hostile, pt)).toBe(generic[2]);
  });
});
