/*
 * Draws one form that signs in or registers by phone or e-mail, with Google below it. The typed
 * text lives in the screen's state, so it outlasts the fields, which are replaced when the mode or
 * method changes. `canSubmit` decides whether the button can be pressed; `submit` then runs the
 * fields' own checks, trims the values and picks the call. Form calls and Google both go through
 * `run`, which allows one at a time and turns a thrown error into the banner and, for refused
 * input, red fields.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppException } from '../core/app-exception';
import { messageForError } from '../core/error-messages';
import { useContainer } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppSegmented, type SegItem } from '../core/ui/app-segmented';
import { AppText } from '../core/ui/app-text';
import { AppTextField, type AppTextFieldHandle, validateFields } from '../core/ui/app-text-field';
import { InfoBanner } from '../core/ui/info-banner';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { authServiceProvider, googleSignInProvider } from './auth-service';
import { GoogleAuthButton } from './google-auth-button';
import { LoginHero } from './login-hero';

export type _Method = 'phone' | 'email';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Used by two rules that count differently: `canSubmit` on the trimmed password, `passwordProblem`
 * on the password as typed.
 */
const MIN_PASSWORD = 6;

/** The submit rule: re-evaluated on every keystroke; blanks do not count towards the password's length. */
export function canSubmit(
  identifier: string,
  password: string,
  fullName: string,
  register: boolean,
): boolean {
  // Two blanks, four letters and two blanks make eight characters but trim to four, so the answer
  // is false. The name counts only while registering; text left in it from before does not matter
  // when signing in.
  return (
    identifier.trim() !== '' &&
    password.trim().length >= MIN_PASSWORD &&
    (!register || fullName.trim() !== '')
  );
}

/** The identifier's check when the button is pressed: present, and for e-mail of the usual form. */
export function identifierProblem(method: _Method, text: string, l10n: AppLocalizations): string | null {
  const trimmed = text.trim();
  // Blank comes first, so an empty e-mail is reported as missing and not as malformed. A phone
  // gets no further check here: whatever is not blank goes on to the backend.
  if (trimmed === '') return l10n.fieldRequired;
  if (method === 'email' && !EMAIL.test(trimmed)) return l10n.fieldInvalidEmail;
  return null;
}

/** The password's check when the button is pressed: its length as typed, blanks included. */
export function passwordProblem(text: string, l10n: AppLocalizations): string | null {
  // Trimming can only shorten a text, so a password that `canSubmit` accepts passes here too.
  // Exactly six characters are enough.
  return text.length < MIN_PASSWORD ? l10n.fieldPasswordTooShort : null;
}

// The backend's refusals of what was typed; any other failure (the connection, the server, Google) is not the fields' fault.
const INPUT_REFUSED: ReadonlySet<string> = new Set([
  'INVALID_CREDENTIALS',
  'PHONE_TAKEN',
  'EMAIL_TAKEN',
  'VALIDATION_ERROR',
]);

/** Whether a failed sign-in or registration says that the typed identifier or password is wrong. */
function _blamesInput(error: unknown): boolean {
  // The type is tested first because anything can be thrown; an error of another kind carries no
  // backend code and leaves the fields unmarked.
  return error instanceof AppException && INPUT_REFUSED.has(error.code);
}

/**
 * What the screen keeps of a caught error: the message, already in the user's language, and
 * whether to mark the fields.
 */
interface _Failure {
  readonly text: string;
  /** The identifier and password turn to their error style. */
  readonly blamesInput: boolean;
}

