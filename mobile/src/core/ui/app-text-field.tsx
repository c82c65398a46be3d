import { type Ref, useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useL10n } from '../../l10n/l10n-scope';
import { koviraTheme, palette, withAlpha } from '../theme';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';
import { fieldAria } from './field-aria';
import { nativeDriver } from './motion';
import { noFocusOutline } from './platform-styles';

/** A field's check: the message to show, or null when the text is acceptable. */
export type FieldValidator = (value: string) => string | null;

/** What a form does with a field. */
export interface AppTextFieldHandle {
  /** Runs the validator, shows its message under the input, and tells whether the text passed. */
  validate(): boolean;
  focus(): void;
}

export interface AppTextFieldProps {
  /** The text input state: the current text... */
  readonly value: string;
  /** ...and the on-change action, called with each edit. */
  readonly onChangeText: (text: string) => void;
  readonly label?: string;
  readonly icon?: IconName;
  readonly hint?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Autofill hints. */
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly obscured?: boolean;
  readonly validator?: FieldValidator;
  readonly error?: boolean;
  readonly helperText?: string;
  /** The keyboard action: its key and what it does. */
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  readonly onSubmitEditing?: () => void;
  readonly testID?: string;
  readonly ref?: Ref<AppTextFieldHandle>;
}

const HALO_MS = 150;
const t = koviraTheme.input;

/** Runs every field's check (all of them, so each shows its message) and tells whether all passed. */
export function validateFields(
  fields: ReadonlyArray<{ readonly current: AppTextFieldHandle | null }>,
): boolean {
  return fields.map((f) => f.current?.validate() ?? true).every(Boolean);
}

export function AppTextField({
  value,
  onChangeText,
  label,
  icon,
  hint,
  keyboardType,
  autoComplete,
  autoCapitalize,
  obscured = false,
  validator,
  error = false,
  helperText,
  returnKeyType,
  onSubmitEditing,
  testID,
  ref,
}: AppTextFieldProps) {
  const l10n = useL10n();
  const id = useId();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Null until the form first validates; from then on it follows each edit.
  const [message, setMessage] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);
  const halo = useRef(new Animated.Value(0)).current;
  const haloOn = focused || error;

  useEffect(() => {
    Animated.timing(halo, {
      toValue: haloOn ? 1 : 0,
      duration: HALO_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [halo, haloOn]);

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const next = validator?.(value) ?? null;
        setValidated(true);
        setMessage(next);
        return next === null;
      },
      focus: () => input.current?.focus(),
    }),
    [validator, value],
  );

  const borderColor = error ? t.borderColor.error : focused ? t.borderColor.focused : t.borderColor.enabled;
  const haloColor = withAlpha(error ? palette.red : palette.amber, 0.18);
  const messageId = `${id}-message`;
  const helperId = `${id}-helper`;
  const below = [
    ...(message !== null ? [{ id: messageId, text: message }] : []),
    ...(helperText ? [{ id: helperId, text: helperText }] : []),
  ];

  return (
    <View>
      {label ? (
        <AppText weight={800} style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View>
        <Animated.View
          testID={testID ? `${testID}-halo` : undefined}
          pointerEvents="none"
          style={[styles.halo, { borderColor: haloColor, opacity: halo }]}
        />
        <View testID={testID ? `${testID}-box` : undefined} style={[styles.box, { borderColor }]}>
          {icon ? <AppIcon name={icon} size={20} color={palette.amberDark} /> : null}
          <TextInput
            ref={input}
            testID={testID}
            value={value}
            onChangeText={(text) => {
              if (validated) setMessage(validator?.(text) ?? null);
              onChangeText(text);
            }}
            placeholder={hint}
            placeholderTextColor={t.hint.color}
            keyboardType={keyboardType}
            autoComplete={autoComplete}
            autoCapitalize={autoCapitalize}
            secureTextEntry={obscured && hidden}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={label ?? hint}
            {...fieldAria(
              below.map((b) => b.id),
              below.map((b) => b.text),
              error || message !== null,
            )}
            style={styles.input}
          />
          {obscured ? (
            <Pressable
              testID={testID ? `${testID}-eye` : undefined}
              accessibilityRole="button"
              accessibilityLabel={hidden ? l10n.textFieldShowText : l10n.textFieldHideText}
              onPress={() => setHidden((h) => !h)}
              style={styles.eye}
            >
              <AppIcon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={palette.greyText} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {message !== null ? (
        <AppText nativeID={messageId} weight={700} style={[styles.below, { color: palette.redDark }]}>
          {message}
        </AppText>
      ) : null}
      {helperText ? (
        <AppText
          nativeID={helperId}
          weight={600}
          style={[styles.below, { color: error ? palette.redDark : palette.greyText }]}
        >
          {helperText}
        </AppText>
      ) : null}
    </View>
  );
}

const HALO_WIDTH = 4;
const EYE_TARGET = 44;

const styles = StyleSheet.create({
  label: { fontSize: 14, marginBottom: 7 },
  halo: {
    position: 'absolute',
    top: -HALO_WIDTH,
    left: -HALO_WIDTH,
    right: -HALO_WIDTH,
    bottom: -HALO_WIDTH,
    borderRadius: t.borderRadius + HALO_WIDTH,
    borderWidth: HALO_WIDTH,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: t.padding,
    borderRadius: t.borderRadius,
    borderWidth: t.borderWidth,
    backgroundColor: t.backgroundColor,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: t.padding,
    // The hint is drawn in the input's own face, so both take the hint's.
    fontSize: t.hint.fontSize,
    fontFamily: t.hint.fontFamily,
    color: palette.ink,
    // The box draws the focus; the browser's own ring would double it.
    ...noFocusOutline,
  },
  // A 44-point target around the 22-point glyph (hitSlop does not reach the browser); the
  // negative margin keeps the glyph where the box's padding put it.
  eye: {
    width: EYE_TARGET,
    height: EYE_TARGET,
    marginRight: -(EYE_TARGET - 22) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  below: { fontSize: 13, marginTop: 6, marginLeft: 4 },
});
