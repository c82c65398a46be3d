/*
 * Draws a search field above a list of places and reports the user's choice to the parent. The
 * typed query is the only state of its own; the matches are worked out from it on each render, so
 * the list can't lag behind the field. A tap on a row passes that place, the button below passes
 * the wish for the map, and closing the sheet is left to the parent.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { NamedPlace } from '../core/models/place';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { AppTextField } from '../core/ui/app-text-field';
import { useL10n } from '../l10n/l10n-scope';
import { searchIcaPlaces } from '../core/places/places';

/** What the sheet ends with: a listed place, or the wish to point at the map. */
export type PlaceChoice = { readonly kind: 'place'; readonly place: NamedPlace } | { readonly kind: 'map' };

export interface PlacePickerSheetProps {
  /** The sheet's title carries it, so that it names the sheet. */
  readonly titleId: string;
  /**
   * Receives a place only when `kind` is 'place'; the 'map' choice carries no point, so the caller
   * has to obtain one.
   */
  readonly onChoose: (choice: PlaceChoice) => void;
}

/** The list never covers more of the screen than this. */
const LIST_SHARE = 0.34;

/** Ica's places filtered as the user types, and a way out to the map. */
export function PlacePickerSheet({ titleId, onChoose }: PlacePickerSheetProps) {
  const l10n = useL10n();
  // The hook renders again when the window changes size, so the list's cap follows a rotation: a
  // height of 800 gives 800 × 0.34 = 272. It is a maximum, so a few matches take less room.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Only the search sees the trimmed text; the field keeps the spaces as typed. The place names
  // serve as row keys below, so they have to be unique within one result.
  const places = searchIcaPlaces(query.trim());
  return (
    <View testID="place-picker-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {l10n.accountAddPlace}
      </AppText>
      <AppTextField
        testID="place-picker-search"
        value={query}
        onChangeText={setQuery}
        icon="magnify"
        hint={l10n.accountPlaceSearchHint}
        returnKeyType="search"
      />
      <ScrollView
        testID="place-picker-list"
        style={{ maxHeight: height * LIST_SHARE }}
        keyboardShouldPersistTaps="handled"
      >
        {places.map((place) => (
          <Pressable
            key={place.name}
            accessibilityRole="button"
            onPress={() => onChoose({ kind: 'place', place })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <AppIcon name="map-marker-outline" size={22} color={palette.amberDark} />
            <AppText weight={700} numberOfLines={1} style={styles.name}>
              {place.name}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <AppButton
        testID="place-picker-map"
        color="ghost"
        icon="map-outline"
        label={l10n.requestDestinationPickerTitle}
        onPress={() => onChoose({ kind: 'map' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  title: { fontSize: 20, lineHeight: 26 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontSize: 15 },
});
