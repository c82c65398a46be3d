/*
 * Checks what the company page shows for a fleet and which link it asks to have opened. A test
 * changes a few fields of a complete JSON record, renders the page through one helper, and then
 * looks things up by role, text or test id. The link launcher is replaced by a fake that records
 * the addresses it is asked for, so nothing really opens. Container, launcher and callbacks are
 * made anew for each render, so tests share no state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import { FakeLinkLauncher } from '../core/links/fake-link-launcher';
import { linkLauncherProvider } from '../core/links/link-launcher-provider';
import { Fleet } from '../core/models/fleet';
import { overrideWithValue } from '../core/state/container';
import { palette } from '../core/theme';
import { InScopes, testApp } from '../core/testing/test-app';
import { CompanyDetailScreen } from './company-detail-screen';

type Json = Record<string, unknown>;

/**
 * Explicit nulls, because these are spread over a record whose channels are all filled in; leaving
 * a key out would keep its default.
 */
const NO_CHANNELS: Json = {
  public_phone: null,
  whatsapp: null,
  website: null,
  facebook_url: null,
  instagram_url: null,
};

/**
 * `extra` is spread last, so it wins over the defaults. These write the channels in different ways
 * on purpose of the link tests: a phone with brackets, a bare domain, a path without a scheme and
 * a full https link.
 */
function fleetJson(extra: Json = {}): Json {
  return {
    id: 3,
    name: 'Taxi Ica Express',
    logo_url: null,
    description: 'Taxis seguros en todo Ica.',
    public_phone: '(056) 21-3456',
    whatsapp: '+51 987-654-321',
    website: 'taxiicaexpress.pe',
    facebook_url: 'facebook.com/taxiicaexpress',
    instagram_url: 'https://instagram.com/taxiicaexpress',
    verified_partner: true,
    driver_count: 12,
    ...extra,
  };
}

/**
 * The default launcher is created per call, so its `asked` list starts empty in each test.
 */
async function renderCompany(extra: Json = {}, launcher = new FakeLinkLauncher()) {
  const app = testApp({ storedToken: 'tok', overrides: [overrideWithValue(linkLauncherProvider, launcher)] });
  // Awaited before rendering, so restoring the session from the stored token is over by the time
  // the page mounts.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const onOrderTaxi = jest.fn();
  const onClose = jest.fn();
  render(
    <InScopes container={app.container}>
      <CompanyDetailScreen
        fleet={Fleet.fromJson(fleetJson(extra))}
        onOrderTaxi={onOrderTaxi}
        onClose={onClose}
      />
    </InScopes>,
  );
  return { launcher, onOrderTaxi, onClose };
}

/**
 * Accepts either role, so a test need not know whether a channel is a button or a link. The async
 * `act` lets the launcher's answer and the state change after it settle before the test goes on.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole(/button|link/, { name }));
  });
};
const snackbar = () => screen.queryByTestId('snackbar');
/**
 * Names in the order they are rendered: the accessibility label if there is one, otherwise the
 * button's single text. A button without a label and with several texts would make `getByText`
 * throw.
 */
const buttonNames = () =>
  screen
    .getAllByRole(/button|link/)
    .map((b) => b.props.accessibilityLabel ?? within(b).getByText(/./).props.children);

