/*
 * Puts a tile on the account screen that leads from a typed share code to the live page of that
 * trip. Pressing the tile opens a sheet and waits for its answer; the answer is trimmed, raised to
 * upper case and handed to the page opener as a watch source. The sheet keeps the text in its own
 * state and reports it through callbacks, so the component that opened it sees the code just once,
 * on closing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '../../core/state/use-mounted';
import { palette } from '../../core/theme';
import { AppButton } from '../../core/ui/app-button';
import { AppText } from '../../core/ui/app-text';
import { AppTextField, type AppTextFieldHandle } from '../../core/ui/app-text-field';
import { SectionLabel } from '../../core/ui/section-label';
import { useSheetHost } from '../../core/ui/sheet-host';
import { useL10n } from '../../l10n/l10n-scope';
import { AccountCard, accountStyles, type IconSquareLook, ModeTile } from '../account-tiles';
import { useSharedTripPage } from './shared-trip-view';
import { TripWatchSource } from './shared-trip-watch';

const ENTRY_LOOK: IconSquareLook = {
  icon: 'map-marker-radius',
  color: palette.greenDark,
  background: palette.greenLight,
};

/** The account screen's way to a trip somebody shared by its code. */
export function SharedTripEntry() {
  const l10n = useL10n();
  const sheets = useSheetHost();
  const openPage = useSharedTripPage();
  // Read through .current after an await, when plain values captured at the press could be out of
  // date.
  const mounted = useMounted();

  // Neither the length nor the letters are checked here: the backend judges, and a wrong code ends as invalid.
  const enterCode = async () => {
    // close(code) ends the wait with the text, close() with undefined. titleId goes to the sheet's
    // header as its nativeID.
    const text = await sheets.open<string>((close, titleId) => (
      <_CodeSheet titleId={titleId} onSee={(code) => close(code)} onCancel={() => close()} />
    ));
    // undefined from a cancelled sheet and a text of spaces both become '', so one comparison
    // covers them.
    const code = text?.trim() ?? '';
    // The sheet can outlive this component, so an answer may come after the account screen is
    // gone; without the mounted check a page would then open over whatever replaced it.
    if (code === '' || !mounted.current) return;
    await openPage(TripWatchSource.code(code.toUpperCase()));
  };

  return (
    <View testID="shared-trip-entry" style={accountStyles.section}>
      <SectionLabel text={l10n.sharedTripTitle} style={accountStyles.label} />
      <AccountCard>
        <ModeTile
          testID="shared-trip-entry-tile"
          look={ENTRY_LOOK}
          title={l10n.sharedTripEntryTitle}
          subtitle={l10n.sharedTripEntrySubtitle}
          onPress={() => void enterCode()}
        />
      </AccountCard>
    </View>
  );
}

/** Asks for the code; the keyboard's submit key and the see-trip button both answer with the text. */
const _CodeSheet = function CodeSheet({
  titleId,
  onSee,
  onCancel,
}: {
  readonly titleId: string;
  /**
   * Gets the raw text, spaces and case included; the caller normalises it.
   */
  readonly onSee: (code: string) => void;
  readonly onCancel: () => void;
}) {
  const l10n = useL10n();
  const [code, setCode] = useState('');
  const field = useRef<AppTextFieldHandle>(null);
  // Runs once after the first render, when the ref is filled, so typing can begin without a tap on
  // the field.
  useEffect(() => field.current?.focus(), []);
  return (
    <View testID="shared-trip-code-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.sheetTitle}>
        {l10n.sharedTripEntryTitle}
      </AppText>
      <AppText weight={600} style={styles.sheetText}>
        {l10n.sharedTripEntrySubtitle}
      </AppText>
      <AppTextField
        ref={field}
        testID="shared-trip-code"
        value={code}
        onChangeText={setCode}
        hint={l10n.sharedTripCodeHint}
        icon="ticket-confirmation-outline"
        autoCapitalize="characters"
        autoComplete="off"
        returnKeyType="go"
        onSubmitEditing={() => onSee(code)}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            testID="shared-trip-code-cancel"
            color="ghost"
            label={l10n.accountCancel}
            onPress={onCancel}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            testID="shared-trip-code-see"
            label={l10n.sharedTripSeeTrip}
            onPress={() => onSee(code)}
          />
        </View>
      </View>
    </View>
  );
};

/**
 * flex: 1 on both button slots splits the row evenly, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  sheet: { gap: 14 },
  sheetTitle: { fontSize: 20, lineHeight: 26 },
  sheetText: { fontSize: 15, lineHeight: 21, color: palette.greyText },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
