/*
 * Draws a vehicle's fields as a controlled form: the values live with the caller, and an edit
 * sends up a whole new set of them. Two flags shape it, one choosing between the printed plate and
 * a plain field, the other adding the year. Field handles let the keyboard's submit key walk from
 * plate to model to colour and, where shown, to the year. The form neither checks the values nor
 * submits them; the last field just offers a "done" key.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { koviraTheme, nunito, palette } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { AppTextField, type AppTextFieldHandle } from '../core/ui/app-text-field';
import { PlateBadge } from '../core/widgets/plate-badge';
import { noFocusOutline } from '../core/ui/platform-styles';
import { useL10n } from '../l10n/l10n-scope';
import {
  PLATE_EXAMPLE,
  PLATE_MAX_LENGTH,
  plateFieldText,
  platePreview,
  type VehicleFields,
} from './driver-setup-rules';

/** The same in every language. */
const MODEL_HINT = 'Toyota Yaris';
const YEAR_HINT = '2019';

/**
 * Frozen because one object is shared by whoever imports it. Edits spread it into a copy, so the
 * form has no need to write to it.
 */
export const EMPTY_VEHICLE: VehicleFields = Object.freeze({ plate: '', model: '', colour: '', year: '' });

export interface VehicleFormProps {
  /** Each field's test id is this with `-plate`, `-model`, `-colour` or `-year` after it. */
  readonly idPrefix: string;
  readonly value: VehicleFields;
  /**
   * Receives all four fields, not just the edited one. With `withYear` false the year goes through
   * unchanged.
   */
  readonly onChange: (value: VehicleFields) => void;
  /**
   * The first vehicle's plate: large and centred as it is printed, upper case,
   * at most seven characters, with its badge. Otherwise a plain field.
   */
  readonly printedPlate: boolean;
  /** A year field beside the colour. */
  readonly withYear: boolean;
}

/** A vehicle's fields, each moving on to the next. */
export function VehicleForm({ idPrefix, value, onChange, printedPlate, withYear }: VehicleFormProps) {
  const l10n = useL10n();
  // The plate needs no handle, as it is the first field and nothing moves on to it.
  const modelField = useRef<AppTextFieldHandle>(null);
  const colourField = useRef<AppTextFieldHandle>(null);
  const yearField = useRef<AppTextFieldHandle>(null);
  // Makes a field's handler from this render's `value`: `edit('model')('Yaris')` keeps plate,
  // colour and year and replaces the model. The caller must pass the result back in as `value`, or
  // the next edit starts from the old fields.
  const edit = (field: keyof VehicleFields) => (text: string) => onChange({ ...value, [field]: text });
  const toModel = () => modelField.current?.focus();

  // Built once because two layouts use it, half a row beside the year or a full row alone. With a
  // year, the key reads "next" and moves on; without one it reads "done", and the submit handler
  // is left out altogether.
  const colour = (
    <AppTextField
      ref={colourField}
      testID={`${idPrefix}-colour`}
      value={value.colour}
      onChangeText={edit('colour')}
      label={l10n.vehicleColourLabel}
      hint={l10n.setupColourHint}
      autoCapitalize="words"
      returnKeyType={withYear ? 'next' : 'done'}
      {...(withYear ? { onSubmitEditing: () => yearField.current?.focus() } : {})}
    />
  );
  // A fragment, so the fields become direct children of the caller's container, which lays them
  // out. The plain plate field passes its text up as typed; the printed one is where
  // `plateFieldText` is applied.
  return (
    <>
      {printedPlate ? (
        <_PrintedPlateField
          idPrefix={idPrefix}
          value={value.plate}
          onChange={edit('plate')}
          onNext={toModel}
        />
      ) : (
        <AppTextField
          testID={`${idPrefix}-plate`}
          value={value.plate}
          onChangeText={edit('plate')}
          label={l10n.vehiclePlateLabel}
          icon="map-marker-outline"
          hint={PLATE_EXAMPLE}
          autoCapitalize="characters"
          returnKeyType="next"
          onSubmitEditing={toModel}
        />
      )}
      <AppTextField
        ref={modelField}
        testID={`${idPrefix}-model`}
        value={value.model}
        onChangeText={edit('model')}
        label={l10n.vehicleModelLabel}
        icon="car-side"
        hint={MODEL_HINT}
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => colourField.current?.focus()}
      />
      {withYear ? (
        <View style={styles.pair}>
          <View style={styles.half}>{colour}</View>
          <View style={styles.half}>
            <AppTextField
              ref={yearField}
              testID={`${idPrefix}-year`}
              value={value.year}
              onChangeText={edit('year')}
              label={l10n.setupYearLabel}
              hint={YEAR_HINT}
              keyboardType="number-pad"
              returnKeyType="done"
            />
          </View>
        </View>
      ) : (
        colour
      )}
    </>
  );
}

/** The plate, large and centred as it is printed, with its badge drawn from what is typed. */
const _PrintedPlateField = function PrintedPlateField({
  idPrefix,
  value,
  onChange,
  onNext,
}: {
  readonly idPrefix: string;
  readonly value: string;
  /**
   * Gets the text after `plateFieldText`, not the raw input.
   */
  readonly onChange: (text: string) => void;
  readonly onNext: () => void;
}) {
  const l10n = useL10n();
  // Kept here just to colour the border, because this is a bare `TextInput` and not an
  // `AppTextField`.
  const [focused, setFocused] = useState(false);
  // `autoCapitalize` merely steers the on-screen keyboard, so typed or pasted text still goes
  // through `plateFieldText`. The badge is drawn from the caller's `value`, so it follows the
  // field without state of its own. It takes three props to hide it: one for iOS, one for Android
  // and `aria-hidden` for the web.
  return (
    <View style={styles.plateBlock}>
      <AppText weight={800} style={styles.label}>
        {l10n.vehiclePlateLabel}
      </AppText>
      <TextInput
        testID={`${idPrefix}-plate`}
        value={value}
        onChangeText={(text) => onChange(plateFieldText(text))}
        placeholder={PLATE_EXAMPLE}
        placeholderTextColor={koviraTheme.input.hint.color}
        maxLength={PLATE_MAX_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="next"
        onSubmitEditing={onNext}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={l10n.vehiclePlateLabel}
        style={[styles.plateInput, { borderColor: focused ? palette.amber : palette.line }]}
      />
      {/* A picture of the field above: the field itself is what screen readers read. */}
      <View
        style={styles.platePreview}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <PlateBadge testID={`${idPrefix}-plate-badge`} size="sm" plate={platePreview(value)} />
      </View>
    </View>
  );
};

/**
 * The input's border colour is missing here because it changes with focus, and it stands in for
 * the outline that `noFocusOutline` takes away. `minWidth: 0` lets the two halves shrink below
 * their content's width, so they stay equal.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, marginBottom: 7 },
  plateBlock: { alignItems: 'stretch' },
  plateInput: {
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: koviraTheme.input.borderRadius,
    borderWidth: koviraTheme.input.borderWidth,
    backgroundColor: koviraTheme.input.backgroundColor,
    textAlign: 'center',
    fontSize: 30,
    letterSpacing: 3,
    ...nunito(900),
    color: palette.ink,
    ...noFocusOutline,
  },
  platePreview: { alignItems: 'center', marginTop: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
});
