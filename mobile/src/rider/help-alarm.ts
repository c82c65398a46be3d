import { phoneDigits, shareLink, whatsAppLink } from '../core/links/links';
import type { UserMe } from '../core/models/user-me';
import type { AsyncValue } from '../core/state/async-value';

/** How a press of "Ayuda" ended; the screen turns each into what the rider sees. */
export type HelpOutcome =
  /** The user record is not loaded, or it names nobody to warn: nothing was sent. */
  | 'noTrustedContact'
  | 'noShareCode'
  /** Shared and reported, but the contact's phone has no digits to write to. */
  | 'noDigits'
  | 'contactAlerted'
  /** Shared and reported, but the messenger would not open. */
  | 'messengerFailed'
  /** The screen went away meanwhile: nothing is to be shown. */
  | 'closed';

/** What the help alarm needs from the app. */
export interface HelpAlarmSteps {
  /** The signed-in user, as loaded when the rider asked for help. */
  readonly me: AsyncValue<UserMe>;
  createShareCode(): Promise<string | undefined>;
  sendSos(): Promise<void>;
  /** Whether the screen that asked is still open. */
  isOpen(): boolean;
  /** The alarm message around the trip's share link. */
  alarmMessage(link: string): string;
  openLink(url: string): Promise<boolean>;
}

/**
 * Shares the trip, tells the backend, then hands the trusted contact a
 * message with the link. The backend is told before the messenger is tried,
 * so a phone without digits or a messenger that will not open still leaves
 * the trip shared and reported.
 */
export async function raiseHelpAlarm(steps: HelpAlarmSteps): Promise<HelpOutcome> {
  const me = steps.me;
  if (me.status !== 'data' || !me.value.hasEmergencyContact) return 'noTrustedContact';
  const code = await steps.createShareCode();
  if (!steps.isOpen()) return 'closed';
  // A blank code would send a link that opens nothing.
  if (code === undefined || code.trim() === '') return 'noShareCode';
  // Not waited for: the contact must not wait on the backend.
  void steps.sendSos().catch(() => undefined);
  const digits = phoneDigits(me.value.emergencyContactPhone ?? '');
  if (digits === '') return 'noDigits';
  let opened: boolean;
  try {
    opened = await steps.openLink(whatsAppLink(steps.alarmMessage(shareLink(code)), digits));
  } catch {
    opened = false;
  }
  if (!steps.isOpen()) return 'closed';
  return opened ? 'contactAlerted' : 'messengerFailed';
}
