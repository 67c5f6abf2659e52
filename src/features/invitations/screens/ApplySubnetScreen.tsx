/*
 * Shows a form for proposing a new community and, once the application has gone through, a
 * thank-you card in its place. Typed text and field errors are local state, while the progress,
 * success and server error of the request come from a hook over the store. Pressing submit trims a
 * copy of the form, validates that copy and sends it only if no field has an error. Because the
 * store outlives the screen, its submission state is reset on unmount.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { FadeIn } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows, spacing } from '@/design/tokens';
import { AuthField } from '@/design/forms/AuthField';
import { AuthPrimaryButton } from '@/design/forms/AuthPrimaryButton';
import { AuthFooterLink, AuthInlineError, AuthLeadText, AuthTitle } from '@/design/forms/authText';
import {
  trimApplication,
  validateApplication,
  type ApplicationErrors,
} from '@/features/invitations/subnetApplicationForm';
import type { SubnetApplication } from '@/features/invitations/subnetApplications.slice';
import { useSubnetApplications } from '@/features/invitations/useSubnetApplications';

const SIGN_IN_ROUTE = '/(auth)/login';
/**
 * Phones reach this cap at a window width of 508, since 48 is taken off for the margins.
 */
const PHONE_CARD_MAX = 460;
const WIDE_CARD_MAX = 420;
/**
 * Also the shape of the request: the keys are the field names the server receives.
 */
const EMPTY: SubnetApplication = {
  community_name: '',
  location: '',
  contact_name: '',
  contact_email: '',
  description: '',
};

export function ApplySubnetScreen() {
  const colors = useThemeColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { isMobile } = useDevice();
  const { width } = useWindowDimensions();
  // These values outlive the component, unlike the two states below, which is why `reset` has to
  // run when the screen goes away.
  const { submitting, submitted, error, submit, reset } = useSubnetApplications();
  // Holds the text exactly as typed, spaces included, so that a refused application can be
  // corrected in place.
  const [form, setForm] = useState<SubnetApplication>(EMPTY);
  // Filled by `send` and not touched while typing, so a field's message stays until the next press
  // of submit.
  const [errors, setErrors] = useState<ApplicationErrors>({});

  // The next visit starts with an empty form.
  useEffect(() => reset, [reset]);

  // Yields the props that tie one input to its key, for spreading into a field. Every input goes
  // through it, so a new field needs a key in `SubnetApplication` and in `EMPTY`.
  const field = (key: keyof SubnetApplication) => ({
    value: form[key],
    // The updater form builds on the latest state, so two changes handled in one batch do not
    // overwrite each other.
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: text })),
  });

  const send = () => {
    const application = trimApplication(form);
    const found = validateApplication(application);
    // Replaces the whole set, which also clears the messages of fields corrected since the last
    // attempt.
    setErrors(found);
    // An empty object means no errors. Anything else stops here, before a request is made.
    if (Object.keys(found).length === 0) submit(application);
  };

  // `dismissTo` goes back to a login screen already in the stack instead of pushing a second one
  // on top.
  const backToLogin = () => router.dismissTo(SIGN_IN_ROUTE);
  // The 48 leaves 24 on either side until the cap takes over: a 390-wide phone gets 342, and an
  // 800-wide window gets 420.
  const cardWidth = isMobile ? Math.min(width - 48, PHONE_CARD_MAX) : Math.min(width - 48, WIDE_CARD_MAX);

  // `keyboardShouldPersistTaps="handled"` lets the first tap on submit reach the button while the
  // keyboard is open, instead of merely closing it. The safe-area insets are added to the padding
  // inside the scroll view, so content can scroll under the system bars but does not rest there.
  // Messages beneath a field come from local validation; the one above the submit button comes
  // from the request. The button is disabled while a request is running, so a second press cannot
  // send the application twice.
  return (
    <View testID="apply-subnet-screen" style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + spacing['2xl'], paddingBottom: insets.bottom + spacing['2xl'] },
          ]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <FadeIn
            testID="apply-subnet-card"
            style={[
              styles.card,
              { width: cardWidth, backgroundColor: colors.bgPrimary, borderColor: colors.borderLight },
            ]}
          >
            {submitted ? (
              <>
                <AuthTitle>Thanks for reaching out</AuthTitle>
                <AuthLeadText>
                  We&apos;ll review your application and be in touch within a few days. If a community is already
                  forming near you, we&apos;ll connect you with them.
                </AuthLeadText>
                <AuthPrimaryButton title="Back to login" onPress={backToLogin} />
              </>
            ) : (
              <>
                <AuthTitle>Start Verdalune in your community</AuthTitle>
                <AuthLeadText>Tell us a bit about where you are and we&apos;ll get back to you.</AuthLeadText>
                <View>
                  <AuthField
                    label="Community name"
                    placeholder="e.g. Riverbend Food Co-op"
                    autoCapitalize="words"
                    hasError={!!errors.community_name}
                    {...field('community_name')}
                  />
                  {errors.community_name ? (
                    <AuthInlineError style={styles.fieldError}>{errors.community_name}</AuthInlineError>
                  ) : null}
                </View>
                <View>
                  <AuthField
                    label="Location"
                    placeholder="Town and region (e.g. Millbrook, Vermont)"
                    autoCapitalize="words"
                    hasError={!!errors.location}
                    {...field('location')}
                  />
                  {errors.location ? (
                    <AuthInlineError style={styles.fieldError}>{errors.location}</AuthInlineError>
                  ) : null}
                </View>
                <View>
                  <AuthField
                    label="Your name"
                    placeholder="Full name"
                    autoCapitalize="words"
                    hasError={!!errors.contact_name}
                    {...field('contact_name')}
                  />
                  {errors.contact_name ? (
                    <AuthInlineError style={styles.fieldError}>{errors.contact_name}</AuthInlineError>
                  ) : null}
                </View>
                <View>
                  <AuthField
                    label="Email"
                    placeholder="you@example.com"
                    autoCapitalize="none"
                    autoCorrect={false}
                    keyboardType="email-address"
                    hasError={!!errors.contact_email}
                    {...field('contact_email')}
                  />
                  {errors.contact_email ? (
                    <AuthInlineError style={styles.fieldError}>{errors.contact_email}</AuthInlineError>
                  ) : null}
                </View>
                <AuthField
                  label="Potential network size (optional)"
                  placeholder="Roughly how many neighbours do you think could be part of this?"
                  multiline
                  style={styles.description}
                  {...field('description')}
                />
                {error ? <AuthInlineError style={styles.centred}>{error}</AuthInlineError> : null}
                <AuthPrimaryButton
                  title="Submit application"
                  onPress={send}
                  isLoading={submitting}
                  disabled={submitting}
                />
                <AuthFooterLink onPress={backToLogin} accessibilityLabel="Back to login">
                  Back to login
                </AuthFooterLink>
              </>
            )}
          </FadeIn>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flexGrow` in `content` centres a short card and still lets a tall one scroll. The negative
 * margin in `fieldError` pulls a message up towards the input it belongs to. `textAlignVertical`
 * makes the multiline field start at its top edge on Android, where text would otherwise sit in
 * the middle of the 96-high box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderWidth: 1,
    borderRadius: 26,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing['2xl'],
    gap: spacing.md,
    elevation: shadows.medium,
  },
  description: { minHeight: 96, textAlignVertical: 'top' },
  fieldError: { marginTop: -spacing.sm },
  centred: { textAlign: 'center' },
});
