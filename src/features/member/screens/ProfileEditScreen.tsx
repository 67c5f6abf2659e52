/*
 * Lets a member edit three texts of their account and saves them together. The stored values come
 * from two places, the identity and the profile, and are copied into local state that the inputs
 * edit. Save stays disabled until a trimmed text differs from its stored one, and pressing it
 * sends all three. Success leads back out of the flow; a failure shows its message and keeps the
 * edits. New stored values overwrite the fields.
 */
import { accountSendKeys } from '@/core/auth/accountSendKeys';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useOrvoIdentity, useUpdateProfile, useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { Button } from '@/design/controls/Button';
import { useFlowBack } from '@/design/flow/flowHooks';
import { TextInput } from '@/design/forms/TextInput';
import { haptics } from '@/design/haptics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { Text } from '@/design/Text';
import { AccountCard, AccountErrorBox, accountStyles } from '@/features/member/components/AccountParts';
import { AccountStage } from '@/features/member/components/AccountStage';
import { useAuthSubmission } from '@/features/member/useAuthSubmission';

/**
 * These limits apply to the text as typed, so blanks at the ends count towards them although
 * saving trims them off.
 */
export const AREA_MAX_LENGTH = 60;
export const ABOUT_MAX_LENGTH = 280;
export const OFFERING_MAX_LENGTH = 140;

/**
 * The keys match the field names sent by `updateProfile`; `edit` and `isChanged` use them to
 * address a text.
 */
interface ProfileTexts {
  area_label: string;
  about: string;
  offering: string;
}

/**
 * Absent values become an empty string, which keeps the inputs controlled and lets the texts be
 * trimmed and compared.
 */
const textOf = (value: string | null | undefined) => value ?? '';

/**
 * Trims both sides, so '  Millbrook ' against 'Millbrook' is no change, while '' against 'Honey'
 * is one. A single differing key is enough.
 */
const isChanged = (edited: ProfileTexts, stored: ProfileTexts) =>
  (Object.keys(stored) as (keyof ProfileTexts)[]).some((key) => edited[key].trim() !== stored[key].trim());

export function ProfileEditScreen() {
  const colors = useThemeColors();
  const back = useFlowBack();
  const { identity } = useOrvoIdentity();
  const { profile } = useVerdaluneProfile();
  const { updateProfile, isLoading, error, clearError } = useUpdateProfile();

  const storedArea = textOf(identity?.area_label);
  const storedAbout = textOf(identity?.about);
  const storedOffering = textOf(profile?.offering);
  // The initial value is used on the first render only; later stored values reach the fields
  // through the comparison further down.
  const [texts, setTexts] = useState<ProfileTexts>({
    area_label: storedArea,
    about: storedAbout,
    offering: storedOffering,
  });

  // The error is not local to this screen, so one left from an earlier attempt is cleared on
  // mount.
  useEffect(() => {
    clearError();
  }, [clearError]);

  // A save or a restore that brings new stored values replaces the fields.
  const [shown, setShown] = useState({ storedArea, storedAbout, storedOffering });
  // Setting state during render makes React render again at once, before the children show
  // outdated texts. Updating `shown` in the same step ends the loop, as the next comparison finds
  // no difference. One changed value resets all three fields, unsaved edits included. After '
  // Fernhill Farm ' is saved, the store holds 'Fernhill Farm', so the field takes the trimmed text
  // and Save is disabled again.
  if (shown.storedArea !== storedArea || shown.storedAbout !== storedAbout || shown.storedOffering !== storedOffering) {
    setShown({ storedArea, storedAbout, storedOffering });
    setTexts({ area_label: storedArea, about: storedAbout, offering: storedOffering });
  }

  // The callback runs when a marked submission has succeeded. `back` may be absent, hence the
  // optional call.
  const markSubmitted = useAuthSubmission(isLoading, error, () => {
    haptics.success();
    back?.();
  });

  // Returns a handler bound to one key. The update builds on the current state, so two edits in
  // quick succession do not lose each other. Typing also removes the message of a failed save.
  const edit = (key: keyof ProfileTexts) => (value: string) => {
    clearError();
    setTexts((current) => ({ ...current, [key]: value }));
  };

  const changed = isChanged(texts, { area_label: storedArea, about: storedAbout, offering: storedOffering });

  // The old error is cleared and the submission marked before the request goes out, so its result
  // is judged without leftovers from an earlier attempt.
  const save = () => {
    clearError();
    haptics.success();
    markSubmitted();
    updateProfile({ about: texts.about.trim(), area_label: texts.area_label.trim(), offering: texts.offering.trim() });
  };

  // The button uses this guarded press instead of `save`, and shows itself busy from either the
  // guard or the store's loading flag.
  const saving = useSendOnce(accountSendKeys.profile, save);

  return (
    <AccountStage title="Edit Profile" testID="profile-edit-screen">
      <AccountErrorBox message={error} />
      <AccountCard heading="Help people recognize you">
        <Text size="sm" style={[accountStyles.line, { color: colors.textDim }]}>
          Where you are and what you grow or sell make it far easier for neighbours to know who you are and connect.
        </Text>
        <TextInput
          label="Area"
          bordered
          value={texts.area_label}
          onChangeText={edit('area_label')}
          maxLength={AREA_MAX_LENGTH}
          autoCapitalize="words"
          placeholder="e.g. Millbrook, VT"
          accessibilityLabel="Area"
        />
        <TextInput
          label="About you"
          bordered
          multiline
          value={texts.about}
          onChangeText={edit('about')}
          maxLength={ABOUT_MAX_LENGTH}
          placeholder="A sentence or two about you or your household."
          accessibilityLabel="About you"
          inputStyle={[styles.multiline, { minHeight: 84 }]}
        />
        <TextInput
          label="What you grow or sell"
          bordered
          multiline
          value={texts.offering}
          onChangeText={edit('offering')}
          maxLength={OFFERING_MAX_LENGTH}
          placeholder="e.g. Heirloom tomatoes, honey, free-range eggs."
          accessibilityLabel="What you grow or sell"
          inputStyle={[styles.multiline, { minHeight: 60 }]}
          containerStyle={styles.lastField}
        />
      </AccountCard>
      <Button
        title={isLoading || saving.busy ? 'Saving...' : 'Save profile'}
        onPress={saving.press}
        isLoading={isLoading || saving.busy}
        disabled={!changed}
        testID="save-profile"
      />
    </AccountStage>
  );
}

/**
 * Android centres multiline text vertically by default; 'top' makes it start at the first line.
 */
const styles = StyleSheet.create({
  multiline: { textAlignVertical: 'top' },
  lastField: { marginBottom: 0 },
});
