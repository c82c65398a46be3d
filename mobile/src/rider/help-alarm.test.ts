/*
 * Runs the help alarm against recorded steps and checks both the outcome and what was sent on the
 * way there. `steps` builds a full set of working steps that write to a shared `log`, and each
 * test overrides the one it studies. An override replaces the recording step too, so the log then
 * shows only the steps left as they were.
 */
import { UserMe } from '../core/models/user-me';
import type { AsyncValue } from '../core/state/async-value';
import { type HelpAlarmSteps, type HelpOutcome, raiseHelpAlarm } from './help-alarm';

/**
 * Goes through `fromJson`, so the contact check works on a parsed record; null stands for a user
 * who named no contact.
 */
const user = (phone: string | null): AsyncValue<UserMe> => ({
  status: 'data',
  value: UserMe.fromJson({ id: 3, full_name: 'Ana', emergency_contact_phone: phone }),
});

/** Steps that record what they were asked, in order; each test changes what it needs. */
function steps(changes: Partial<HelpAlarmSteps> = {}) {
  const log: string[] = [];
  const all: HelpAlarmSteps = {
    me: user('+51 987-654-321'),
    createShareCode: async () => {
      log.push('share');
      return 'AB12CD';
    },
    sendSos: async () => {
      log.push('sos');
    },
    isOpen: () => true,
    alarmMessage: (link) => `Ayuda: ${link}`,
    openLink: async (url) => {
      log.push(`open ${url}`);
      return true;
    },
    ...changes,
  };
  return { all, log };
}

/**
 * The number is the default contact's '+51 987-654-321' cut down to its digits, and the message is
 * percent-encoded, so its colon and space read %3A and %20.
 */
const ALARM_LINK =
  'https://wa.me/51987654321?text=Ayuda%3A%20https%3A%2F%2Fapi.kovira.pe%2Fapi%2Fshare%2FAB12CD';

describe('raiseHelpAlarm', () => {
  it('shares the trip, reports it, then writes the link to the digits of the contact', async () => {
    const { all, log } = steps();
    await expect(raiseHelpAlarm(all)).resolves.toBe('contactAlerted');
    // The report comes before the messenger although it is not awaited: `sendSos` logs as soon as
    // it is called.
    expect(log).toEqual(['share', 'sos', `open ${ALARM_LINK}`]);
  });

  it.each<[string, AsyncValue<UserMe>]>([
    ['the user still loading', { status: 'loading' }],
    ['the user failed to load', { status: 'error', error: new Error('offline') }],
    ['no contact phone', user(null)],
    ['a blank contact phone', user('   ')],
  ])('with %s asks for a trusted contact and does nothing else', async (_case, me) => {
    const { all, log } = steps({ me });
    await expect(raiseHelpAlarm(all)).resolves.toBe('noTrustedContact');
    expect(log).toEqual([]);
  });

  it.each([undefined, '', '  '])('stops without a share code (%p): no report, no message', async (code) => {
    const { all, log } = steps({ createShareCode: async () => code });
    await expect(raiseHelpAlarm(all)).resolves.toBe('noShareCode');
    // The override does not log 'share', so an empty log means that neither the report nor the
    // messenger followed.
    expect(log).toEqual([]);
  });

  it('still reports and shares with a phone without digits, but writes to nobody', async () => {
    // Text that is not blank passes the contact check, so the alarm gets as far as the digits and
    // stops there.
    const { all, log } = steps({ me: user('sin teléfono') });
    await expect(raiseHelpAlarm(all)).resolves.toBe('noDigits');
    expect(log).toEqual(['share', 'sos']);
  });

  it.each<[string, HelpAlarmSteps['openLink']]>([
    ['reports false', async () => false],
    [
      'fails',
      async () => {
        throw new Error('no messenger');
      },
    ],
  ])(
    'gives messengerFailed when the messenger %s, the trip reported all the same',
    async (_how, openLink) => {
      const { all, log } = steps({ openLink });
      await expect(raiseHelpAlarm(all)).resolves.toBe('messengerFailed');
      expect(log).toEqual(['share', 'sos']);
    },
  );

  it('does not wait for the report before writing to the contact', async () => {
    // A promise that never settles: were the alarm to await the report, this test would hang.
    const { all, log } = steps({ sendSos: () => new Promise<void>(() => undefined) });
    await expect(raiseHelpAlarm(all)).resolves.toBe('contactAlerted');
    expect(log).toEqual(['share', `open ${ALARM_LINK}`]);
  });

  it.each<[string, number, string[]]>([
    ['while the code was made', 1, ['share']],
    ['while the messenger opened', 2, ['share', 'sos', `open ${ALARM_LINK}`]],
  ])('is closed when the screen went away %s', async (_when, checksOpen, expected) => {
    let checks = 0;
    // The alarm looks at the screen twice. With 1, the first look gives 1 < 1, false, and it ends
    // after the code; with 2, the first passes (1 < 2) and the second fails (2 < 2), after the
    // messenger has opened.
    const { all, log } = steps({ isOpen: () => ++checks < checksOpen });
    const outcome: HelpOutcome = await raiseHelpAlarm(all);
    expect([outcome, log]).toEqual(['closed', expected]);
  });
});
