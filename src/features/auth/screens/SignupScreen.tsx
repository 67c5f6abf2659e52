/*
 * Sign-up form: reads an optional invite code from the route, collects the new account's details
 * and hands them to the session's signup call. The screen turns the route parameters into one code
 * string, where empty means no invite, and passes it to the form hook. The hook owns the typed
 * values, the local checks and a snapshot of the last submission. The outcome of a send comes back
 * through the session hook as loading state, a general error and per-field messages. Those
 * messages are matched against the snapshot on each render, so they drop away from a field whose
 * text has changed.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import Animated from 'react-native-reanimated';

import { accountSendKeys } from '@/core/auth/accountSendKeys';
import type { SignupUser } from '@/core/auth/identity.types';
import { useSession } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { validatePassword } from '@/design/format/validation';
import { TextInput } from '@/design/forms/TextInput';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows, spacing } from '@/design/tokens';
import { LogoBar } from '@/features/auth/components/AuthScreenShell';
import { OAuthButtonRow } from '@/features/auth/components/OAuthButtonRow';
import { PasswordToggle } from '@/features/auth/components/PasswordToggle';
import { singleParam } from '@/features/auth/routes/singleParam';
import { useHandleAvailability } from '@/features/auth/useHandleAvailability';
import { useShakeAnimation } from '@/features/auth/useShakeAnimation';
import { Text } from '@/design/Text';

/**
 * Pushed from the link shown when there is no code, so this screen stays in the history beneath
 * it.
 */
const INVITE_ROUTE = '/(auth)/invite';
/**
 * Used when there is no history to go back to; it replaces this screen, so sign-up is not left
 * underneath.
 */
const SIGN_IN_ROUTE = '/(auth)/login';
/**
 * Serves twice in the styles: as the fixed column width off mobile and as the cap on the mobile
 * column's 90%.
 */
export const SIGNUP_COLUMN_MAX_WIDTH = 460;
/**
 * Card padding off mobile. It applies on both sides, so a 460 column leaves 460 - 2 × 40 = 380 for
 * the fields.
 */
const WIDE_CARD_INSET = 40;

/**
 * Either parameter may arrive as an array, because a URL can repeat a query key; singleParam
 * brings both down to one string before they are compared or used.
 */
export type SignupRouteParams = {
  invite_code?: string | string[];
  without_invite?: string | string[];
};

/** The code goes exactly as the link or the invite screen gave it; the server judges it. */
export function inviteCodeFromParams({ invite_code, without_invite }: SignupRouteParams): string {
  // The opt-out wins over a code: invite_code=ABC with without_invite=1 gives ''. Just the exact
  // string '1' counts, so without_invite=true leaves the code in force.
  if (singleParam(without_invite) === '1') return '';
  return singleParam(invite_code);
}

/**
 * The form's values as held in state. The same shape serves as the snapshot of what was sent,
 * which lets serverFieldErrors compare the two field by field.
 */
