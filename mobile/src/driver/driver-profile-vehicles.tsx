/*
 * Draws one vehicle of the driver's profile as a tile, and the form that collects a new one.
 * Neither part calls the backend: a tile gets its vehicle and flags as props and reports presses
 * through callbacks, so the caller decides what driving or removing does. The sheet keeps a draft
 * in local state, runs it through `vehicleInput` on each render and hands the result to `onAdd`
 * when the submit button is pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DriverVehicle } from '../core/models/driver-profile';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { PlateBadge } from '../core/widgets/plate-badge';
import { useTooltip } from '../core/ui/tooltip';
import { useL10n } from '../l10n/l10n-scope';
import { type VehicleInput, vehicleInput } from './driver-profile-rules';
import { EMPTY_VEHICLE, VehicleForm } from './vehicle-form';

// The driver profile's vehicles: a tile each and the sheet that adds one.

export const _VehicleTile = function VehicleTile({
  vehicle,
  inUse,
  removable,
  busy,
  onDrive,
  onRemove,
}: {
  readonly vehicle: DriverVehicle;
  readonly inUse: boolean;
  /**
   * When false, the remove button is left out altogether rather than shown disabled.
   */
  readonly removable: boolean;
  /**
   * While true, the buttons keep their place but turn grey and take no presses, so no second
   * change starts from a tile during the first.
   */
  readonly busy: boolean;
  readonly onDrive: () => void;
  readonly onRemove: () => void;
}) {
  const l10n = useL10n();
  const removeTooltip = useTooltip(l10n.driverProfileRemove);
  // An empty name drops its line, so the drive button or the in-use mark moves up under the top
  // edge.
  const name = vehicle.displayName;
  // The id keeps test ids apart between tiles: vehicle 3 gives `vehicle-tile-3`,
  // `vehicle-tile-3-drive` and so on, which the page's tests rely on.
  const testID = `vehicle-tile-${vehicle.id}`;
  return (
    <View testID={testID} style={[styles.tile, inUse ? styles.tileInUse : styles.tileOther]}>
      <PlateBadge testID={`${testID}-plate`} size="sm" plate={vehicle.plate} />
      <View style={styles.tileTexts}>
        {name !== '' ? (
          <AppText testID={`${testID}-name`} weight={800} numberOfLines={1} style={styles.tileName}>
            {name}
          </AppText>
        ) : null}
        {inUse ? (
          <View testID={`${testID}-in-use`} style={styles.inUse}>
            <AppIcon name="check-circle" size={18} color={palette.green} />
            <AppText weight={800} style={styles.inUseText}>
              {l10n.driverProfileDriving}
            </AppText>
          </View>
        ) : (
          <Pressable
            testID={`${testID}-drive`}
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={onDrive}
            style={styles.textButton}
          >
            <AppText weight={900} style={[styles.textButtonLabel, busy && { color: palette.disabledText }]}>
              {l10n.driverProfileDriveThis}
            </AppText>
          </Pressable>
        )}
      </View>
      {removable ? (
        <Pressable
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={l10n.driverProfileRemove}
          aria-disabled={busy}
          disabled={busy}
          onPress={onRemove}
          style={styles.iconButton}
          ref={removeTooltip}
        >
          <AppIcon name="close" size={22} color={busy ? palette.disabledText : palette.greyText} />
        </Pressable>
      ) : null}
    </View>
  );
};

/** A new vehicle: only the plate is needed; gives back nothing until the plate holds more than blanks. */
export const _AddVehicleSheet = function AddVehicleSheet({
  titleId,
  onAdd,
}: {
  readonly titleId: string;
  /**
   * The profile view passes the sheet's own `close` here, so adding also closes the sheet with the
   * input as its result.
   */
  readonly onAdd: (input: VehicleInput) => void;
}) {
  const l10n = useL10n();
  const [vehicle, setVehicle] = useState(EMPTY_VEHICLE);
  // Worked out again on each render, so the button can't disagree with the draft. A press sends
  // this result, not the raw fields.
  const input = vehicleInput(vehicle.plate, vehicle.model, vehicle.colour);
  return (
    <View testID="add-vehicle-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.sheetTitle}>
        {l10n.driverProfileNewVehicle}
      </AppText>
      <VehicleForm
        idPrefix="add-vehicle"
        value={vehicle}
        onChange={setVehicle}
        printedPlate={false}
        withYear={false}
      />
      <AppButton
        testID="add-vehicle-submit"
        label={l10n.driverProfileAddVehicle}
        onPress={input ? () => onAdd(input) : null}
      />
    </View>
  );
};

/**
 * The in-use mark and the drive button share a minimum height of 44, so a tile keeps its height
 * when the vehicle in use changes. `minWidth: 0` lets the text column shrink, so a long name is
 * cut instead of pushing the remove button out.
 */
const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  tileInUse: { borderWidth: 1.5, borderColor: palette.green },
  tileOther: { borderWidth: 1, borderColor: palette.line },
  tileTexts: { flex: 1, minWidth: 0 },
  tileName: { fontSize: 15, lineHeight: 20 },
  inUse: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  inUseText: { fontSize: 14, color: palette.greenDark },
  textButton: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingRight: 12 },
  textButtonLabel: { fontSize: 14, color: palette.amberDark },
  sheet: { gap: 14 },
  sheetTitle: { fontSize: 20, lineHeight: 26 },
});
