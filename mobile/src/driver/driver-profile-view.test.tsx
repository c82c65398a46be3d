/*
 * Checks the driver profile page by what it draws and by the calls that reach a scripted backend.
 * Most tests go through `renderProfile`, which shows the page with its profile already loaded.
 * Those about the opener, the first load and a missing user put the page together by hand, because
 * they need a request held or failed, or a host around the page. Texts are compared with the
 * Spanish wording, so a change of translation shows up here too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { userAvatarUrl } from '../core/avatar/avatar-url';
import { json, networkDown } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { InScopes } from '../core/testing/test-app';
import { driverProvider } from './driver-controller';
import { DriverProfileView, useDriverProfilePage } from './driver-profile-view';
import {
  ME,
  USER,
  type Json,
  profileJson,
  profileBackend,
  advance,
  signedIn,
  renderProfile,
  tile,
  snackbar,
  bodies,
  docStatus,
  installHooks,
} from './driver-profile-view-harness';

// Called at the top level, so its hooks wrap the tests of every `describe` below.
installHooks();

describe('DriverProfileView: the page', () => {
  it('has a top bar with its title and a back button that closes it', async () => {
    const { onClose } = await renderProfile();
    expect(screen.getByRole('header', { name: 'Mi perfil de conductor' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('useDriverProfilePage opens it over the app and its back button closes it', async () => {
    const app = await signedIn(profileBackend(profileJson()));
    // With the profile loaded first, this test is about opening and closing only, with no spinner
    // in between.
    await app.container.read(driverProvider.notifier).loadProfile();
    const Opener = function Opener() {
      const open = useDriverProfilePage();
      return (
        <Pressable accessibilityRole="button" onPress={() => void open()}>
          <></>
        </Pressable>
      );
    };
    render(
      <InScopes container={app.container}>
        <Opener />
      </InScopes>,
    );
    // The opener is the only button before the page opens, so it can be found without a name.
    // Afterwards the page brings buttons of its own, and the close button needs one.
    fireEvent.press(screen.getByRole('button'));
    await advance();
    // Looking inside `full-page` proves that the host draws the view, not the opener's own tree.
    expect(within(screen.getByTestId('full-page')).getByTestId('driver-profile-view')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await advance();
    expect(screen.queryByTestId('full-page')).toBeNull();
  });

  it('loads the profile itself when it is not loaded, with a spinner meanwhile', async () => {
    const backend = profileBackend(profileJson());
    const app = await signedIn(backend);
    // Held before the render, so the load started by the view's effect stays pending and the
    // spinner can be seen after `advance`.
    const held = backend.hold('GET /driver/me');
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    expect(screen.getByTestId('driver-profile-loading')).toBeVisible();
    // Releasing the reply updates the state, so it runs inside `act`. The `advance` after it lets
    // the rest of the load finish.
    await act(async () => held.release());
    await advance();
    expect(screen.queryByTestId('driver-profile-loading')).toBeNull();
    expect(tile(3)).toBeVisible();
  });

  it('a failed first load shows why with a retry that loads again', async () => {
    // The two replies are used in order: the load on opening fails, and the one from the retry
    // button gets the profile.
    const backend = profileBackend(profileJson(), { 'GET /driver/me': [networkDown(), json(profileJson())] });
    const app = await signedIn(backend);
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    expect(screen.getByTestId('driver-profile-failed')).toHaveTextContent(
      /Sin conexión. Revisa tu internet e inténtalo de nuevo./,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await advance();
    expect(tile(3)).toBeVisible();
    // One call from opening and one from the button. A third would mean that the view also retries
    // a failed load by itself.
    expect(backend.to('GET /driver/me')).toHaveLength(2);
  });
});

describe('DriverProfileView: the header', () => {
  it('shows the avatar, the name, the phone and the verified tag of an approved driver', async () => {
    await renderProfile();
    expect(screen.getByTestId('driver-profile-name')).toHaveTextContent('Rosa Quispe');
    expect(screen.getByTestId('driver-profile-contact')).toHaveTextContent('987654321');
    expect(screen.getByTestId('driver-profile-verification')).toHaveTextContent('Conductor verificado');
    // The view passes the avatar version too, and this expects the starting version to give the
    // same address as no version.
    expect(screen.getByTestId('driver-profile-avatar-photo').props.source.uri).toBe(userAvatarUrl(ME));
    // Must match `AVATAR` in the view.
    expect(StyleSheet.flatten(screen.getByTestId('driver-profile-avatar').props.style).width).toBe(56);
  });

  // Only `approved` earns the verified tag. `mystery` covers a status the app doesn't know, which
  // must not pass as verified.
  it.each(['pending', 'rejected', 'suspended', 'mystery'])(
    'a %s driver shows as not verified',
    async (status) => {
      await renderProfile(profileJson({ verification_status: status }));
      expect(screen.getByTestId('driver-profile-verification')).toHaveTextContent('Verificación pendiente');
    },
  );

  // The phone comes before the e-mail, and a phone of blanks counts as missing. A `null` contact
  // means that the line isn't drawn at all, not that it is empty.
  it.each<[string, Json, string | null]>([
    ['the e-mail when there is no phone', { phone: null }, 'rosa@example.pe'],
    ['the e-mail when the phone is blank', { phone: '  ' }, 'rosa@example.pe'],
    ['nothing without phone and e-mail', { phone: null, email: null }, null],
  ])('under the name: %s', async (_name, change, contact) => {
    await renderProfile(profileJson(), {}, { ...USER, ...change });
    const line = screen.queryByTestId('driver-profile-contact');
    if (contact === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(contact);
  });

  it('shows "—" while the user is not loaded', async () => {
    const backend = profileBackend(profileJson());
    // Held before signing in, so the user is still missing when the page is drawn. Signing in has
    // to finish without waiting for this reply, or the test would hang on the next line.
    const held = backend.hold('GET /auth/me');
    const app = await signedIn(backend);
    await app.container.read(driverProvider.notifier).loadProfile();
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    expect(screen.getByTestId('driver-profile-name')).toHaveTextContent('—');
    expect(screen.queryByTestId('driver-profile-contact')).toBeNull();
    await act(async () => held.release());
    // Nothing is rendered again by hand here: the header follows the user's state and swaps the
    // dash for the name.
    expect(screen.getByTestId('driver-profile-name')).toHaveTextContent('Rosa Quispe');
  });
});

describe('DriverProfileView: the reason banner', () => {
  // The banner needs both a rejected or suspended profile and a reason that isn't blank. A reason
  // left on an approved or pending profile stays hidden.
  it.each<[string, Json, string | null]>([
    [
      'rejected with a reason',
      { verification_status: 'rejected', status_reason: 'Brevete vencido' },
      'Brevete vencido',
    ],
    ['suspended with a reason', { verification_status: 'suspended', status_reason: 'Quejas' }, 'Quejas'],
    ['approved with a reason', { verification_status: 'approved', status_reason: 'Antiguo' }, null],
    ['pending with a reason', { verification_status: 'pending', status_reason: 'Antiguo' }, null],
    ['rejected without a reason', { verification_status: 'rejected' }, null],
    ['rejected with a blank reason', { verification_status: 'rejected', status_reason: '  ' }, null],
  ])('%s', async (_name, change, reason) => {
    await renderProfile(profileJson(change));
    // The `query` form is needed because four of the six cases expect no banner, and `getByTestId`
    // would throw there.
    const banner = screen.queryByTestId('driver-profile-reason');
    if (reason === null) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(reason);
  });
});

describe('DriverProfileView: the documents', () => {
  it('names each document and colours its status', async () => {
    await renderProfile(
      profileJson({
        documents: [
          { id: 1, doc_type: 'license', status: 'approved' },
          { id: 2, doc_type: 'soat', status: 'rejected' },
          { id: 3, doc_type: 'vehicle_registration', status: 'pending' },
          { id: 4, doc_type: 'criminal_record', status: 'suspended' },
          { id: 5, doc_type: 'photo', status: 'whatever' },
        ],
      }),
    );
    // The pattern matches any text that isn't empty, and the first match in a row is the
    // document's name.
    const names = [0, 1, 2, 3, 4].map(
      (i) => within(screen.getByTestId(`document-${i}`)).getAllByText(/./)[0],
    );
    // The first three types have a translated name. The last two have none and show the type as
    // the backend sent it.
    expect(names.map((n) => n?.props.children)).toEqual([
      'Brevete',
      'SOAT',
      'Tarjeta de propiedad',
      'criminal_record',
      'photo',
    ]);
    // Only `approved` and `rejected` have a label and colour of their own. The other three, the
    // unknown `whatever` among them, read as in review.
    expect([0, 1, 2, 3, 4].map(docStatus)).toEqual([
      ['Aprobado', palette.greenDark],
      ['Rechazado', palette.redDark],
      ['En revisión', palette.amberDark],
      ['En revisión', palette.amberDark],
      ['En revisión', palette.amberDark],
    ]);
  });

  it('a refused document shows its reason under the row; a pending one does not, even with a reason', async () => {
    await renderProfile(
      profileJson({
        documents: [
          { id: 1, doc_type: 'license', status: 'rejected', reject_reason: 'Foto borrosa' },
          { id: 2, doc_type: 'soat', status: 'pending', reject_reason: 'Vencido' },
        ],
      }),
    );
    expect(screen.getByTestId('document-0-reason')).toHaveTextContent('Foto borrosa');
    expect(StyleSheet.flatten(screen.getByTestId('document-0-reason').props.style).color).toBe(
      palette.redDark,
    );
    expect(screen.queryByTestId('document-1-reason')).toBeNull();
    // Catches the reason turning up anywhere else on the page, under whatever test id.
    expect(screen.queryByText('Vencido')).toBeNull();
  });

  // The button shows when the list holds no licence, or when the profile itself is rejected. The
  // first two cases keep the default `approved` status, so a verified driver without a licence
  // document still gets the button, and an insurance document doesn't count as one. The last case
  // differs from the third only in the profile's status.
  it.each<[string, Json, boolean]>([
    ['no documents: only the button', { documents: [] }, true],
    [
      'only the insurance: the button',
      { documents: [{ id: 2, doc_type: 'soat', status: 'approved' }] },
      true,
    ],
    [
      'a licence under review: no button',
      { verification_status: 'pending', documents: [{ id: 1, doc_type: 'license', status: 'pending' }] },
      false,
    ],
    [
      'an approved licence: no button',
      { documents: [{ id: 1, doc_type: 'license', status: 'approved' }] },
      false,
    ],
    [
      'a licence under review on a rejected profile: the button',
      { verification_status: 'rejected', documents: [{ id: 1, doc_type: 'license', status: 'pending' }] },
      true,
    ],
  ])('%s', async (_name, change, shown) => {
    await renderProfile(profileJson(change));
    const button = screen.queryByRole('button', { name: 'Verificar mi brevete' });
    if (shown) expect(button).toBeVisible();
    else expect(button).toBeNull();
  });

  it('the licence under review shows as in review', async () => {
    await renderProfile(
      profileJson({
        verification_status: 'pending',
        documents: [{ id: 1, doc_type: 'license', status: 'pending' }],
      }),
    );
    expect(docStatus(0)).toEqual(['En revisión', palette.amberDark]);
  });

  it('sets the button 6 points below a list, flush in an empty card', async () => {
    await renderProfile(profileJson({ documents: [] }));
    // A function rather than a value, since the second render makes a new element that has to be
    // looked up again.
    const wrapper = () => screen.getByTestId('driver-profile-verify-place');
    // The flush wrapper may have no style at all, in which case `flatten` gives undefined; hence
    // the `?.`.
    expect(StyleSheet.flatten(wrapper().props.style)?.marginTop).toBeUndefined();
    // Without this, both pages would be mounted and the second lookup could meet the old one.
    screen.unmount();
    await renderProfile(profileJson({ documents: [{ id: 2, doc_type: 'soat', status: 'approved' }] }));
    expect(StyleSheet.flatten(wrapper().props.style).marginTop).toBe(6);
  });

  it('verifying asks for the review of the licence, says so, and the list then shows it in review', async () => {
    const { backend } = await renderProfile(profileJson({ verification_status: 'pending', documents: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Verificar mi brevete' }));
    await advance();
    // The body is compared as raw text, so the order of the fields counts as well as their values.
    expect(bodies(backend, 'POST /driver/documents')).toEqual([
      '{"doc_type":"license","storage_ref":"pending-upload/license"}',
    ]);
    expect(snackbar()).toHaveTextContent(
      'Pedimos la verificación de tu brevete. Te avisaremos cuando estés verificado.',
    );
    // The test adds no document itself. The backend's handler stores a pending licence, the page
    // shows it once the profile is read again, and the button goes because a licence is now
    // listed.
    expect(docStatus(0)).toEqual(['En revisión', palette.amberDark]);
    expect(screen.queryByRole('button', { name: 'Verificar mi brevete' })).toBeNull();
  });

  it('a failed request for review shows why and no confirmation', async () => {
    await renderProfile(profileJson({ documents: [] }), { 'POST /driver/documents': networkDown() });
    fireEvent.press(screen.getByRole('button', { name: 'Verificar mi brevete' }));
    await advance();
    expect(snackbar()).toHaveTextContent('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
    // The failure shows twice: in the passing snackbar and in a banner that stays on the page.
    expect(screen.getByTestId('driver-profile-error')).toHaveTextContent(
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    );
    // The page must not stay busy after a failure, so the driver can press again.
    expect(screen.getByRole('button', { name: 'Verificar mi brevete' })).toBeEnabled();
  });
});

describe('DriverProfileView: the licence row', () => {
  // The second case has to name the field with `undefined`: an empty change would keep the default
  // number `Q12345678` from `profileJson`.
  it.each<[string, Json, string]>([
    ['the number on file', { license_number: 'Q12345678' }, 'Q12345678'],
    ['"Sin cargar" without license_number', { license_number: undefined }, 'Sin cargar'],
    ['"Sin cargar" for a blank number', { license_number: ' ' }, 'Sin cargar'],
  ])('%s', async (_name, change, text) => {
    await renderProfile(profileJson(change));
    // Searched inside the row because the default licence document carries the same label in the
    // documents list.
    expect(within(screen.getByTestId('driver-profile-licence')).getByText('Brevete')).toBeVisible();
    expect(screen.getByTestId('driver-profile-licence-number')).toHaveTextContent(text);
  });

  it('labels the sections in upper case', async () => {
    await renderProfile();
    // The capitals are in the rendered text itself, not added by a style. The list also fixes the
    // order of the sections, and the page title keeps its normal case.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Mi perfil de conductor',
      'MIS VEHÍCULOS',
      'DOCUMENTOS',
      'BREVETE',
    ]);
  });
});
