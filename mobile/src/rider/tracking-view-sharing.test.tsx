// The tracking screen when the rider reaches out: sharing the trip, asking for help, and the notice of an accepted bid.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import type { FakeLinkAnswer, FakeLinkLauncher } from '../core/links/fake-link-launcher';
import { platformLinkLauncher } from '../core/links/link-launcher';
import { type Answer, failure, json, networkDown } from '../core/testing/scripted-backend';
import { InScopes, testApp } from '../core/testing/test-app';
import { riderTripProvider } from './trip-controller';
import {
  tripJson,
  me,
  backend,
  settle,
  tick,
  tree,
  openTracking,
  loadMe,
  press,
  snackbar,
} from './tracking-view-harness';

// The screen opens links through the platform's launcher: here a fake that records them.
jest.mock('../core/links/link-launcher', () => {
  // Jest lifts this call above the imports, so the factory has to load the fake itself. It builds
  // a single instance, which the screen and the tests then share.
  const { FakeLinkLauncher: Fake } = jest.requireActual('../core/links/fake-link-launcher');
  return { platformLinkLauncher: new Fake() };
});
/**
 * The import has the real launcher's type but holds the fake, so setting answer here changes what
 * the screen gets back.
 */
const launcher = platformLinkLauncher as FakeLinkLauncher;

// The real snackbar, with a record of every message it was asked to show.
const mockShown: string[] = [];
// The factory may refer to mockShown only because its name starts with "mock". The array is
// touched when a message is shown, long after it has been initialised.
jest.mock('../core/ui/snackbar-host', () => {
  const actual = jest.requireActual('../core/ui/snackbar-host');
  const recording = new WeakMap<object, object>();
  return {
    ...actual,
    // Each host gets one wrapper, kept for later calls, so the hook returns the same object on
    // every render. A fresh object each time would rerun any effect that depends on it.
    useSnackbar: () => {
      const host = actual.useSnackbar();
      if (!recording.has(host)) {
        recording.set(host, {
          show: (text: string) => {
            mockShown.push(text);
            host.show(text);
          },
        });
      }
      return recording.get(host);
    },
  };
});

// Driven from JavaScript, so the rendered styles follow the fade.
jest.mock('../core/ui/motion', () => ({ nativeDriver: false }));

