// Push messages to a user's devices. The app polls for everything it shows,
// so a message is a courtesy: sending never waits, never fails a request,
// and without credentials nothing is sent at all.
import type { TripState } from '@kovira/contract';

export interface PushMessage {
  title: string;
  body: string;
  /** Plain strings only: that is all a push payload carries. */
  data: Record<string, string>;
}

export interface PushProvider {
  /** Queues a message to every device of the user; returns at once. */
  notify(userId: number, message: PushMessage): void;
  /** Resolves when the queued messages have been handed over or given up (shutdown, tests). */
  flush(): Promise<void>;
}

export const noPush: PushProvider = {
  notify: () => undefined,
  flush: async () => undefined,
};

/** Money as the app shows it: whole soles. */
const soles = (price: number) => `S/ ${Math.round(price)}`;

export type TripStateNews = Exclude<TripState, 'requested' | 'assigned'>;

const STATE_TEXT: Record<TripStateNews, { title: string; body: string }> = {
  en_route: { title: 'Tu conductor está en camino', body: 'Te avisaremos cuando llegue al punto de recojo.' },
  arrived: { title: 'Tu conductor llegó', body: 'Te espera en el punto de recojo. Verifica la placa.' },
  on_board: { title: 'Buen viaje', body: 'Puedes compartir tu viaje en vivo desde la app.' },
  completed: { title: 'Llegaste a tu destino', body: 'Gracias por viajar con Kovira. Califica tu viaje.' },
  cancelled: { title: 'Viaje cancelado', body: 'El viaje se canceló.' },
  no_driver: {
    title: 'No encontramos conductor',
    body: 'Nadie tomó tu solicitud a tiempo. Inténtalo de nuevo o sube tu precio.',
  },
};

/** The messages of the marketplace, in Spanish, the app's default language. */
export const pushMessages = {
  bidReceived(tripId: number, bidId: number, driverName: string | null, price: number): PushMessage {
    return {
      title: 'Nueva oferta',
      body: `${driverName?.trim() || 'Un conductor'} ofrece ${soles(price)}`,
      data: { type: 'bid_received', trip_id: String(tripId), bid_id: String(bidId) },
    };
  },

  bidAccepted(tripId: number, originAddress: string | null, price: number): PushMessage {
    return {
      title: '¡Aceptaron tu oferta!',
      body: `Viaje por ${soles(price)}. Recoge al pasajero en ${originAddress?.trim() || 'el punto de recojo'}.`,
      data: { type: 'bid_accepted', trip_id: String(tripId) },
    };
  },

  /** A change of the trip told to the other side; `by` says who cancelled. */
  tripState(tripId: number, state: TripStateNews, by?: 'rider' | 'driver'): PushMessage {
    let text = STATE_TEXT[state];
    if (state === 'cancelled' && by === 'rider') {
      text = { title: 'El pasajero canceló el viaje', body: 'Vuelve a las solicitudes para tomar otro.' };
    } else if (state === 'cancelled' && by === 'driver') {
      text = { title: 'El conductor canceló el viaje', body: 'Puedes pedir otro taxi desde la app.' };
    }
    return { ...text, data: { type: 'trip_state', trip_id: String(tripId), state } };
  },
};
