import { UserMe } from '../core/models/user-me';
import { apiClientProvider } from '../core/providers';
import { asyncSlot } from '../core/state/async-value';

/** The signed-in user, loaded on first observation and again after every session change. */
export const meProvider = asyncSlot<UserMe>(
  'meProvider',
  async (ref) => UserMe.fromJson(await ref.read(apiClientProvider).get('/auth/me')),
  { userScoped: true },
);