/**
 * Sign-in and registration by phone or e-mail, and Google. It never
 * navigates: a successful call starts the session and the router replaces it.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const [method, setMethod] = useState<_Method>('phone');
  const [register, setRegister] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null means no banner and no red fields; both come from this one value, so clearing it removes
  // them together.
  const [failure, setFailure] = useState<_Failure | null>(null);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  // The handles serve two purposes: `submit` runs the fields' checks through them, and the
  // keyboard's next key moves the focus along.
  const nameField = useRef<AppTextFieldHandle>(null);
  const identifierField = useRef<AppTextFieldHandle>(null);
  const passwordField = useRef<AppTextFieldHandle>(null);
  const alive = useMounted();
  // Guards against a second call in the moment before the busy state is drawn.
  const running = useRef(false);

  const googleAvailable = container.read(googleSignInProvider).isAvailable();
  const submittable = canSubmit(identifier, password, fullName, register);

  /** `fromForm`: the call sends what was typed, so a refusal of it marks the fields. */
  const run = async (call: () => Promise<void>, fromForm: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The last failure goes as soon as a new call starts, so an old message never stands beside
    // the spinner.
    setFailure(null);
    try {
      // Awaited inside the `try`, so that a rejected call reaches the `catch` and the busy state
      // lasts until the call has ended. Callers drop the promise because the outcome is shown
      // here.
      await call();
    } catch (error) {
      // The screen may be gone by the time a call ends, since a successful one leads the router to
      // replace it; state is set only while it is mounted.
      if (alive.current) {
        setFailure({ text: messageForError(error, l10n), blamesInput: fromForm && _blamesInput(error) });
      }
    } finally {
      // Runs after success and failure alike. Without it one failed call would block every later
      // attempt.
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const submit = () => {
    if (busy) return;
    // The name field is mounted only while registering, so it is left out of the checks when
    // signing in.
    const fields = register ? [nameField, identifierField, passwordField] : [identifierField, passwordField];
    // A failed check stops here, before the screen turns busy or anything is sent.
    if (!validateFields(fields)) return;
    // Identifier and name are trimmed, but the password is passed on as typed, because blanks may
    // be part of it.
    const id = identifier.trim();
    const name = fullName.trim();
    const auth = container.read(authServiceProvider);
    void run(() => {
      if (register) {
        return method === 'phone'
          ? auth.registerPhone(id, password, name)
          : auth.registerEmail(id, password, name);
      }
      return method === 'phone' ? auth.loginPhone(id, password) : auth.loginEmail(id, password);
    }, true);
  };

  const google = () => {
    if (busy) return;
    // False because nothing typed is sent: whatever code comes back, the fields keep their normal
    // style.
    void run(() => container.read(authServiceProvider).signInWithGoogle(), false);
  };

  // Needs no busy check of its own, as the switch is given no handler while a call runs.
  const changeMethod = (next: _Method) => {
    setMethod(next);
    setFailure(null);
  };

  const toggleMode = () => {
    // The toggle below is marked with `aria-disabled`, which only announces the state, so this
    // check is what stops a press during a call.
    if (busy) return;
    setRegister((r) => !r);
    setFailure(null);
  };

  // Takes a state setter and returns the handler for one field. Typing in any of them clears the
  // failure, so correcting the password also takes the red off the identifier.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setFailure(null);
  };

  const methods: readonly SegItem<_Method>[] = [
    { value: 'phone', label: l10n.loginMethodPhone, icon: 'phone' },
    { value: 'email', label: l10n.loginMethodEmail, icon: 'email-outline' },
  ];
  // With no failure the chain gives `undefined`; the comparison turns that into a plain false.
  const fieldsFailed = failure?.blamesInput === true;
  // Each form gets fresh fields, so that checks shown on one do not stay on the other.
  const form = `${register ? 'register' : 'sign-in'}-${method}`;

  // The form's name is part of two field keys: going from e-mail sign-in to registering turns
  // `identifier-sign-in-email` into `identifier-register-email`, and React mounts a new field.
  // `handled` lets a tap on a button work while the keyboard is open, where the default would only
  // close it. The password's done key gets `submit` only when the button does, so the keyboard
  // cannot get past the submit rule.
  return (
    <ScrollView
      testID="login-screen"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      <LoginHero l10n={l10n} top={insets.top} />
      <View style={[styles.panel, { paddingBottom: 28 + insets.bottom }]}>
        <View style={styles.heading}>
          <AppText weight={900} style={styles.title} accessibilityRole="header">
            {register ? l10n.loginTitleRegister : l10n.loginTitleSignIn}
          </AppText>
          <AppText weight={600} style={styles.subtitle}>
            {register ? l10n.loginSubtitleRegister : l10n.loginSubtitleSignIn}
          </AppText>
        </View>
        <AppSegmented
          testID="login-method"
          items={methods}
          value={method}
          onChange={busy ? null : changeMethod}
        />
        {failure !== null ? (
          <InfoBanner testID="login-error" tone="err" icon="alert-circle-outline" text={failure.text} />
        ) : null}
        {register ? (
          <AppTextField
            key="name"
            ref={nameField}
            testID="login-name"
            value={fullName}
            onChangeText={edit(setFullName)}
            label={l10n.loginNameLabel}
            hint={l10n.loginNameHint}
            icon="account-outline"
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            onSubmitEditing={() => identifierField.current?.focus()}
            validator={(text) => (text.trim() === '' ? l10n.fieldRequired : null)}
          />
        ) : null}
        <AppTextField
          key={`identifier-${form}`}
          ref={identifierField}
          testID="login-identifier"
          value={identifier}
          onChangeText={edit(setIdentifier)}
          label={method === 'phone' ? l10n.loginMethodPhone : l10n.loginMethodEmail}
          hint={method === 'phone' ? l10n.loginPhoneHint : l10n.loginEmailHint}
          icon={method === 'phone' ? 'phone-outline' : 'email-outline'}
          keyboardType={method === 'phone' ? 'phone-pad' : 'email-address'}
          autoComplete={method === 'phone' ? 'tel' : 'email'}
          autoCapitalize="none"
          error={fieldsFailed}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          validator={(text) => identifierProblem(method, text, l10n)}
        />
        <AppTextField
          key={`password-${form}`}
          ref={passwordField}
          testID="login-password"
          value={password}
          onChangeText={edit(setPassword)}
          label={l10n.loginPasswordLabel}
          hint={l10n.loginPasswordHint}
          icon="lock-outline"
          obscured
          autoComplete={register ? 'new-password' : 'current-password'}
          autoCapitalize="none"
          error={fieldsFailed}
          returnKeyType="done"
          onSubmitEditing={submittable ? submit : undefined}
          validator={(text) => passwordProblem(text, l10n)}
        />
        <AppButton
          testID="login-submit"
          label={register ? l10n.loginSubmitRegister : l10n.loginSubmitSignIn}
          busy={busy}
          onPress={submittable ? submit : null}
        />
        <View style={styles.divider}>
          <View style={styles.rule} />
          <AppText weight={700} style={styles.dividerWord}>
            {l10n.loginDivider}
          </AppText>
          <View style={styles.rule} />
        </View>
        <GoogleAuthButton enabled={googleAvailable} busy={busy} onTap={google} />
        <View style={styles.toggle}>
          <AppText weight={600} style={styles.toggleQuestion}>
            {register ? l10n.loginToggleQuestionRegister : l10n.loginToggleQuestionSignIn}
          </AppText>
          {/* A button, not a link: it changes the form in place, and Enter and Space both press it. */}
          <Pressable
            testID="login-mode-toggle"
            accessibilityRole="button"
            aria-disabled={busy}
            onPress={toggleMode}
            style={styles.toggleTarget}
          >
            <AppText weight={900} style={styles.toggleLink}>
              {register ? l10n.loginToggleLinkRegister : l10n.loginToggleLinkSignIn}
            </AppText>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `content` and `panel` both grow, so on a tall screen the white panel reaches the bottom and the
 * amber does not show below it. The amber behind is still needed: it fills the panel's rounded top
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.amber },
  content: { flexGrow: 1 },
  panel: {
    flexGrow: 1,
    gap: 16,
    paddingTop: 26,
    paddingHorizontal: 22,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: palette.white,
  },
  heading: { gap: 4 },
  title: { fontSize: 24, color: palette.ink },
  subtitle: { fontSize: 15, color: palette.greyText },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: 1, backgroundColor: palette.line },
  dividerWord: { fontSize: 14, color: palette.muted },
  toggle: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  toggleQuestion: { fontSize: 15, color: palette.greyText },
  // A tap target of 44 points around the short word; hitSlop does not reach the browser.
  toggleTarget: { minWidth: 44, minHeight: 44, paddingHorizontal: 4, justifyContent: 'center' },
  toggleLink: { fontSize: 15, color: palette.amberDark },
});
