import { useLocalSearchParams } from 'expo-router';

import { SharedTripPlaceholder } from '../../../shell/shared-trip-placeholder';

export default function SharedTripRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <SharedTripPlaceholder code={code ?? ''} />;
}
