/*
 * Renders the screens a driver passes before taking trips, and chooses among them from the profile
 * in driverProvider on each render. The current step is not stored: a tap calls the controller,
 * the controller reloads the profile, and the new profile selects the next screen. Typed text
 * lives in the top component, while busy and error come from the provider and are shared by both
 * steps and the status screen. The smaller components get values and callbacks as props and call
 * neither the controller nor the backend.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { messageForError } from '../core/error-messages';
import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { AppTextField, type AppTextFieldHandle } from '../core/ui/app-text-field';
import { InfoBanner } from '../core/ui/info-banner';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';
import { hasText, profileRequest, setupScreen, vehicleRequest } from './driver-setup-rules';
import { EMPTY_VEHICLE, VehicleForm } from './vehicle-form';

export interface DriverSetupViewProps {
  /** Switches the role shell back to rider mode. */
  readonly onSwitchToRider: () => void;
}

/**
 * Counts from zero, as setupScreen does; the header adds one for the number shown.
 */
type Step = 0 | 1;

/** The same in every language. */
const LICENCE_HINT = 'Q12345678';

/**
 * Time the second segment takes to change colour, in milliseconds. The view's tests step through
 * it at 110 and 230 ms.
 */
const SEGMENT_MS = 220;

/**
 * Becoming a driver: the driver's data, then the first vehicle; a refused or
 * suspended profile sees its status instead. Each step moves on by itself,
 * because every successful call reloads the profile.
 */
export function DriverSetupView({ onSwitchToRider }: DriverSetupViewProps) {
  // Every hook of this component stands above the early return for the status screen. React needs
  // the same hooks in the same order on each render, and one placed below that return would be
  // skipped as soon as a profile becomes rejected.
  const l10n = useL10n();
  const container = useContainer();
  const state = useSlot(driverProvider);
  // Null when no provider surrounds the view; the footer then gets an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Kept while the view is shown, whichever step: a failed call loses nothing typed.
  const [fullName, setFullName] = useState('');
  const [licence, setLicence] = useState('');
  const [vehicle, setVehicle] = useState(EMPTY_VEHICLE);

  // Looked up when called, so a tap works with the notifier and the state of that moment rather
  // than those of the last render.
  const controller = () => container.read(driverProvider.notifier);
  // No profile gives step 0, and a profile gives step 1 unless it is rejected or suspended. A
  // profile that turns rejected while the driver is typing therefore replaces the form at the next
  // render, but the text stays in the state above.
  const screen = setupScreen(state.profile);

  if (screen.kind === 'status') {
    return (
      <_StatusTerminal
        status={screen.status}
        busy={state.busy}
        error={state.error}
        onResend={() => {
          // The same guard as in `_onContinue`: two quick taps must not submit twice.
          const c = controller();
          if (!c.state.busy) void c.submitDocuments();
        }}
      />
    );
  }

  const step = screen.step;
  // Uses the same idea of blank as the request builders, which also trim first. An enabled button
  // therefore yields a request: ' R' is enough for step 0, while three blanks are not.
  const ready = hasText(step === 0 ? fullName : vehicle.plate);

  const _onContinue = () => {
    const c = controller();
    // Read at the tap: a second tap lands before the busy rebuild.
    if (c.state.busy) return;
    // Step 0 returns here, so one tap never creates the profile and adds a vehicle together.
    if (step === 0) {
      const request = profileRequest(fullName, licence);
      // The promise is not awaited: the outcome reaches the view through the provider, as a new
      // profile or as `state.error`. An undefined request means a blank name, and then nothing is
      // sent.
      if (request) void c.createProfile(request.fullName, request.licenseNumber);
      return;
    }
    // Model, colour and year may each be undefined; a year such as '20a9' is dropped without
    // holding the vehicle back. Only a blank plate stops the call.
    const request = vehicleRequest(vehicle);
    if (request) void c.addVehicle(request.plate, request.model, request.color, request.year);
  };

  // The footer sits outside the scroll view, so the button stays in reach however long the form
  // is. `keyboardShouldPersistTaps` lets a control inside the form take the first tap while the
  // keyboard is open, instead of that tap just closing it. The error banner follows the fields of
  // whichever step is shown.
  return (
    <View testID="driver-setup-view" style={styles.screen}>
      <_Header step={step} />
      <ScrollView
        testID="setup-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
      >
        {step === 0 ? (
          <_DriverDataStep
            fullName={fullName}
            licence={licence}
            onFullName={setFullName}
            onLicence={setLicence}
          />
        ) : (
          <VehicleForm idPrefix="setup" value={vehicle} onChange={setVehicle} printedPlate withYear />
        )}
        {state.error !== undefined ? (
          <InfoBanner
            testID="setup-error"
            tone="err"
            icon="alert-circle-outline"
            text={messageForError(state.error, l10n)}
          />
        ) : null}
      </ScrollView>
      <_Footer
        step={step}
        busy={state.busy}
        ready={ready}
        bottomInset={insets?.bottom ?? 0}
        onContinue={_onContinue}
        onBack={onSwitchToRider}
      />
    </View>
  );
}

