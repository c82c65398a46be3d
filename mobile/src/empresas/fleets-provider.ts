import { fleetsPath } from '@kovira/contract';
import { Fleet } from '../core/models/fleet';
import { JsonReader } from '../core/models/json-read';
import { apiClientProvider } from '../core/providers';
import { asyncSlot } from '../core/state/async-value';

export { Fleet } from '../core/models/fleet';

/** Reads the directory; any element that is not a valid company fails the whole list. */
export function fleetList(body: unknown): readonly Fleet[] {
  return JsonReader.of(body, 'FleetList').objectList('items', (item) => Fleet.fromJson(item));
}

/**
 * The city's taxi companies in the backend's order. The directory screen
 * discards the list when it goes, so the next one shown loads it afresh.
 */
export const fleetsProvider = asyncSlot<readonly Fleet[]>(
  'fleetsProvider',
  async (ref) => fleetList(await ref.read(apiClientProvider).get(fleetsPath)),
  { userScoped: true },
);