export interface SignupFields {
  userName: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/**
 * Maps the form's values to the request's wire names. The form asks for the password once, so the
 * confirmation is a copy of it. An empty inviteCode is still sent, as an empty invite_code.
 */
export function buildSignupUser(fields: SignupFields, inviteCode: string): SignupUser {
  // An empty email leaves the key out altogether instead of sending ''. The last name is trimmed
  // here and not while typing, so a space between two words can be typed; one made of blanks alone
  // goes out as ''.
  return {
    user_name: fields.userName,
    first_name: fields.firstName,
    last_name: fields.lastName.trim(),
    ...(fields.email === '' ? {} : { email: fields.email }),
    password: fields.password,
    password_confirmation: fields.password,
    invite_code: inviteCode,
  };
}

/** Where the server's per-field messages go: each form field, its name, and the wire names it answers for. */
const SERVER_FIELDS = {
  firstName: { name: 'First name', wire: ['first_name'] },
  email: { name: 'Email', wire: ['email'] },
  userName: { name: 'Handle', wire: ['user_name', 'handle'] },
  password: { name: 'Password', wire: ['password', 'password_confirmation'] },
} as const satisfies Partial<Record<keyof SignupFields, { name: string; wire: readonly string[] }>>;

/**
 * Keys come from SERVER_FIELDS, which has no lastName entry, so a server complaint about the last
 * name gets no message under its input. A missing key means there is nothing to show for that
 * field.
 */
type ServerFieldErrors = Partial<Record<keyof typeof SERVER_FIELDS, string>>;

// Servers often send the predicate alone ("has already been taken"): it reads as a sentence once
// the field's name leads it.
const asSentence = (name: string, text: string) => (/^[a-z]/.test(text) ? `${name} ${text}` : text);

/**
 * The server's first message for each field, while the field still holds what was sent: an
 * edited field's old complaint no longer applies to it.
 */
export function serverFieldErrors(
  fieldErrors: Record<string, string[]> | null,
  sent: SignupFields | null,
  current: SignupFields,
): ServerFieldErrors {
  // Stays empty when the server gave no field messages or nothing has been submitted yet, so
  // callers can read any field without a null check.
  const result: ServerFieldErrors = {};
  if (!fieldErrors || !sent) return result;
  // Object.entries widens the keys to plain strings; the cast restores the field names so that
  // sent, current and result can be indexed by them.
  for (const [field, { name, wire }] of Object.entries(SERVER_FIELDS) as [
    keyof typeof SERVER_FIELDS,
    (typeof SERVER_FIELDS)[keyof typeof SERVER_FIELDS],
  ][]) {
    // The test compares values and does not track edits: typing a changed field back to what was
    // sent brings its message back, as long as fieldErrors still holds it.
    if (sent[field] !== current[field]) continue;
    // Wire names are tried in table order, and blank entries are skipped. With user_name: ['',
    // 'has already been taken'], the second entry is picked, and a message under handle is used
    // just when user_name has none.
    const message = wire.map((key) => fieldErrors[key]?.find((entry) => entry.trim() !== '')).find(Boolean);
    // A lower-case start gets the field name in front: 'has already been taken' becomes 'Handle
    // has already been taken', while 'Email is invalid' stays as it is.
    if (message) result[field] = asSentence(name, message);
  }
  return result;
}

/**
 * Holds the sign-up form's state and rules apart from its layout. Local checks decide whether a
 * send may start; the server's answer arrives later through useSession and is merged into the
 * returned object.
 */
export function useSignupForm(inviteCode: string) {
  const { isLoading, error, fieldErrors, signup, clearError } = useSession();
  // Null until the first valid submit, then the field values of the latest one. It is kept after
  // the answer, since the server's messages are judged against it.
  const [sent, setSent] = useState<SignupFields | null>(null);
  // The raw setter stays inside the hook; callers get setUserName below, so the state never holds
  // an unnormalised handle.
  const [userName, setUserNameText] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Normalises on each change, so ' Ann ' is stored as 'ann'. The availability check, the snapshot
  // and the request therefore all work on the same text.
  const setUserName = (text: string) => setUserNameText(text.toLowerCase().trim());

  // An untouched password shows no complaint. That makes null ambiguous between empty and
  // acceptable, which is why isValid also tests for the empty string.
  const passwordError = password === '' ? null : validatePassword(password);
  // Supplies both an error to show and a checking flag; the flag holds back submission while the
  // answer for the typed handle is pending.
  const handle = useHandleAvailability(userName);
  const userNameError = handle.error;
  // Last name and email are absent because they are optional. Server messages are absent too, so a
  // rejected form can be sent again unchanged.
  const isValid =
    userName !== '' &&
    firstName !== '' &&
    password !== '' &&
    passwordError === null &&
    userNameError === null &&
    !handle.checking;

  // Reads the error of the moment without making its arrival count as an edit.
  const clearStaleError = useEffectEvent(() => {
    // Had the effect below depended on error instead, a new error would trigger it and be cleared
    // at once, before the user could read it.
    if (error !== null) clearError();
  });
  // The e-mail is left out on purpose: it is optional, so editing it does not answer the error.
  useEffect(() => {
    // Effects also run on mount, so an error already present in the session when this form opens
    // is cleared as well. Editing the email leaves the general error standing, though the email's
    // own field message goes, because its text no longer matches the snapshot.
    clearStaleError();
  }, [userName, firstName, lastName, password]);

  const submit = () => {
    // The keyboard's "go" key reaches here even while the button is disabled; both obey one rule.
    if (!isValid) return;
    // One object feeds both the snapshot and the request, so later messages are compared with
    // exactly the values this send was built from.
    const fields = { userName, firstName, lastName, email, password };
    // Recorded before the call starts, so the snapshot already belongs to this attempt when its
    // field messages arrive.
    setSent(fields);
    signup(buildSignupUser(fields, inviteCode));
  };
  // Inert, key and button alike, until the account's answer came.
  const { press: handleSubmit } = useSendOnce(accountSendKeys.signup, submit);

  // serverErrors is derived on each render instead of being stored, so no separate step is needed
  // to drop a message once its field changes.
  return {
    userName,
    firstName,
    lastName,
    email,
    password,
    setUserName,
    setFirstName,
    setLastName,
    setEmail,
    setPassword,
    handleSubmit,
    isLoading,
    error,
    isValid,
    passwordError,
    userNameError,
    serverErrors: serverFieldErrors(fieldErrors, sent, { userName, firstName, lastName, email, password }),
  };
}

/**
 * Lays out the form and wires it to the hook. What depends on the invite code is chosen here: the
 * badge, the subtitle, the link for adding a code, and the code passed on to the OAuth buttons.
 */
export function SignupScreen() {
  const router = useRouter();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  const { invite_code, without_invite } = useLocalSearchParams<SignupRouteParams>();
  const inviteCode = useMemo(
    () => inviteCodeFromParams({ invite_code, without_invite }),
    [invite_code, without_invite],
  );
  const form = useSignupForm(inviteCode);
  const [showPassword, setShowPassword] = useState(false);
  // These refs let the keyboard's next key walk the form: first name, last name, email, handle,
  // password. The first name starts the chain, so it needs no ref.
  const lastNameRef = useRef<NativeTextInput>(null);
  const emailRef = useRef<NativeTextInput>(null);
  const handleRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  // Driven by whether an error is present, not by its text: one message replaced directly by
  // another leaves this flag true.
  const shakeStyle = useShakeAnimation(form.error !== null);

  // Tests the resolved string, so a link that carries a code together with the opt-out is shown as
  // having no invite.
  const hasCode = inviteCode !== '';
  // Shared by both section captions; the second one nests this array inside its own to add a top
  // margin.
  const caption = [styles.caption, { color: colors.textMuted, fontSize: scaleText(fontSize.xs) }];

  const goBack = () => {
    // Opened straight from a link, the screen has nothing under it to go back to.
    if (router.canGoBack()) router.back();
    else router.replace(SIGN_IN_ROUTE);
  };

  // For the handle and the password, the local error takes precedence and the server's message
  // shows when there is none. The password's go key and the Create Account button share
  // form.handleSubmit, so both pass through the same validity check and send guard.
  return (
    <View testID="signup-screen" style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <LogoBar />
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          // Lets the first tap on a card control act while the keyboard is up.
          keyboardShouldPersistTaps="handled"
        >
          <View testID="signup-column" style={[styles.column, isMobile ? styles.mobileColumn : styles.wideColumn]}>
            <Animated.View style={shakeStyle}>
              <View
                testID="signup-card"
                style={[
                  styles.card,
                  { backgroundColor: colors.bgPrimary, padding: isMobile ? spacing['2xl'] : WIDE_CARD_INSET },
                ]}
              >
                <View style={styles.headerRow}>
                  <Text
                    accessibilityRole="header"
                    style={[
                      styles.title,
                      { color: colors.text, fontSize: scaleText(isMobile ? fontSize.xl : fontSize['2xl']) },
                    ]}
                  >
                    Create Account
                  </Text>
                  {hasCode ? (
                    <View testID="invite-badge" style={[styles.badge, { backgroundColor: colors.primaryTint }]}>
                      <Text
                        testID="invite-badge-code"
                        selectable
                        style={[styles.badgeText, { color: colors.text, fontSize: scaleText(fontSize.xs) }]}
                      >
                        {inviteCode}
                      </Text>
                    </View>
                  ) : null}
                </View>
                <Text
                  style={[
                    styles.subtitle,
                    hasCode ? styles.subtitleWithCode : styles.subtitleWithoutCode,
                    { color: colors.textSecondary, fontSize: scaleText(fontSize.sm) },
                  ]}
                >
                  {hasCode
                    ? 'Finish setting up your account to connect with your inviter.'
                    : 'No invite needed. Create your account and add contacts once you’re in.'}
                </Text>
                {hasCode ? null : (
                  <Text
                    accessibilityRole="link"
                    accessibilityLabel="Add an invite code"
                    onPress={() => router.push(INVITE_ROUTE)}
                    style={[styles.inviteLink, { color: colors.textLink, fontSize: scaleText(fontSize.sm) }]}
                  >
                    Have an invite code? Add it →
                  </Text>
                )}
                {form.error !== null ? (
                  <View
                    testID="signup-error-banner"
                    style={[styles.banner, { backgroundColor: colors.errorBg, borderColor: colors.errorBorder }]}
                  >
                    <Text
                      accessibilityRole="alert"
                      accessibilityLiveRegion="polite"
                      style={[styles.bannerText, { color: colors.error, fontSize: scaleText(fontSize.sm) }]}
                    >
                      {form.error}
                    </Text>
                  </View>
                ) : null}

                <Text style={caption}>Your Info</Text>
                <TextInput
                  label="First Name"
                  accessibilityLabel="First Name"
                  value={form.firstName}
                  onChangeText={form.setFirstName}
                  error={form.serverErrors.firstName}
                  autoCapitalize="words"
                  autoComplete="given-name"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => lastNameRef.current?.focus()}
                />
                <TextInput
                  ref={lastNameRef}
                  label="Last Name (optional)"
                  accessibilityLabel="Last Name (optional)"
                  value={form.lastName}
                  onChangeText={form.setLastName}
                  autoCapitalize="words"
                  autoComplete="family-name"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => emailRef.current?.focus()}
                />
                <TextInput
                  ref={emailRef}
                  label="Email (optional)"
                  accessibilityLabel="Email (optional)"
                  value={form.email}
                  onChangeText={form.setEmail}
                  error={form.serverErrors.email}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => handleRef.current?.focus()}
                />

                <Text style={[caption, styles.credentialsCaption]}>Login Credentials</Text>
                <TextInput
                  ref={handleRef}
                  label="Handle"
                  accessibilityLabel="Handle"
                  value={form.userName}
                  onChangeText={form.setUserName}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username-new"
                  error={form.userNameError ?? form.serverErrors.userName}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                />
                <TextInput
                  ref={passwordRef}
                  label="Password"
                  accessibilityLabel="Password"
                  placeholder="Create a password"
                  value={form.password}
                  onChangeText={form.setPassword}
                  secureTextEntry={!showPassword}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="new-password"
                  error={form.passwordError ?? form.serverErrors.password}
                  returnKeyType="go"
                  onSubmitEditing={form.handleSubmit}
                  rightAdornment={
                    <PasswordToggle showPassword={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
                  }
                />

                <View style={styles.buttonRow}>
                  <Button title="Back" variant="cancel" onPress={goBack} buttonStyle={styles.backBox} />
                  <Button
                    title="Create Account"
                    variant="primary"
                    isLoading={form.isLoading}
                    disabled={!form.isValid}
                    onPress={form.handleSubmit}
                  />
                </View>
                <OAuthButtonRow mode="signup" inviteCode={inviteCode} />
              </View>
            </Animated.View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The mobile column takes 90% of the width up to the shared cap: 400 gives 360, while 600 would
 * give 540 and is held at 460. The two subtitle variants differ in bottom margin because, without
 * a code, the invite link follows and carries the larger gap itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  column: { maxWidth: SIGNUP_COLUMN_MAX_WIDTH, marginBottom: 50 },
  mobileColumn: { width: '90%', marginTop: spacing['2xl'] },
  wideColumn: { width: SIGNUP_COLUMN_MAX_WIDTH, marginTop: 60 },
  card: { borderRadius: radius.card, elevation: shadows.heavy },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  title: { flex: 1, fontFamily: fontFamily.bold, fontWeight: '700' },
  badge: {
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    letterSpacing: 1,
  },
  subtitle: { fontFamily: fontFamily.base, marginTop: spacing.xs },
  subtitleWithCode: { marginBottom: spacing['2xl'] },
  subtitleWithoutCode: { marginBottom: spacing.sm },
  inviteLink: {
    alignSelf: 'flex-start',
    fontFamily: fontFamily.semibold,
    fontWeight: '600',
    marginBottom: spacing['2xl'],
  },
  banner: {
    flexDirection: 'row',
    marginBottom: spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontFamily: fontFamily.base },
  caption: {
    fontFamily: fontFamily.semibold,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: spacing.sm,
  },
  credentialsCaption: { marginTop: spacing.lg },
  // The primary button beside it is drawn with a 3-wide border; an unseen one keeps both one height.
  backBox: { borderWidth: 3, borderColor: 'transparent' },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
});