/**
 * Both segments stay mounted through both steps, which lets the second one animate when the step
 * changes. The bar is hidden from screen readers because the line above already says which step
 * this is.
 */
const _Header = function Header({ step }: { readonly step: Step }) {
  const l10n = useL10n();
  return (
    <View testID="setup-header" style={styles.header}>
      <AppText testID="setup-eyebrow" weight={900} style={styles.eyebrow}>
        {l10n.setupEyebrow(step + 1).toUpperCase()}
      </AppText>
      <View
        style={styles.progress}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <_Segment testID="setup-segment-0" on={step >= 0} />
        <_Segment testID="setup-segment-1" on={step >= 1} />
      </View>
      <AppText weight={900} accessibilityRole="header" style={styles.title}>
        {step === 0 ? l10n.setupStep1Title : l10n.setupStep2Title}
      </AppText>
      <AppText weight={600} style={styles.subtitle}>
        {step === 0 ? l10n.setupStep1Subtitle : l10n.setupStep2Subtitle}
      </AppText>
    </View>
  );
};

/** One half of the progress bar; its colour eases to the new one when the step changes. */
const _Segment = function Segment({ on, testID }: { readonly on: boolean; readonly testID: string }) {
  // Starts at its colour: only a change of step animates.
  const level = useRef(new Animated.Value(on ? 1 : 0)).current;
  // Also runs on mount, where the value already equals its target and no change is seen. If `on`
  // changes during an animation, the new one takes over from the colour reached so far.
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(level, { toValue: on ? 1 : 0, duration: SEGMENT_MS, useNativeDriver: false }).start();
  }, [level, on]);
  // Maps the level to a colour between the two: 0 is the grey line, 1 is amber, and 0.5 is halfway
  // between them.
  const backgroundColor = level.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.line, palette.amber],
  });
  return <Animated.View testID={testID} style={[styles.segment, { backgroundColor }]} />;
};

/**
 * Keeps no text of its own; both values belong to the parent, so they survive this step being
 * replaced by the vehicle form or by the status screen.
 */
const _DriverDataStep = function DriverDataStep({
  fullName,
  licence,
  onFullName,
  onLicence,
}: {
  readonly fullName: string;
  readonly licence: string;
  readonly onFullName: (text: string) => void;
  readonly onLicence: (text: string) => void;
}) {
  const l10n = useL10n();
  // Lets the keyboard's next key on the name field move the focus to the licence field. The
  // optional call covers the time when that field is not mounted.
  const licenceField = useRef<AppTextFieldHandle>(null);
  return (
    <>
      <AppTextField
        testID="setup-full-name"
        value={fullName}
        onChangeText={onFullName}
        label={l10n.setupFullNameLabel}
        icon="account-outline"
        hint={l10n.setupFullNameHint}
        autoComplete="name"
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => licenceField.current?.focus()}
        helperText={hasText(fullName) ? l10n.setupNameNoteFilled : l10n.setupNameNoteBlank}
      />
      <AppTextField
        ref={licenceField}
        testID="setup-licence"
        value={licence}
        onChangeText={onLicence}
        label={l10n.setupLicenceLabel}
        icon="card-account-details-outline"
        hint={LICENCE_HINT}
        autoCapitalize="characters"
        returnKeyType="done"
        helperText={l10n.setupLicenceNote}
      />
      <InfoBanner
        testID="setup-privacy"
        tone="info"
        icon="shield-check-outline"
        text={l10n.setupPrivacyNote}
      />
    </>
  );
};

