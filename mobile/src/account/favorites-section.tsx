/*
 * Lists the favourite places and lets the user remove or add them. The rows follow the slot of
 * `favoritesProvider`, and changes go through its notifier. Adding runs a chain of waits: the
 * picker sheet gives a choice, which is either a finished place or a request to pick on the map,
 * and the latter needs a point and then a label. Backing out at any step ends the chain without
 * adding anything, and a failed change is reported in a snackbar.
 */
import { StyleSheet, View } from 'react-native';

import { messageForError } from '../core/error-messages';
import { NamedPlace } from '../core/models/place';
import { useContainer, useSlot } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { SectionLabel } from '../core/ui/section-label';
import { useSheetHost } from '../core/ui/sheet-host';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useL10n } from '../l10n/l10n-scope';
import { useMapPicker } from '../core/places/map-picker-screen';
import { favoritesProvider } from '../core/places/places';
import { AccountCard, accountStyles, IconButton, ModeTile } from './account-tiles';
import { usePlaceLabelDialog } from './place-label-dialog';
import { type PlaceChoice, PlacePickerSheet } from './place-picker-sheet';

const ADD_LOOK = { icon: 'plus', color: palette.amberDark, background: palette.amberLight } as const;

/** The device's favourite places: each can be removed, and new ones added while there is room. */
export function FavoritesSection() {
  const l10n = useL10n();
  const container = useContainer();
  const favorites = useSlot(favoritesProvider);
  const controller = useSlot(favoritesProvider.notifier);
  const sheets = useSheetHost();
  const snackbar = useSnackbar();
  const pickOnMap = useMapPicker();
  const labelDialog = usePlaceLabelDialog();
  const mounted = useMounted();

  // A failure arriving after the section is gone is dropped silently.
  const _report = (error: unknown) => {
    if (mounted.current) snackbar.show(messageForError(error, l10n));
  };

  // Turns a choice into a place, or into undefined when the user gave up on the way.
  const _placeFor = async (choice: PlaceChoice): Promise<NamedPlace | undefined> => {
    if (choice.kind === 'place') return choice.place;
    const point = await pickOnMap({
      title: l10n.requestDestinationPickerTitle,
      confirmLabel: l10n.requestDestinationPickerConfirm,
      accent: palette.red,
    });
    // Each wait can outlast the section, so `mounted` is checked again before the next step opens
    // anything.
    if (point === undefined || !mounted.current) return undefined;
    // Trimmed before the test: '  Casa ' becomes 'Casa', while a label of blanks becomes empty and
    // counts as giving up.
    const label = (await labelDialog.ask())?.trim();
    if (!label || !mounted.current) return undefined;
    return new NamedPlace({ name: label, lat: point.lat, lng: point.lng });
  };

  const _add = async () => {
    // `close` serves directly as `onChoose`, so the chosen value is what `open` resolves with.
    const choice = await sheets.open<PlaceChoice>((close, titleId) => (
      <PlacePickerSheet titleId={titleId} onChoose={close} />
    ));
    if (choice === undefined || !mounted.current) return;
    const place = await _placeFor(choice);
    if (place === undefined) return;
    // The controller keeps its own limits: a full list or a name already there adds nothing.
    await container.read(favoritesProvider.notifier).add(place).catch(_report);
  };

  // Removal goes by position, and the index in the key keeps rows with equal names apart. Removing
  // the first of two rows turns the key '1-B' into '0-B', so React mounts that row anew; this
  // costs nothing here, as a row holds no state of its own.
  return (
    <View testID="favorites-section" style={accountStyles.section}>
      <SectionLabel
        text={l10n.accountFavoritesLabel}
        line={l10n.accountFavoritesLine}
        style={accountStyles.label}
      />
      <AccountCard testID="favorites-card">
        {favorites.map((place, index) => (
          <_FavoriteTile
            key={`${index}-${place.name}`}
            name={place.name}
            onRemove={() => void controller.removeAt(index).catch(_report)}
          />
        ))}
        {controller.canAdd ? (
          <ModeTile
            testID="favorites-add"
            look={ADD_LOOK}
            title={l10n.accountAddPlace}
            onPress={() => void _add()}
          />
        ) : null}
      </AccountCard>
      {labelDialog.element}
    </View>
  );
}

/**
 * A row knows only its name and a callback; its position stays with the list that renders it.
 */
const _FavoriteTile = function FavoriteTile({
  name,
  onRemove,
}: {
  readonly name: string;
  readonly onRemove: () => void;
}) {
  const l10n = useL10n();
  return (
    <View testID="favorite-tile" style={styles.tile}>
      <AppIcon name="star" size={22} color={palette.amber} />
      <AppText weight={700} numberOfLines={1} style={styles.name}>
        {name}
      </AppText>
      <IconButton
        icon="close"
        label={l10n.accountRemoveFavorite}
        color={palette.greyText}
        onPress={onRemove}
      />
    </View>
  );
};

/**
 * `flex: 1` gives the name the remaining width, which keeps the remove button at the right edge
 * and makes a long name cut off on its single line.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 6,
  },
  name: { flex: 1, fontSize: 15 },
});
