/*
 * Renders the card that describes the driver and the car to the rider, from props alone and with
 * no state of its own. Missing data is handled in two ways: an unknown vehicle name or plate is
 * replaced by a localized text, while an absent company or price drops its part of the card. The
 * price is tested against undefined, so a price of 0 is still shown. Without a driver user id the
 * avatar gets a null image URL and has just the name to work with.
 */
import { StyleSheet, View } from 'react-native';

import { userAvatarUrl } from '../core/avatar/avatar-url';
import { formatSoles } from '../core/format';
import type { TripVehicle } from '../core/models/trip';
import { palette } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { Avatar } from '../core/widgets/avatar';
import { DriverVerificationTag } from '../core/widgets/driver-verification-tag';
import { FleetTag } from '../core/widgets/fleet-tag';
import { PlateBadge } from '../core/widgets/plate-badge';
import { useL10n } from '../l10n/l10n-scope';

/**
 * Fields typed with undefined must still be passed, so a caller has to state that a value is
 * unknown rather than forget it.
 */
export interface TrustCardProps {
  readonly driverName: string;
  /**
   * When undefined, both the vehicle line and the plate row show their fallback texts.
   */
  readonly vehicle: TripVehicle | undefined;
  /** The agreed price in soles. */
  readonly agreedPrice: number | undefined;
  /**
   * Handed to the verification tag whether true or false; the tag is part of the card in both
   * cases.
   */
  readonly driverVerified: boolean;
  /**
   * Undefined, empty or all spaces means no company tag.
   */
  readonly companyName: string | undefined;
  /**
   * Has an effect only when `companyName` leaves a tag to show.
   */
  readonly companyVerified: boolean;
  /** The driver's user id: where the photo comes from. */
  readonly driverUserId: number | undefined;
}

const AVATAR = 44;

/** Who is coming, as the rider checks it at the kerb: face, car, plate, company and price. */
export const _TrustCard = function TrustCard({
  driverName,
  vehicle,
  agreedPrice,
  driverVerified,
  companyName,
  companyVerified,
  driverUserId,
}: TrustCardProps) {
  const l10n = useL10n();
  // The empty string stands for a missing vehicle as well as a missing name, so one comparison
  // below covers both.
  const vehicleName = vehicle?.displayName ?? '';
  // Trimmed for the blank check below but not for display: a plate of two spaces gives the
  // fallback text, while any other plate reaches the badge exactly as stored.
  const plate = vehicle?.plate ?? '';
  // Trimmed once, for both the check and the tag: "  Taxi Sol " is shown as "Taxi Sol", and "   "
  // becomes empty and hides the tag.
  const company = companyName?.trim() ?? '';
  return (
    <View testID="trust-card" style={styles.card}>
      <View style={styles.driver}>
        <Avatar
          testID="trust-card-avatar"
          name={driverName}
          size={AVATAR}
          imageUrl={driverUserId === undefined ? null : userAvatarUrl(driverUserId)}
        />
        <View style={styles.driverTexts}>
          <AppText weight={900} numberOfLines={1} style={styles.name}>
            {driverName}
          </AppText>
          <View style={styles.vehicle}>
            <AppIcon name="car-side" size={16} color={palette.greyText} />
            <AppText weight={700} numberOfLines={1} style={styles.vehicleName}>
              {vehicleName !== '' ? vehicleName : l10n.trackingVehicleUnknown}
            </AppText>
          </View>
          <View style={styles.tags}>
            <DriverVerificationTag testID="trust-card-verification" verified={driverVerified} />
            {company !== '' ? (
              <FleetTag testID="trust-card-company" name={company} verified={companyVerified} />
            ) : null}
          </View>
        </View>
      </View>

      <View style={styles.plateRow}>
        <AppText weight={900} style={styles.plateLabel}>
          {l10n.trackingPlateLabel}
        </AppText>
        {plate.trim() !== '' ? (
          <PlateBadge testID="trust-card-plate" plate={plate} size="lg" />
        ) : (
          <AppText weight={800} style={styles.plateUnknown}>
            {l10n.trackingPlateUnknown}
          </AppText>
        )}
      </View>

      {agreedPrice !== undefined ? (
        <>
          <View style={styles.divider} />
          <View style={styles.priceRow} testID="trust-card-price">
            <AppText weight={700} style={styles.priceLabel}>
              {l10n.agreedPrice}
            </AppText>
            <AppText weight={900} style={styles.price}>
              {formatSoles(agreedPrice)}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
};

/**
 * The text column and the vehicle name use `flex: 1` to take the width left beside the avatar and
 * the icon, so a long one-line text is cut there instead of widening the card. Tags wrap onto
 * further lines when they do not fit side by side.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    padding: 14,
    gap: 14,
  },
  driver: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  driverTexts: { flex: 1, gap: 4 },
  name: { fontSize: 18, lineHeight: 23 },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vehicleName: { flex: 1, fontSize: 14, lineHeight: 19, color: palette.greyText },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  // The large plate is wider than a narrow phone's card beside its label: it then goes under it.
  plateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  plateLabel: { fontSize: 12, letterSpacing: 1.2, color: palette.muted },
  plateUnknown: { flexShrink: 1, textAlign: 'right', fontSize: 14, lineHeight: 19, color: palette.amberDark },
  divider: { height: 1, backgroundColor: palette.line },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLabel: { fontSize: 14, color: palette.greyText },
  price: { fontSize: 18, lineHeight: 23 },
});
