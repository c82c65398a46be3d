import { useLocalSearchParams } from 'expo-router';

import { SharedTripView } from '../../../account/circle/shared-trip-view';
import { TripWatchSource } from '../../../account/circle/shared-trip-watch';

/** A share link opened from outside: the code exactly as the link carries it, whoever is signed in. */
export default function SharedTripRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <SharedTripView source={TripWatchSource.code(code ?? '')} />;
}