// The launcher and the list outlive a single test, so what one test leaves behind would count in
// the next. Setting length to 0 empties the arrays in place, which keeps the references held
// elsewhere valid.
beforeEach(() => {
  jest.useFakeTimers();
  mockShown.length = 0;
  launcher.asked.length = 0;
  launcher.answer = 'open';
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * No number follows the host, so the rider picks the recipient in WhatsApp. The code appears
 * twice, once inside the shared link and once alone for typing in.
 */
const SHARE_LINK =
  'https://wa.me/?text=Estoy%20yendo%20en%20un%20taxi%20de%20Kovira.%20Sigue%20mi%20viaje%20en%20vivo%20aqu%C3%AD%3A%20' +
  'https%3A%2F%2Fapi.kovira.pe%2Fapi%2Fshare%2FAB12CD%0AO%20abre%20Kovira%20%E2%86%92%20Ver%20viaje%20compartido%20' +
  '%E2%86%92%20c%C3%B3digo%3A%20AB12CD';

/**
 * Here the contact's number is in the path: '+51 987-654-321' is cut down to 51987654321, without
 * plus, space or dashes.
 */
const ALARM_LINK =
  'https://wa.me/51987654321?text=%F0%9F%86%98%20Quiero%20que%20sepas%20d%C3%B3nde%20estoy.%20Voy%20en%20un%20taxi%20' +
  'de%20Kovira.%20Sigue%20mi%20viaje%20en%20vivo%3A%20https%3A%2F%2Fapi.kovira.pe%2Fapi%2Fshare%2FAB12CD';

describe('sharing the trip', () => {
  it('with a blank code says so and opens no sheet', async () => {
    // The code is a single space, so a check for mere presence would accept it and open a sheet
    // with nothing to share.
    await openTracking(backend().on('POST /trips/7/share', json({ code: ' ' })));
    await press('Compartir viaje');
    expect(snackbar()).toHaveTextContent('No pudimos generar el enlace. Inténtalo de nuevo.');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('without a code says so, and the banner tells why', async () => {
    const { backend: b } = await openTracking(
      backend().on('POST /trips/7/share', failure(403, 'SHARE_NOT_AVAILABLE')),
    );
    await press('Compartir viaje');
    // A single request shows that the failure was not retried behind the rider's back.
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(snackbar()).toHaveTextContent('No pudimos generar el enlace. Inténtalo de nuevo.');
    expect(screen.getByTestId('tracking-error')).toHaveTextContent(
      'Compartir viaje no está disponible por ahora.',
    );
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it.each<[FakeLinkAnswer]>([['open'], ['refuse'], ['throw']])(
    'opens the sheet with the code, sends the message and closes, the messenger answering %s',
    async (answer) => {
      // Whatever the messenger answers, the outcome is the same: one attempt is recorded, the
      // sheet closes and no snackbar appears.
      launcher.answer = answer;
      await openTracking();
      await press('Compartir viaje');
      // The search is limited to the sheet because 'Compartir viaje' is also the name of the
      // button on the screen behind it.
      const sheet = within(screen.getByTestId('share-sheet'));
      expect(sheet.getByRole('header')).toHaveTextContent('Compartir viaje');
      expect(
        sheet.getByText('Tu contacto verá tu taxi en vivo. Comparte el enlace o dile este código.'),
      ).toBeVisible();
      expect(sheet.getByText('AB12CD')).toBeVisible();
      fireEvent.press(sheet.getByRole('button', { name: 'Enviar por WhatsApp' }));
      await settle();
      expect(launcher.asked).toEqual([SHARE_LINK]);
      expect(screen.queryByTestId('share-sheet')).toBeNull();
      expect(snackbar()).toBeNull();
    },
  );

  it('asks for one code however often it is tapped while the first is made', async () => {
    const { backend: b } = await openTracking();
    // Holding the answer keeps the first request open, so the second tap surely falls while the
    // code is being made.
    const held = b.hold('POST /trips/7/share');
    await press('Compartir viaje');
    fireEvent.press(screen.getByTestId('tracking-share'));
    await act(async () => held.release());
    await settle();
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(screen.getByTestId('share-sheet')).toBeVisible();
  });

  it('asks for one code and opens one sheet, which sends once, when each is tapped twice within one frame', async () => {
    const { backend: b } = await openTracking();
    const share = screen.getByTestId('tracking-share');
    // Inside one act React does not render between the two presses. A button disabled through
    // state would still be live for the second, so the guard has to take hold at once, in the
    // handler.
    act(() => {
      fireEvent.press(share);
      fireEvent.press(share);
    });
    await settle();
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(screen.getAllByTestId('share-sheet')).toHaveLength(1);
    const send = screen.getByRole('button', { name: 'Enviar por WhatsApp' });
    // The same holds for the sheet: both presses reach the button before its closing is rendered,
    // yet one link may go out.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await settle();
    expect(launcher.asked).toEqual([SHARE_LINK]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('asks for one code when the share and the help are tapped within one frame', async () => {
    const { backend: b, container } = await openTracking();
    await loadMe(container);
    // Help needs a share code too. The request started by the share tap serves both, and the help
    // still goes through: one report, and the link to the contact is the only one opened.
    act(() => {
      fireEvent.press(screen.getByTestId('tracking-share'));
      fireEvent.press(screen.getByTestId('tracking-help'));
    });
    await settle();
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(b.to('POST /trips/7/sos')).toHaveLength(1);
    expect(launcher.asked).toEqual([ALARM_LINK]);
  });

  it('shows nothing when the screen closed while the code was made', async () => {
    const { backend: b, view, container } = await openTracking();
    const held = b.hold('POST /trips/7/share');
    await press('Compartir viaje');
    // Rendering null inside the same scopes unmounts the screen but keeps the container, so the
    // answer still arrives with no screen left to show it.
    view.rerender(<InScopes container={container}>{null}</InScopes>);
    await act(async () => held.release());
    await settle();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(snackbar()).toBeNull();
  });
});

describe('asking for help', () => {
  const noContactDialog = () => {
    expect(screen.getByText('Guarda un contacto de confianza')).toBeVisible();
    expect(screen.getByText('Para usar Ayuda, primero guarda a quién avisar (en tu cuenta).')).toBeVisible();
  };

  it('before the user is loaded asks to save a trusted contact, and closes on "Cerrar"', async () => {
    const { backend: b } = await openTracking();
    // Never released, so a request for the user made from here on stays unanswered and the contact
    // remains unknown.
    b.hold('GET /auth/me');
    await press('Ayuda');
    noContactDialog();
    await press('Cerrar');
    expect(screen.queryByText('Guarda un contacto de confianza')).toBeNull();
    expect(b.take().filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  // A failed load and a null phone end alike: without a known contact, nothing is shared or
  // reported.
  it.each<[string, Answer]>([
    ['a user that failed to load', networkDown()],
    ['a user without a trusted contact', json(me(null))],
  ])('with %s asks to save a trusted contact and sends nothing', async (_case, answer) => {
    const { backend: b, container } = await openTracking(backend().on('GET /auth/me', answer));
    await loadMe(container);
    await press('Ayuda');
    noContactDialog();
    expect(b.take().filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  // The code comes first in the chain, so its failure stops both the report and the message.
  it('without a share code says so, and neither reports nor writes', async () => {
    const { backend: b, container } = await openTracking(
      backend().on('POST /trips/7/share', failure(503, 'SHARE_NOT_AVAILABLE')),
    );
    await loadMe(container);
    await press('Ayuda');
    expect(snackbar()).toHaveTextContent('No pudimos generar el enlace. Inténtalo de nuevo.');
    expect(b.to('POST /trips/7/sos')).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  it.each<[FakeLinkAnswer, string]>([
    ['open', 'Le avisamos a tu contacto de confianza.'],
    ['refuse', 'No pudimos abrir WhatsApp. Llama a tu contacto — tu viaje ya está compartido.'],
    ['throw', 'No pudimos abrir WhatsApp. Llama a tu contacto — tu viaje ya está compartido.'],
  ])(
    'reports, then writes to the digits of the contact; the messenger answering %s',
    async (answer, message) => {
      launcher.answer = answer;
      const { backend: b, container } = await openTracking();
      await loadMe(container);
      b.take();
      await press('Ayuda');
      // The array fixes the order, share before report. GET calls are filtered out because polling
      // goes on in the background.
      expect(b.take().filter((c) => c.startsWith('POST'))).toEqual([
        'POST /trips/7/share',
        'POST /trips/7/sos',
      ]);
      expect(launcher.asked).toEqual([ALARM_LINK]);
      // The report is already sent when the messenger fails, so refusing and throwing give the
      // same advice to call.
      expect(snackbar()).toHaveTextContent(message);
    },
  );

  // This text is not blank, so it passes as a contact and no dialog opens, unlike null. Stripping
  // it to digits leaves nothing to write to.
  it('with a contact phone without digits shares and reports, but writes to nobody', async () => {
    const { backend: b, container } = await openTracking(
      backend().on('GET /auth/me', json(me('sin número'))),
    );
    await loadMe(container);
    await press('Ayuda');
    expect(b.to('POST /trips/7/sos')).toHaveLength(1);
    expect(launcher.asked).toEqual([]);
    expect(snackbar()).toHaveTextContent(
      'Revisa el teléfono de tu contacto. Tu viaje quedó compartido igual.',
    );
  });
});

describe('the acceptance notice', () => {
  /** A requested trip with one bid, which the rider accepts at an agreed S/ 14.4. */
  function biddingBackend() {
    // The trip starts as 'requested', and GET /trips/7 goes on saying so after the acceptance
    // unless a test changes that answer.
    return backend('requested')
      .on('GET /trips/7/bids', json([{ bid_id: 2, driver_id: 102, price: 14.4, driver_name: 'Conductor 2' }]))
      .on('POST /trips/7/bids/2/accept', json(tripJson('assigned', { quoted_price: 14.4 })));
  }

  async function accept(app: Awaited<ReturnType<typeof openTracking>>) {
    // Set before accepting, or the next poll would bring back the trip as still requested.
    app.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14.4 })));
    await act(async () => {
      await app.container.read(riderTripProvider.notifier).acceptBid(2);
    });
  }

  // The name comes from the bid, not from the driver details, and the price of 14.4 is shown as a
  // whole 14.
  const NOTICE = 'Aceptaste a Conductor 2 · S/ 14';
  // Long enough for the snackbar to leave, so one seen afterwards would be a second showing.
  const noticeGone = () => act(() => jest.advanceTimersByTimeAsync(4100));
  // State inside the screen is lost here while the container's survives, so only the container can
  // remember that the notice was shown.
  const remount = async (app: Awaited<ReturnType<typeof openTracking>>) => {
    app.view.rerender(<InScopes container={app.container}>{null}</InScopes>);
    app.view.rerender(tree(app.container));
    await settle();
  };

  it('is shown once when the bid is accepted on an open screen, not after a rebuild or a reopening', async () => {
    const app = await openTracking(biddingBackend());
    await accept(app);
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
    // Showing the notice also clears it from the trip state, which is why a reopened screen finds
    // nothing to repeat.
    expect(app.container.read(riderTripProvider).acceptanceNotice).toBeUndefined();

    await noticeGone();
    app.view.rerender(tree(app.container));
    await settle();
    expect(snackbar()).toBeNull();
    await remount(app);
    expect(snackbar()).toBeNull();
  });

  it('is shown once when two polls land within the frame of the acceptance', async () => {
    const app = await openTracking(biddingBackend());
    app.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14.4 })));
    // Two polls under way while the rider accepts; both answer before the next frame.
    const polls = [app.backend.hold('GET /trips/7'), app.backend.hold('GET /trips/7')];
    await tick();
    await tick();
    // Proves that both polls are really waiting; otherwise the test could pass without the overlap
    // it is about.
    expect(polls.every((p) => p.request !== undefined)).toBe(true);
    const published: unknown[] = [];
    const stop = app.container.listen(riderTripProvider, (_previous, next) => published.push(next));
    // The acceptance and both poll answers share one act, so several states are published before
    // the screen gets its next frame.
    await act(async () => {
      await app.container.read(riderTripProvider.notifier).acceptBid(2);
      for (const p of polls) p.release();
      // Lets their answers land without moving the clock to the next frame.
      await jest.advanceTimersByTimeAsync(0);
    });
    stop();
    // These two checks confirm that the polls got past the trip answer and that the state changed
    // repeatedly, each change being a chance to show the notice again.
    expect(app.backend.to('GET /trips/7/driver-location').length).toBeGreaterThanOrEqual(2);
    expect(published.length).toBeGreaterThanOrEqual(3);
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
    await tick();
    // The full record is compared because a repeat of the same text would look no different on the
    // screen.
    expect(mockShown).toEqual([NOTICE]);
  });

  it('is shown once by a screen opened after the acceptance', async () => {
    const app = testApp({ backend: biddingBackend(), storedToken: 'tok' });
    // The steps of openTracking without the render: sign in, create the controller, let it restore
    // the trip. The bid is then accepted with no screen there to see it.
    await app.container.read(authControllerProvider.notifier).bootstrap();
    app.container.read(riderTripProvider.notifier);
    await act(() => jest.advanceTimersByTimeAsync(0));
    app.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14.4 })));
    await app.container.read(riderTripProvider.notifier).acceptBid(2);

    const view = render(tree(app.container));
    // The notice is not shown during the first render but shortly after, within the time that
    // settle covers.
    expect(snackbar()).toBeNull();
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
    await noticeGone();
    view.unmount();
    render(tree(app.container));
    await settle();
    expect(snackbar()).toBeNull();
  });

  it('waits for the next opening when the screen closes before it could be shown', async () => {
    const app = await openTracking(biddingBackend());
    // accept does not move the clock, so the screen closes before the frame that would have shown
    // the notice.
    await accept(app);
    app.view.rerender(<InScopes container={app.container}>{null}</InScopes>);
    await settle();
    expect(snackbar()).toBeNull();
    // Still there because it is cleared on showing, not on planning to show; clearing it earlier
    // would lose it for the rider.
    expect(app.container.read(riderTripProvider).acceptanceNotice).toBeDefined();

    app.view.rerender(tree(app.container));
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
  });
});