describe('CompanyDetailScreen', () => {
  it('shows the company, its trust, every channel in order and the way to order a taxi', async () => {
    await renderCompany();
    expect(screen.getByRole('header', { name: 'Empresa de taxi' })).toBeVisible();
    expect(screen.getByRole('header', { name: 'Taxi Ica Express' })).toBeVisible();
    expect(screen.getByText('Atención en Ica')).toBeVisible();
    expect(screen.getByText('Taxis seguros en todo Ica.')).toBeVisible();
    expect(screen.getByText('MÁS INFORMACIÓN')).toBeVisible();
    // Comparing the whole list pins the order and also fails on an extra button.
    expect(buttonNames()).toEqual([
      'Cerrar',
      'Llamar',
      'WhatsApp',
      'Página web',
      'Facebook',
      'Instagram',
      'Pedir un taxi',
    ]);
    expect(screen.queryByText('Información en revisión')).toBeNull();
  });

  // The two chips are independent of each other. One driver takes the singular, and a count of 0
  // drops the chip instead of showing a zero.
  it.each<[boolean, number, string[]]>([
    [true, 12, ['Empresa verificada', '12 conductores afiliados']],
    [false, 1, ['1 conductor afiliado']],
    [true, 0, ['Empresa verificada']],
    [false, 0, []],
  ])('verified %p with %p drivers shows the chips %p', async (verified, count, chips) => {
    await renderCompany({ verified_partner: verified, driver_count: count });
    // The result follows this list of ids, so it tells which chips exist and what they say, not
    // their order on the page.
    const shown = ['company-detail-verified', 'company-detail-drivers']
      .map((id) => screen.queryByTestId(id))
      .filter((chip) => chip !== null)
      .map((chip) => within(chip).getByText(/./).props.children as string);
    expect(shown).toEqual(chips);
  });

  it('draws the chips in their colours', async () => {
    await renderCompany();
    expect(within(screen.getByTestId('company-detail-verified')).getByText('Empresa verificada')).toHaveStyle(
      {
        color: palette.greenDark,
      },
    );
    expect(screen.getByTestId('company-detail-drivers')).toHaveStyle({ backgroundColor: palette.amberLight });
  });

  it('without a description shows the directory’s own', async () => {
    // Three spaces are not empty text, yet they must count as no description.
    await renderCompany({ description: '   ' });
    expect(screen.getByTestId('company-detail-description')).toHaveTextContent(
      'Empresa local disponible en el directorio de Kovira.',
    );
  });

  it.each<[string, Json, string]>([
    ['Llamar', {}, 'tel:(056) 21-3456'],
    ['WhatsApp', {}, 'https://wa.me/51987654321'],
    ['Página web', {}, 'https://taxiicaexpress.pe'],
    ['Página web', { website: 'http://taxiicaexpress.pe' }, 'http://taxiicaexpress.pe'],
    ['Página web', { website: 'HTTPS://taxiicaexpress.pe' }, 'https://HTTPS://taxiicaexpress.pe'],
    ['Facebook', {}, 'https://facebook.com/taxiicaexpress'],
    ['Instagram', {}, 'https://instagram.com/taxiicaexpress'],
  ])('%s opens %p', async (name, extra, link) => {
    const { launcher } = await renderCompany(extra);
    await press(name);
    expect(launcher.asked).toEqual([link]);
    expect(snackbar()).toBeNull();
  });

  // A launcher may answer that it cannot open a link or may throw; both must end in the same
  // message, with the page still usable.
  it.each<['refuse' | 'throw']>([['refuse'], ['throw']])(
    'says so when a call cannot be opened (the launcher answers %p)',
    async (answer) => {
      const { launcher } = await renderCompany({}, new FakeLinkLauncher(answer));
      await press('Llamar');
      expect(launcher.asked).toEqual(['tel:(056) 21-3456']);
      expect(snackbar()).toHaveTextContent('No pudimos abrir el enlace');
      expect(screen.getByRole('button', { name: 'Llamar' })).toBeVisible();
    },
  );

  // The spaces make the address invalid even with a scheme in front. The empty `asked` shows that
  // it is rejected before the launcher is reached.
  it('says so for a malformed web address, without asking anything to open it', async () => {
    const { launcher } = await renderCompany({ website: 'taxi ica express.pe' });
    await press('Página web');
    expect(launcher.asked).toEqual([]);
    expect(snackbar()).toHaveTextContent('No pudimos abrir el enlace');
  });

  it('without any channel shows that its information is under review', async () => {
    await renderCompany(NO_CHANNELS);
    expect(screen.getByText('Información en revisión')).toBeVisible();
    expect(
      screen.getByText(
        'Esta empresa todavía no publicó canales de contacto. Puedes pedir un taxi y comparar las ofertas disponibles.',
      ),
    ).toBeVisible();
    expect(screen.queryByText('MÁS INFORMACIÓN')).toBeNull();
    expect(buttonNames()).toEqual(['Cerrar', 'Pedir un taxi']);
  });

  // The review box depends on whether a channel has content, the button on whether a link can be
  // made from it. `pronto` is content but holds no digits, so neither appears.
  it('with only a messenger text without digits shows neither its button nor the review box', async () => {
    await renderCompany({ ...NO_CHANNELS, whatsapp: 'pronto' });
    expect(screen.queryByText('Información en revisión')).toBeNull();
    expect(buttonNames()).toEqual(['Cerrar', 'Pedir un taxi']);
  });

  // The page leaves both actions to its owner: pressing calls the matching callback once, and the
  // page stays rendered in between.
  it('orders a taxi and closes with its back button', async () => {
    const { onOrderTaxi, onClose } = await renderCompany();
    await press('Pedir un taxi');
    expect(onOrderTaxi).toHaveBeenCalledTimes(1);
    await press('Cerrar');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
