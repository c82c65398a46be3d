/*
 * Observes meProvider through a signed-in test app and checks what it publishes while the user is
 * loaded, reloaded and edited. A ScriptedBackend gives the answers and can hold one back, which
 * lets a test fix the order in which overlapping requests finish. Each published value is
 * shortened to a word or a name, so whole histories compare as lists of strings. Timers are faked,
 * and after each test a request without a scripted answer counts as a failure.
 */
import { authControllerProvider } from './auth-controller';
import { type Answer, failure, json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import { testApp } from '../testing/test-app';
import { type MeValue, meProvider } from './me-controller';

const user = (extra: Record<string, unknown> = {}) => ({ id: 7, full_name: 'Rosa Quispe', ...extra });

/** Lets every answer already given reach the controller. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** What the slot says, the user shortened to its name. */
const seen = (v: MeValue): string =>
  v.status === 'data'
    ? v.value.displayName
    : v.status === 'error'
      ? `error ${(v.error as { code?: string }).code}`
      : 'loading';

const backends: ScriptedBackend[] = [];

/** Signed in, the user observed as a screen does; `heard` lists what the slot published since. */
async function observed(backend: ScriptedBackend) {
  // Remembered so that afterEach can look for unscripted requests without each test handing its
  // backend over.
  backends.push(backend);
  const { container } = testApp({ backend, storedToken: 'tok' });
  // The session has to be known before the slot is observed, or the first load would run without a
  // signed-in user.
  await container.read(authControllerProvider.notifier).bootstrap();
  const heard: string[] = [];
  // With fireImmediately the history starts at the value present on subscribing, which is why the
  // lists below begin with 'loading'.
  container.listen(meProvider, (_p, next) => heard.push(seen(next)), { fireImmediately: true });
  await settle();
  const me = () => container.read(meProvider.notifier);
  const shown = () => seen(container.read(meProvider));
  return { container, backend, heard, me, shown };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Comes before the expectation, so a failure there does not leave fake timers behind for the
  // next test.
  jest.useRealTimers();
  // splice(0) empties the shared list while reading it, so a backend is checked once and not again
  // after later tests.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('MeController loading', () => {
  it('loads the user when first observed', async () => {
    const { heard } = await observed(new ScriptedBackend().on('GET /auth/me', json(user())));
    expect(heard).toEqual(['loading', 'Rosa Quispe']);
  });

  it.each<[string, Answer]>([
    ['answers with a failure', failure(500, 'INTERNAL')],
    ['cannot be reached', networkDown()],
  ])('keeps the user shown through a reload and after it, when the backend %s', async (_case, answer) => {
    // Answers are used in order: the first load gets the user and the reload gets the failure.
    const h = await observed(new ScriptedBackend().on('GET /auth/me', json(user()), answer));
    const held = h.backend.hold('GET /auth/me');
    const reload = h.me().reload();
    await settle();
    expect(held.request).toBeDefined();
    expect(h.shown()).toBe('Rosa Quispe');
    held.release();
    await reload;
    // The failed reload adds no entry, neither 'loading' nor an error, so a screen keeps the user
    // it already had.
    expect(h.heard).toEqual(['loading', 'Rosa Quispe']);
  });

  it('shows the reloaded user once it answers, with nothing in between', async () => {
    const h = await observed(
      new ScriptedBackend().on('GET /auth/me', json(user()), json(user({ full_name: 'Rosa María' }))),
    );
    await h.me().reload();
    expect(h.heard).toEqual(['loading', 'Rosa Quispe', 'Rosa María']);
  });

  it('after a failed first load, a retry shows loading at once and then the user', async () => {
    const h = await observed(new ScriptedBackend().on('GET /auth/me', networkDown(), json(user())));
    expect(h.shown()).toBe('error NETWORK_ERROR');
    const retry = h.me().reload();
    // Nothing is awaited since the reload was called, so 'loading' must be published within the
    // call itself.
    expect(h.shown()).toBe('loading');
    await retry;
    expect(h.heard).toEqual(['loading', 'error NETWORK_ERROR', 'loading', 'Rosa Quispe']);
  });
});

