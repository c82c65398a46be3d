import { userAvatarPath } from '@kovira/contract';

import { appConfig } from '../app-config';
import { notifierSlot, StateNotifier } from '../state/notifier';

/**
 * The address of a user's photo. A version other than 0 goes into the query, so
 * every image cache takes a changed photo for a new one; 0 adds no query at all.
 */
export function userAvatarUrl(userId: number, version = 0, baseUrl: string = appConfig.apiBaseUrl): string {
  const path = `${baseUrl}${userAvatarPath(userId)}`;
  return version === 0 ? path : `${path}?v=${version}`;
}

/** Counts the changes of the signed-in user's own photo since the app started. */
export class AvatarVersion extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  /** After a photo was uploaded or removed: every observer rebuilds with the new address. */
  bump(): void {
    this.state = this.state + 1;
  }
}

export const avatarVersionProvider = notifierSlot('avatarVersionProvider', () => new AvatarVersion());
