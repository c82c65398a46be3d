// Every push text, in the three languages of the app. Where the app shows the
// same news on a screen, the words are the app's own, so a notification and
// the screen it opens say the same thing.
import type { PushMessage, PushNews, TripStateNews } from './push-provider.js';

/**
 * This one tuple gives both the runtime check in pushLanguage and the PushLanguage type, so a
 * language added here does not compile until pushTexts has its texts.
 */
export const PUSH_LANGUAGES = ['es', 'en', 'pt'] as const;
export type PushLanguage = (typeof PUSH_LANGUAGES)[number];

/** The language a device told us, or Spanish, the app's default, when it told none we know. */
export function pushLanguage(value: string | null | undefined): PushLanguage {
  // The cast widens the tuple so that includes accepts any string, null or undefined. The match is
  // exact and case-sensitive: 'pt' stays 'pt', while 'pt-BR', 'EN' and null all give 'es'.
  return (PUSH_LANGUAGES as readonly (string | null | undefined)[]).includes(value)
    ? (value as PushLanguage)
    : 'es';
}

interface Text {
  title: string;
  body: string;
}

/**
 * What every language must supply. Prices arrive already formatted, and names and addresses
 * already trimmed or null, so each language only chooses its wording for the null cases.
 */
export interface PushTexts {
  bidReceived(driverName: string | null, price: string): Text;
  bidAccepted(originAddress: string | null, price: string): Text;
  /**
   * Keyed by the whole TripStateNews union, so a new trip state that is not excluded there must
   * get a text in each language before the code compiles.
   */
  state: Record<TripStateNews, Text>;
  cancelledByRider: Text;
  cancelledByDriver: Text;
  requestNear(destination: string | null, price: string | null): Text;
}

/**
 * The `??` fallbacks here catch null but not blank text, which is enough because renderPush passes
 * names and addresses through `named` first.
 */
const es: PushTexts = {
  bidReceived: (name, price) => ({
    title: 'Nueva oferta',
    body: `${name ?? 'Un conductor'} ofrece ${price}`,
  }),
  bidAccepted: (origin, price) => ({
    title: '¡Aceptaron tu oferta!',
    body: `Viaje por ${price}. Recoge al pasajero en ${origin ?? 'el punto de recojo'}.`,
  }),
  state: {
    en_route: { title: 'Tu taxi está en camino', body: 'Te avisaremos cuando llegue al punto de recojo.' },
    arrived: { title: '¡Tu taxi llegó!', body: 'Te espera en el punto de recojo. Verifica la placa.' },
    on_board: { title: 'En viaje', body: 'Puedes compartir tu viaje en vivo desde la app.' },
    completed: { title: 'Viaje terminado', body: 'Gracias por viajar con nosotros.' },
    cancelled: { title: 'Viaje cancelado', body: 'El viaje se canceló.' },
    no_driver: { title: 'No encontramos un conductor', body: 'Puedes subir tu oferta e intentar de nuevo.' },
  },
  cancelledByRider: {
    title: 'El pasajero canceló el viaje',
    body: 'Vuelve a las solicitudes para tomar otro.',
  },
  cancelledByDriver: { title: 'El conductor canceló el viaje', body: 'Puedes pedir otro taxi desde la app.' },
  // The two halves vary independently: no destination with a price of 'S/ 8' reads 'Sin destino
  // fijo · El pasajero ofrece S/ 8'. A price of 'S/ 0' is a non-empty string, so it still counts
  // as an offer.
  requestNear: (destination, price) => ({
    title: 'Nueva solicitud',
    body: `${destination ? `Hacia ${destination}` : 'Sin destino fijo'} · ${price ? `El pasajero ofrece ${price}` : 'Propón tu precio'}`,
  }),
};

const en: PushTexts = {
  bidReceived: (name, price) => ({ title: 'New offer', body: `${name ?? 'A driver'} offers ${price}` }),
  // The address follows 'at' in the sentence, so the fallback has to carry its own article.
  bidAccepted: (origin, price) => ({
    title: 'Your offer was accepted!',
    body: `Trip for ${price}. Pick up the passenger at ${origin ?? 'the pickup point'}.`,
  }),
  state: {
    en_route: {
      title: 'Your taxi is on the way',
      body: "We'll let you know when it reaches the pickup point.",
    },
    arrived: { title: 'Your taxi has arrived!', body: "It's waiting at the pickup point. Check the plate." },
    on_board: { title: 'Trip in progress', body: 'You can share your trip live from the app.' },
    completed: { title: 'Trip completed', body: 'Thank you for traveling with us.' },
    cancelled: { title: 'Trip canceled', body: 'The trip was canceled.' },
    no_driver: { title: "We couldn't find a driver", body: 'You can raise your offer and try again.' },
  },
  cancelledByRider: {
    title: 'The passenger canceled the trip',
    body: 'Go back to the requests to take another.',
  },
  cancelledByDriver: {
    title: 'The driver canceled the trip',
    body: 'You can order another taxi from the app.',
  },
  requestNear: (destination, price) => ({
    title: 'New request',
    body: `${destination ? `To ${destination}` : 'No fixed destination'} · ${price ? `Passenger offers ${price}` : 'Propose your price'}`,
  }),
};