describe('MeController edits', () => {
  // The name differs from the loaded one even for edits that do not touch it. Seeing 'Rosa María'
  // after a change of taxi preference therefore proves that the backend's answer is shown, not a
  // local patch of the old user.
  const SAVED = user({
    full_name: 'Rosa María',
    emergency_contact_phone: '+51 999 888 777',
    taxi_pref: 'company',
  });

  it.each<[string, string, (h: Awaited<ReturnType<typeof observed>>) => Promise<unknown>, unknown]>([
    [
      'the profile',
      'PUT /auth/me/profile',
      (h) => h.me().saveProfile({ fullName: 'Rosa María', phone: '', email: ' a@b.pe' }),
      { full_name: 'Rosa María', phone: '', email: ' a@b.pe' },
    ],
    [
      'the trusted contact',
      'PUT /auth/me/emergency-contact',
      (h) => h.me().saveTrustedContact({ name: 'Mamá', phone: '+51 999 888 777' }),
      { name: 'Mamá', phone: '+51 999 888 777' },
    ],
    [
      'the taxi preference',
      'PUT /auth/me/taxi-pref',
      (h) => h.me().setTaxiPref('company'),
      { taxi_pref: 'company' },
    ],
  ])(
    'an edit of %s shows the user the backend answered with, asking nothing more',
    async (_c, route, edit, body) => {
      const h = await observed(new ScriptedBackend().on('GET /auth/me', json(user())).on(route, json(SAVED)));
      await edit(h);
      expect(h.backend.to(route).map((r) => r.body)).toEqual([body]);
      expect(h.heard).toEqual(['loading', 'Rosa Quispe', 'Rosa María']);
      expect(h.backend.to('GET /auth/me')).toHaveLength(1);
    },
  );

  it('a failed edit goes to the caller and leaves the user shown', async () => {
    const h = await observed(
      new ScriptedBackend()
        .on('GET /auth/me', json(user()))
        .on('PUT /auth/me/profile', failure(409, 'PHONE_TAKEN')),
    );
    await expect(h.me().saveProfile({ fullName: 'x', phone: '9', email: '' })).rejects.toMatchObject({
      code: 'PHONE_TAKEN',
    });
    // No error entry appears here: the rejection reaches the caller alone, and the slot is not
    // changed.
    expect(h.heard).toEqual(['loading', 'Rosa Quispe']);
  });

  it('a reload sent before an edit and answering after it does not bring the old values back', async () => {
    const h = await observed(
      new ScriptedBackend()
        .on('GET /auth/me', json(user()))
        .on('PUT /auth/me/emergency-contact', json(SAVED)),
    );
    // The reload goes out first but answers last, still carrying 'Rosa Quispe'. Publishing it
    // would undo the saved edit on screen.
    const held = h.backend.hold('GET /auth/me');
    const reload = h.me().reload();
    await h.me().saveTrustedContact({ name: 'Mamá', phone: '+51 999 888 777' });
    held.release();
    await reload;
    expect(h.shown()).toBe('Rosa María');
  });

  it('of two taxi preferences answering out of order, the one sent last stays', async () => {
    const h = await observed(
      new ScriptedBackend()
        .on('GET /auth/me', json(user()))
        .on(
          'PUT /auth/me/taxi-pref',
          json(user({ full_name: 'company', taxi_pref: 'company' })),
          json(user({ full_name: 'independent', taxi_pref: 'independent' })),
        ),
    );
    // Only the first request is held, so 'independent' is answered before 'company'. The names
    // repeat the preference because the shortened value shows nothing but the name.
    const first = h.backend.hold('PUT /auth/me/taxi-pref');
    const company = h.me().setTaxiPref('company');
    await h.me().setTaxiPref('independent');
    first.release();
    await company;
    expect(h.shown()).toBe('independent');
    // Both changes are sent: unlike the other edits, a second preference is not turned away while
    // the first is pending.
    expect(h.backend.to('PUT /auth/me/taxi-pref')).toHaveLength(2);
  });

  it.each<[string, string, (h: Awaited<ReturnType<typeof observed>>) => Promise<unknown>]>([
    [
      'saving the profile',
      'PUT /auth/me/profile',
      (h) => h.me().saveProfile({ fullName: 'a', phone: '', email: '' }),
    ],
    [
      'saving the contact',
      'PUT /auth/me/emergency-contact',
      (h) => h.me().saveTrustedContact({ name: 'a', phone: '9' }),
    ],
    [
      'removing the contact',
      'PUT /auth/me/emergency-contact',
      (h) => h.me().saveTrustedContact({ name: null, phone: null }),
    ],
  ])(
    '%s again before the first answers sends nothing, and sends once that one is done',
    async (_c, route, edit) => {
      const h = await observed(new ScriptedBackend().on('GET /auth/me', json(user())).on(route, json(SAVED)));
      const held = h.backend.hold(route);
      const first = edit(h);
      // The first request is still held here, so the same edit is refused without reaching the
      // backend. Of the three attempts in this test, two are sent, which gives the count at the
      // end.
      await expect(edit(h)).resolves.toBe('alreadySending');
      held.release();
      await expect(first).resolves.toBe('sent');
      await expect(edit(h)).resolves.toBe('sent');
      expect(h.backend.to(route)).toHaveLength(2);
    },
  );

  it('guards the profile and the contact each on its own', async () => {
    const h = await observed(
      new ScriptedBackend()
        .on('GET /auth/me', json(user()))
        .on('PUT /auth/me/profile', json(SAVED))
        .on('PUT /auth/me/emergency-contact', json(SAVED)),
    );
    h.backend.hold('PUT /auth/me/profile');
    // Not awaited, because its answer is never released. It only has to be pending while the
    // contact is saved.
    void h.me().saveProfile({ fullName: 'a', phone: '', email: '' });
    await expect(h.me().saveTrustedContact({ name: 'a', phone: '9' })).resolves.toBe('sent');
  });
});
