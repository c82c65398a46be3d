/*
 * Draws the content of a sheet that takes one phone number and hands it to its caller, without
 * checking, trimming or sending it. The keyboard's done key and the confirm button both call
 * `onAdd(phone)`, so an empty field reaches the caller as an empty string. The sheet does not
 * close itself; what follows either callback is up to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import { AppButton } from '../../core/ui/app-button';
import { AppText } from '../../core/ui/app-text';
import { AppTextField } from '../../core/ui/app-text-field';
import { useL10n } from '../../l10n/l10n-scope';

/** Asks for the phone of the person to add; a yes carries the text as typed. */
export function CircleAddSheet({
  titleId,
  onAdd,
  onCancel,
}: {
  /**
   * Becomes the title's `nativeID`, so the surrounding sheet can refer to the heading by it.
   */
  readonly titleId: string;
  readonly onAdd: (phone: string) => void;
  readonly onCancel: () => void;
}) {
  const l10n = useL10n();
  // Lives as long as this mount: a sheet mounted anew starts with an empty field.
  const [phone, setPhone] = useState('');
  return (
    <View testID="circle-add-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.sheetTitle}>
        {l10n.circleAdd}
      </AppText>
      <AppText weight={600} style={styles.sheetText}>
        {l10n.circleAddText}
      </AppText>
      <AppTextField
        testID="circle-add-phone"
        value={phone}
        onChangeText={setPhone}
        label={l10n.loginMethodPhone}
        icon="phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => onAdd(phone)}
      />
      <AppButton testID="circle-add-confirm" label={l10n.circleAdd} onPress={() => onAdd(phone)} />
      <AppButton testID="circle-add-cancel" color="ghost" label={l10n.accountCancel} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  sheetTitle: { fontSize: 20, lineHeight: 26 },
  sheetText: { fontSize: 15, lineHeight: 21, color: palette.greyText },
});