const pt: PushTexts = {
  bidReceived: (name, price) => ({
    title: 'Nova oferta',
    body: `${name ?? 'Um motorista'} oferece ${price}`,
  }),
  bidAccepted: (origin, price) => ({
    title: 'Sua oferta foi aceita!',
    body: `Viagem por ${price}. Busque o passageiro em ${origin ?? 'o ponto de embarque'}.`,
  }),
  state: {
    en_route: { title: 'Seu táxi está a caminho', body: 'Avisaremos quando chegar ao ponto de embarque.' },
    arrived: { title: 'Seu táxi chegou!', body: 'Está esperando no ponto de embarque. Confira a placa.' },
    on_board: { title: 'Em viagem', body: 'Você pode compartilhar sua viagem ao vivo pelo app.' },
    completed: { title: 'Viagem concluída', body: 'Obrigado por viajar conosco.' },
    cancelled: { title: 'Viagem cancelada', body: 'A viagem foi cancelada.' },
    no_driver: {
      title: 'Não conseguimos encontrar um motorista',
      body: 'Você pode aumentar sua oferta e tentar novamente.',
    },
  },
  cancelledByRider: {
    title: 'O passageiro cancelou a viagem',
    body: 'Volte às solicitações para pegar outra.',
  },
  cancelledByDriver: { title: 'O motorista cancelou a viagem', body: 'Você pode pedir outro táxi pelo app.' },
  requestNear: (destination, price) => ({
    title: 'Nova solicitação',
    body: `${destination ? `Para ${destination}` : 'Sem destino fixo'} · ${price ? `O passageiro oferece ${price}` : 'Proponha seu preço'}`,
  }),
};

export const pushTexts: Record<PushLanguage, PushTexts> = { es, en, pt };

/** Money as the app shows it: whole soles. */
const soles = (price: number) => `S/ ${Math.round(price)}`;
/**
 * `||` rather than `??`, so that text which is empty after trimming also becomes null: ' Ana '
 * gives 'Ana', and a name of spaces gives null and so the language's fallback wording.
 */
const named = (text: string | null) => text?.trim() || null;

/** The message of one piece of news in one language, with the data the app opens it by. */
export function renderPush(news: PushNews, language: PushLanguage): PushMessage {
  // The lookup has no fallback of its own, so a stored language code has to go through
  // pushLanguage before it gets here.
  const t = pushTexts[language];
  // Ids are turned into strings because PushMessage data holds strings only.
  const trip = String(news.tripId);
  // There is no default branch: with strict null checks, a new kind of news without a case here
  // fails to compile, since the function could then end without a message.
  switch (news.kind) {
    case 'bid_received':
      // With no driver name and a price of 12.4, the English body is 'A driver offers S/ 12'.
      return {
        ...t.bidReceived(named(news.driverName), soles(news.price)),
        data: { type: 'bid_received', trip_id: trip, bid_id: String(news.bidId) },
      };
    case 'bid_accepted':
      return {
        ...t.bidAccepted(named(news.originAddress), soles(news.price)),
        data: { type: 'bid_accepted', trip_id: trip },
      };
    case 'trip_state': {
      // `by` matters only together with 'cancelled'. A cancellation without it gets the neutral
      // text from `state`, and any other state ignores it.
      const text =
        news.state === 'cancelled' && news.by === 'rider'
          ? t.cancelledByRider
          : news.state === 'cancelled' && news.by === 'driver'
            ? t.cancelledByDriver
            : t.state[news.state];
      // The data carries the state but not `by`, so which side cancelled is told only in the title
      // and body.
      return { ...text, data: { type: 'trip_state', trip_id: trip, state: news.state } };
    }
    case 'request_near':
      // The price is compared with null instead of tested for truth, so an offer of 0 is shown as
      // 'S/ 0' and only a missing offer becomes the invitation to propose a price.
      return {
        ...t.requestNear(
          named(news.destAddress),
          news.offeredPrice === null ? null : soles(news.offeredPrice),
        ),
        data: { type: 'request_near', trip_id: trip },
      };
  }
}
