/*
 * Checks the company directory against a scripted backend: loading, order, empty and failed
 * answers, pulling to refresh, logos, and the ways out of the screen. A test scripts the answers
 * to the fleet request, renders through one helper that waits for pending work, and reads the
 * result by test id or role. Where the moment before an answer matters, it holds the request and
 * releases it later. Backends are gathered in a shared list, which is checked and emptied after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import { FakeLinkLauncher } from '../core/links/fake-link-launcher';
import { linkLauncherProvider } from '../core/links/link-launcher-provider';
import { overrideWithValue } from '../core/state/container';
import { type Answer, failure, json, networkDown, ScriptedBackend } from '../core/testing/scripted-backend';
import { InScopes, testApp } from '../core/testing/test-app';
import { brenmoroUrl } from './company-links';
import { CompanyDirectoryScreen } from './company-directory-screen';
import { fleetsProvider } from './fleets-provider';

type Json = Record<string, unknown>;

/**
 * The key under which requests are scripted, held and counted.
 */
const FLEETS = 'GET /fleets';
const LOGO = 'https://cdn.kovira.test/logos/3.png';

/**
 * The defaults are bare, with no logo, badge or drivers, so a test names just what it is about.
 * `extra` comes last and wins.
 */
function fleetJson(id: number, name: string, extra: Json = {}): Json {
  return {
    id,
    name,
    logo_url: null,
    description: `Descripción de ${name}`,
    public_phone: '056 213456',
    whatsapp: null,
    website: null,
    facebook_url: null,
    instagram_url: null,
    verified_partner: false,
    driver_count: 0,
    ...extra,
  };
}

/**
 * These two are opposites: this one has a logo, a badge and a description, the next has none of
 * them. Listed together they show that a part appears on one card and is absent from the other.
 */
const EXPRESS = fleetJson(3, 'Taxi Ica Express', { verified_partner: true, logo_url: LOGO });
const SENOR = fleetJson(5, 'Señor de Luren', { description: null });
/**
 * Called without arguments it answers `{ items: [] }`, a valid empty list.
 */
const list = (...items: Json[]) => json({ items });

/**
 * Filled by `renderDirectory` and emptied in `afterEach`.
 */
const backends: ScriptedBackend[] = [];

/**
 * Returns after the first answer has been taken in, so the list, the empty block or the error is
 * already on screen. A test that wants the loading state must hold the request before calling
 * this.
 */
async function renderDirectory(backend: ScriptedBackend, launcher = new FakeLinkLauncher()) {
  backends.push(backend);
  const app = testApp({
    backend,
    storedToken: 'tok',
    overrides: [overrideWithValue(linkLauncherProvider, launcher)],
  });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const onOpenHome = jest.fn();
  render(
    <InScopes container={app.container}>
      <CompanyDirectoryScreen onOpenHome={onOpenHome} />
    </InScopes>,
  );
  await settle();
  return { ...app, launcher, onOpenHome };
}

/**
 * An empty async `act` gives pending promises and the state updates they cause a turn to finish.
 */
const settle = () => act(async () => undefined);
/**
 * The pattern is anchored at both ends, so ids such as `fleet-card-3-description` do not match.
 * With no cards the result is an empty array, not an error.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^fleet-card-\d+-name$/).map((n) => n.props.children as string);
const promo = () => screen.queryByTestId('brenmoro-promo');
/**
 * Calls the handler of the refresh control directly, since the test renderer has no pull gesture.
 * The id must therefore belong to the scrolling element that carries `refreshControl`.
 */
const pull = async (testID: string) => {
  await act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
};

afterEach(() => {
  // `splice(0)` empties the list while reading it, so a failure here does not carry these backends
  // into the next test. A request nobody scripted fails the test and shows its path.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.path));
  expect(unscripted).toEqual([]);
});