/**
 * A null `onPress` is what disables the main button while the required field is blank. The way
 * back is disabled only while a call runs, so a driver with an empty form can still leave.
 */
const _Footer = function Footer({
  step,
  busy,
  ready,
  bottomInset,
  onContinue,
  onBack,
}: {
  readonly step: Step;
  readonly busy: boolean;
  readonly ready: boolean;
  /**
   * Added to the fixed padding of 12 so that the buttons clear the system bar: an inset of 34
   * gives 46.
   */
  readonly bottomInset: number;
  readonly onContinue: () => void;
  readonly onBack: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={[styles.footer, { paddingBottom: 12 + bottomInset }]}>
      <AppButton
        testID="setup-continue"
        label={step === 0 ? l10n.setupContinue : l10n.setupStartReceiving}
        busy={busy}
        onPress={ready ? onContinue : null}
      />
      <Pressable
        testID="setup-back-to-rider"
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={onBack}
        style={styles.textButton}
      >
        <AppIcon name="arrow-left" size={18} color={busy ? palette.disabledText : palette.greyText} />
        <AppText weight={800} style={[styles.textButtonLabel, busy && { color: palette.disabledText }]}>
          {l10n.setupBackToRider}
        </AppText>
      </Pressable>
    </View>
  );
};

/** A refused or suspended profile: why, and for a refusal the way to ask for another review. */
const _StatusTerminal = function StatusTerminal({
  status,
  busy,
  error,
  onResend,
}: {
  readonly status: 'rejected' | 'suspended';
  readonly busy: boolean;
  /**
   * Undefined stands for no error; any other value is turned into a sentence and shown.
   */
  readonly error: unknown;
  readonly onResend: () => void;
}) {
  const l10n = useL10n();
  // Selects the icon, the title, the text and whether the resend button exists. A suspended
  // profile gets no button, so nothing on that screen can start a call.
  const rejected = status === 'rejected';
  return (
    <View testID="setup-status" style={styles.status}>
      <View style={styles.statusBody}>
        <View testID="setup-status-tile" style={styles.statusTile}>
          <AppIcon
            testID="setup-status-icon"
            name={rejected ? 'alert-outline' : 'cancel'}
            size={40}
            color={palette.red}
          />
        </View>
        <AppText weight={900} accessibilityRole="header" style={styles.statusTitle}>
          {rejected ? l10n.setupRejectedTitle : l10n.setupSuspendedTitle}
        </AppText>
        <AppText weight={600} style={styles.statusText}>
          {rejected ? l10n.setupRejectedText : l10n.setupSuspendedText}
        </AppText>
        {error !== undefined ? (
          <View style={styles.statusError}>
            <InfoBanner
              testID="setup-error"
              tone="err"
              icon="alert-circle-outline"
              text={messageForError(error, l10n)}
            />
          </View>
        ) : null}
      </View>
      {rejected ? (
        <AppButton testID="setup-resend" label={l10n.setupResend} busy={busy} onPress={onResend} />
      ) : null}
    </View>
  );
};

/**
 * `statusBody` centres its children, which would shrink the error banner to its text, so
 * `statusError` stretches it back to the full width. `flex: 1` on `segment` splits the bar into
 * two equal parts around the gap of 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  eyebrow: { fontSize: 12, lineHeight: 16, letterSpacing: 0.8, color: palette.amberDark },
  progress: { flexDirection: 'row', gap: 6, marginTop: 10, marginBottom: 18 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  title: { fontSize: 26, lineHeight: 32 },
  subtitle: { marginTop: 4, fontSize: 15, lineHeight: 21, color: palette.greyText },
  scroll: { flex: 1 },
  fields: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20, gap: 18 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
    backgroundColor: palette.white,
  },
  textButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    alignSelf: 'center',
    paddingHorizontal: 14,
  },
  textButtonLabel: { fontSize: 15, color: palette.greyText },
  status: { flex: 1, padding: 24, backgroundColor: palette.white },
  statusBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statusTile: {
    width: 80,
    height: 80,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.redLight,
    marginBottom: 18,
  },
  statusTitle: { fontSize: 22, lineHeight: 28, textAlign: 'center' },
  statusText: { marginTop: 8, fontSize: 15, lineHeight: 21, textAlign: 'center', color: palette.greyText },
  statusError: { alignSelf: 'stretch', marginTop: 18 },
});
