/*
 * Exercises the onboarding controller through the app's container, with a scripted backend and
 * inspectable preferences. The cases cover where the initial flag comes from, what a successful
 * answer changes on the backend, in the store and in the shown user, and that a failed save leaves
 * the store untouched.
 */
import { meProvider } from '../core/session/me-controller';
import { readAsync } from '../core/state/async-value';
import { failure, json, networkDown, ScriptedBackend } from '../core/testing/scripted-backend';
import { onboardingDoneProvider } from './onboarding';
import { testApp } from '../auth/auth-testing';

/**
 * A user as the backend spells it, with `taxi_pref` in snake case; the app's model exposes it as
 * `taxiPref`.
 */
const me = (taxiPref: string) => ({ id: 7, phone: '987654321', taxi_pref: taxiPref });

describe('OnboardingController', () => {
  // Each row gives the stored flags and the expected start for user 7. The device-wide flag counts
  // for that user, while a flag ending in another id does not.
  it.each<[string, Record<string, boolean>, boolean]>([
    ['nothing stored', {}, false],
    ['its own flag', { onboarding_done_u_7: true }, true],
    ['only the legacy device-wide flag', { onboarding_done: true }, true],
    ["another user's flag", { onboarding_done_u_8: true }, false],
  ])('starts from the stored flag with %s', (_name, prefs, done) => {
    const { container } = testApp({ prefs });
    expect(container.read(onboardingDoneProvider(7))).toBe(done);
  });

  it('complete saves on the backend, shows the user it answered with, then stores the answer and the flag', async () => {
    const backend = new ScriptedBackend()
      .on('PUT /auth/me/taxi-pref', json(me('company')))
      .on('GET /auth/me', json(me('both')));
    const { container, prefs } = testApp({ backend, storedToken: 'tok' });
    // Loads the user with 'both' first, so the 'company' seen at the end must come from the answer
    // to the PUT.
    await readAsync(container, meProvider);
    await container.read(onboardingDoneProvider(7).notifier).complete('company');

    expect(backend.to('PUT /auth/me/taxi-pref').map((r) => r.body)).toEqual([{ taxi_pref: 'company' }]);
    expect(prefs.getString('taxi_pref_u_7')).toBe('company');
    expect(prefs.getBool('onboarding_done_u_7')).toBe(true);
    expect(container.read(onboardingDoneProvider(7))).toBe(true);
    await expect(readAsync(container, meProvider)).resolves.toMatchObject({ taxiPref: 'company' });
    // The single GET is the initial load: `complete` shows the user from the PUT's answer without
    // fetching again.
    expect(backend.to('GET /auth/me')).toHaveLength(1);
  });

  it.each([
    ['the network is down', networkDown(), 'NETWORK_ERROR'],
    ['the backend refuses', failure(422, 'VALIDATION_ERROR'), 'VALIDATION_ERROR'],
  ])('when %s, complete fails with it and stores nothing', async (_name, reply, code) => {
    const backend = new ScriptedBackend().on('PUT /auth/me/taxi-pref', reply);
    const { container, prefs } = testApp({ backend });
    await expect(container.read(onboardingDoneProvider(7).notifier).complete('both')).rejects.toMatchObject({
      code,
    });
    // Null means the key was not written at all, which is stricter than finding false.
    expect(prefs.getString('taxi_pref_u_7')).toBeNull();
    expect(prefs.getBool('onboarding_done_u_7')).toBeNull();
    expect(container.read(onboardingDoneProvider(7))).toBe(false);
  });

  it('keeps one controller per user', () => {
    const { container } = testApp();
    // `toBe` compares identity. Two controllers for one user would each hold their own flag, and
    // completing one would not update the other.
    expect(container.read(onboardingDoneProvider(7).notifier)).toBe(
      container.read(onboardingDoneProvider(7).notifier),
    );
    expect(container.read(onboardingDoneProvider(7).notifier)).not.toBe(
      container.read(onboardingDoneProvider(8).notifier),
    );
  });
});