describe('CompanyDirectoryScreen: the list', () => {
  it('shows its title and four skeleton cards until the list arrives', async () => {
    const backend = new ScriptedBackend().on(FLEETS, list(EXPRESS));
    // Placed before rendering, or the answer would arrive while `renderDirectory` settles and the
    // skeleton would be gone.
    const held = backend.hold(FLEETS);
    await renderDirectory(backend);
    expect(screen.getByRole('header', { name: 'Empresas de taxi' })).toBeVisible();
    expect(screen.getByText('Directorio de taxis de Ica')).toBeVisible();
    expect(screen.getAllByTestId('company-directory-skeleton-card')).toHaveLength(4);
    expect(promo()).toBeNull();

    await act(async () => held.release());
    expect(screen.queryByTestId('company-directory-loading')).toBeNull();
    expect(cardNames()).toEqual(['Taxi Ica Express']);
  });

  it('shows the companies in the order received, then the advertising card', async () => {
    // Id 5 comes before id 3 and the unverified company before the verified one, so sorting by
    // either would fail here.
    await renderDirectory(new ScriptedBackend().on(FLEETS, list(SENOR, EXPRESS)));
    expect(cardNames()).toEqual(['Señor de Luren', 'Taxi Ica Express']);
    expect(screen.getByTestId('fleet-card-3-description')).toHaveTextContent(
      'Descripción de Taxi Ica Express',
    );
    // A card without a description leaves that line out, unlike the company's own page, which
    // fills in a text.
    expect(screen.queryByTestId('fleet-card-5-description')).toBeNull();
    expect(within(screen.getByTestId('fleet-card-3')).getByText('Empresa verificada')).toBeVisible();
    expect(screen.queryByTestId('fleet-card-5-verified')).toBeNull();

    const content = screen.getByTestId('company-directory-list');
    expect(within(content).getByText('PUBLICIDAD')).toBeVisible();
    expect(within(content).getByText('Brenmoro')).toBeVisible();
  });

  // Missing and null `items` count as an empty list, not as a failure, so the advertising card
  // still shows.
  it.each<[string, Answer]>([
    ['an empty list', list()],
    ['a list without items', json({})],
    ['items that are null', json({ items: null })],
  ])('for %s shows the empty block and still the advertising card', async (_what, answer) => {
    await renderDirectory(new ScriptedBackend().on(FLEETS, answer));
    expect(screen.getByText('Aún no hay empresas')).toBeVisible();
    expect(screen.getByText('Pronto verás aquí las empresas de taxi de Ica.')).toBeVisible();
    expect(promo()).toBeVisible();
  });

  // One entry that cannot be read fails the whole list: a company without an id is not skipped,
  // and the reader gets the general message.
  it.each<[string, Answer, string]>([
    ['no connection', networkDown(), 'Sin conexión. Revisa tu internet e inténtalo de nuevo.'],
    [
      'a failure envelope',
      failure(429, 'RATE_LIMITED'),
      'Estás intentando muy rápido. Espera un momento y vuelve a intentar.',
    ],
    ['a company that does not parse', list({ name: 'Sin id' }), 'Algo salió mal. Inténtalo de nuevo.'],
    ['an element that is no object', json({ items: ['Taxi Ica'] }), 'Algo salió mal. Inténtalo de nuevo.'],
  ])(
    'after %s shows the error without the advertising card, and retry loads again',
    async (_what, failed, message) => {
      // Answers are used in turn, the failure for the first load and the list for the retry.
      const backend = new ScriptedBackend().on(FLEETS, failed, list(EXPRESS));
      await renderDirectory(backend);
      expect(screen.getByText('No pudimos cargar las empresas')).toBeVisible();
      expect(screen.getByText(message)).toBeVisible();
      expect(promo()).toBeNull();

      // Set after the first load is over, so it catches the retry's request and keeps the loading
      // state in view.
      const held = backend.hold(FLEETS);
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(screen.getByTestId('company-directory-loading')).toBeVisible();
      // Gives the retry's pending work a turn before the held answer is let go.
      await settle();
      await act(async () => held.release());
      expect(cardNames()).toEqual(['Taxi Ica Express']);
      // Exactly two requests: the first load and the one retry that was pressed.
      expect(backend.to(FLEETS)).toHaveLength(2);
    },
  );

  it.each<[string, Answer, string]>([
    ['the list', list(SENOR), 'company-directory-list'],
    ['the empty block', list(), 'company-directory-empty'],
    ['the error block', networkDown(), 'company-directory-error'],
  ])('pulling %s down keeps it shown until the new list arrives', async (_what, first, testID) => {
    // Unlike the retry button, a pull keeps the old content up and brings no skeleton, whichever
    // of the three blocks was showing.
    const backend = new ScriptedBackend().on(FLEETS, first, list(EXPRESS));
    await renderDirectory(backend);
    const held = backend.hold(FLEETS);
    await pull(testID);
    // Shows that the pull really sent a request; without this, an unchanged screen would pass the
    // next two checks for nothing.
    expect(held.request).toBeDefined();
    expect(screen.getByTestId(testID)).toBeVisible();
    expect(screen.queryByTestId('company-directory-loading')).toBeNull();

    await act(async () => held.release());
    expect(cardNames()).toEqual(['Taxi Ica Express']);
  });

  it('lets go of the list when it goes, so the next directory asks again', async () => {
    const backend = new ScriptedBackend().on(FLEETS, list(SENOR), list(EXPRESS));
    const { container } = await renderDirectory(backend);
    screen.unmount();
    await settle();
    // The second render reuses this same container. Had the provider stayed in it, the first
    // answer, `Señor de Luren`, would show again in place of the second.
    expect(container.has(fleetsProvider)).toBe(false);

    render(
      <InScopes container={container}>
        <CompanyDirectoryScreen onOpenHome={() => undefined} />
      </InScopes>,
    );
    await settle();
    expect(cardNames()).toEqual(['Taxi Ica Express']);
  });
});

