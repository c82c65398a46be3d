import { StyleSheet, View } from 'react-native';

import type { Offer } from '../core/models/offer';
import { RoutePoint } from '../core/widgets/route-point';
import { useL10n } from '../l10n/l10n-scope';

/** Where the rider waits and where they go, as on the card and on the bid sheet. */
export const _OfferRoute = function OfferRoute({
  offer,
  testID,
}: {
  readonly offer: Offer;
  readonly testID: string;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.route}>
      <RoutePoint
        testID={`${testID}-pickup`}
        caption={l10n.requestPickupLabel}
        place={offer.originAddress ?? l10n.requestPickupLabel}
      />
      <RoutePoint
        testID={`${testID}-destination`}
        destination
        caption={l10n.driverDestinationLabel}
        place={offer.destAddress ?? '—'}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  route: { flex: 1, minWidth: 0, gap: 10 },
});