describe('CompanyDirectoryScreen: logos', () => {
  // Queries afresh on each call, so it reflects the tree after the last event. Hidden elements are
  // included, so that a logo kept from screen readers is not mistaken for an absent one.
  const logo = (id: number) => ({
    initial: screen.queryByTestId(`fleet-card-${id}-logo-initial`, { includeHiddenElements: true }),
    image: screen.queryByTestId(`fleet-card-${id}-logo-image`, { includeHiddenElements: true }),
  });

  it('shows the taxi placeholder without a logo', async () => {
    await renderDirectory(new ScriptedBackend().on(FLEETS, list(SENOR)));
    expect(logo(5).initial).not.toBeNull();
    expect(logo(5).image).toBeNull();
  });

  it('loads a logo without the session token, the placeholder standing in until it has', async () => {
    await renderDirectory(new ScriptedBackend().on(FLEETS, list(EXPRESS)));
    // The source must hold the address alone; a token sent along would show up here as a `headers`
    // entry.
    expect(logo(3).image!.props.source).toEqual({ uri: LOGO });
    // The image has to be mounted in order to load, so until then it is transparent instead of
    // absent. The `load` event is fired by hand because the test loads no real picture.
    expect(logo(3).image).toHaveStyle({ opacity: 0 });
    expect(logo(3).initial).not.toBeNull();
    fireEvent(logo(3).image!, 'load');
    expect(logo(3).image).toHaveStyle({ opacity: 1 });
    expect(logo(3).initial).toBeNull();
  });

  it('keeps the placeholder when the logo fails', async () => {
    await renderDirectory(new ScriptedBackend().on(FLEETS, list(EXPRESS)));
    // A failed image is removed altogether, so the card looks like one without a logo.
    fireEvent(logo(3).image!, 'error');
    expect(logo(3).image).toBeNull();
    expect(logo(3).initial).not.toBeNull();
  });
});

describe('CompanyDirectoryScreen: leaving it', () => {
  it('opens a company in a full page, whose order button closes it and opens the home', async () => {
    // The company to open is second in the list, so a page that took the first one would be
    // noticed.
    const { onOpenHome } = await renderDirectory(new ScriptedBackend().on(FLEETS, list(SENOR, EXPRESS)));
    fireEvent.press(screen.getByTestId('fleet-card-3'));
    const page = within(screen.getByTestId('full-page'));
    expect(page.getByRole('header', { name: 'Taxi Ica Express' })).toBeVisible();

    fireEvent.press(page.getByRole('button', { name: 'Pedir un taxi' }));
    expect(screen.queryByTestId('full-page')).toBeNull();
    expect(onOpenHome).toHaveBeenCalledTimes(1);
  });

  it("opens the advertised service's page from its card", async () => {
    // An empty list is enough, since the advertising card shows there too.
    const { launcher } = await renderDirectory(new ScriptedBackend().on(FLEETS, list()));
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: /Brenmoro/ }));
    });
    expect(launcher.asked).toEqual([brenmoroUrl]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('says so when the advertised page cannot be opened', async () => {
    // The fake's refusal stands for a device that cannot open the link; the screen has to report
    // it in a snackbar.
    await renderDirectory(new ScriptedBackend().on(FLEETS, list()), new FakeLinkLauncher('refuse'));
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: /Brenmoro/ }));
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent('No pudimos abrir el enlace');
  });
});
