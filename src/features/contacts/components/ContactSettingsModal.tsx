/*
 * Shows a contact's profile with its trustline balance, and over it a second layer for editing the
 * name, markup and allowed actions or deleting the contact. One hook call holds the form, the
 * balance guard and the save and delete operations, and both layers work from that single state.
 * Edits go into the form through patch and reach the caller only when saved. The profile appears
 * either inside its own modal or directly in a host screen, while the settings layer is a modal in
 * both cases.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Settings from 'lucide-react-native/icons/settings';
import Wallet from 'lucide-react-native/icons/wallet';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { Button } from '@/design/controls/Button';
import { useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { formatFullDate } from '@/design/format/dates';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { FadeIn } from '@/design/motion/FadeIn';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { avatarBackdrop } from '@/features/contacts/components/ContactCard';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { ALLOWED_ACTION_OPTIONS } from '@/features/contacts/contactMarkup';
import { acceptsKitMarkup } from '@/features/contacts/contactSettingsRules';
import type { Contact } from '@/features/contacts/contacts.types';
import { useContactSettingsModal, type ContactSettingsModalInput } from '@/features/contacts/useContactSettingsModal';
import { useFlag } from '@/features/invitations/useSiteConfig';
import type { LedgerId } from '@/features/trust/trust.types';

interface ContactSettingsModalBase extends ContactSettingsModalInput {
  /**
   * Optional: without it the profile shows the balance but no button to open the history.
   */
  onOpenTrustlines?: (trustlineId: LedgerId) => void;
}

/**
 * Ties the two modes to their props: an embedded dialog must not be given visible, and a
 * standalone one must be. Leaving out embedded means standalone.
 */
export type ContactSettingsModalProps = ContactSettingsModalBase &
  ({ embedded: true; visible?: never } | { embedded?: false; visible: boolean });

/**
 * Delay in milliseconds between the profile's blocks: the identity starts at once, the facts card
 * after 80 and the settings row after 160.
 */
const FADE_STEP_MS = 80;

/**
 * Holds no state of its own; the caller makes the pair exclusive by deriving selected from one
 * form value. The spoken label depends on the text being exactly "$", and any other label is
 * announced as percent.
 */
export function MarkupTypeButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === '$' ? 'Flat dollar markup' : 'Percent markup'}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.typeButton,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.bgPrimary, borderColor: colors.borderMedium },
      ]}
    >
      <Text size="base" style={[styles.bold, { color: selected ? colors.textInverse : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The value is held to one line and its side of the row may shrink, so a long email is cut short
 * and doesn't push the label out. The trailing element sits beside the value and isn't cut with
 * it.
 */
export function InfoRow({ label, value, trailing }: { label: string; value: string; trailing?: ReactNode }) {
  const colors = useThemeColors();
  return (
    <View style={styles.infoRow}>
      <Text size="sm" style={{ color: colors.textDim }}>
        {label}
      </Text>
      <View style={styles.infoValue}>
        <Text size="sm" numberOfLines={1} style={[styles.semibold, { color: colors.text }]}>
          {value}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

/** The self-contained settings dialog; its caller stores what it hands back. No screen mounts it yet. */
export function ContactSettingsModal(props: ContactSettingsModalProps) {
  const { contact, onOpenTrustlines, onClose } = props;
  const embedded = props.embedded === true;
  // An embedded dialog counts as open for as long as it is mounted, since its host decides when it
  // is there.
  const open = embedded || props.visible === true;
  const { isMobile } = useDevice();
  // Called in both modes because hooks must run in the same order on each render; the result is
  // applied only when embedded on a mobile device. The standalone modal has its own swipe to
  // close.
  const pullToClose = useFlowScrollPullToClose();
  const dialog = useContactSettingsModal(props, open);

  // Built once and placed in one of two containers below, so the embedded and standalone forms
  // can't drift apart.
  const profile = (
    <ScrollView
      contentContainerStyle={styles.profile}
      showsVerticalScrollIndicator={false}
      {...(embedded && isMobile ? pullToClose : null)}
    >
      <ProfilePanel
        contact={contact}
        name={dialog.name}
        balanceText={dialog.balanceText}
        onOpenHistory={
          dialog.guard.trustline && onOpenTrustlines
            ? () => {
                // TypeScript doesn't carry the outer trustline check into this callback, hence the
                // second check on the id. The dialog is closed before the history opens, and the
                // id is taken first so that closing can't affect it.
                const id = dialog.guard.trustline?.id;
                onClose();
                if (id !== undefined) onOpenTrustlines(id);
              }
            : undefined
        }
        onOpenSettings={() => dialog.patch({ settingsOpen: true })}
      />
    </ScrollView>
  );

  // Visibility needs both flags: closing the whole dialog hides this layer even if settingsOpen is
  // still true in the form. Dismissing only this layer returns to the profile.
  const settingsLayer = (
    <Modal
      visible={open && dialog.form.settingsOpen}
      onClose={() => dialog.patch({ settingsOpen: false })}
      size="md"
      stacked
      mobileFullBleed
      swipeDownToClose
    >
      <SettingsLayer contact={contact} dialog={dialog} />
    </Modal>
  );

  if (embedded) {
    return (
      <View style={styles.screen}>
        {profile}
        {settingsLayer}
      </View>
    );
  }
  // The two modals are siblings, not nested, so the settings layer doesn't depend on the content
  // of the profile's modal.
  return (
    <>
      <Modal visible={open} onClose={onClose} size="sm" stacked mobileFullBleed swipeDownToClose>
        {profile}
      </Modal>
      {settingsLayer}
    </>
  );
}

interface ProfilePanelProps {
  contact: Contact;
  /**
   * Comes from the dialog's state and not from the contact, whose user name is shown separately
   * beneath it.
   */
  name: string;
  balanceText: string;
  /** Set when there is a trustline whose history can open. */
  onOpenHistory: (() => void) | undefined;
  /**
   * Only raises a request; the parent records it in the form, which makes the settings layer
   * visible.
   */
  onOpenSettings: () => void;
}

/**
 * Display only: it gets finished text and callbacks, and reads nothing about trustlines itself.
 * That keeps the choice of whether a history can be opened in the parent, and an undefined
 * onOpenHistory removes the wallet button altogether.
 */
function ProfilePanel({ contact, name, balanceText, onOpenHistory, onOpenSettings }: ProfilePanelProps) {
  const colors = useThemeColors();
  // One flag steers both the backdrop colour and the role pill, so with it off nothing on the
  // panel gives the role away.
  const multiRoleFlag = useFlag('multi_role');
  return (
    <>
      <FadeIn>
        <View style={styles.identity}>
          <View style={[styles.avatar, { backgroundColor: avatarBackdrop(contact.role, multiRoleFlag, colors) }]}>
            <UserAvatar name={contactAvatarSeed(contact)} imageUrl={contactUploadedAvatarUrl(contact)} size={80} />
          </View>
          <Text size="xl" style={[styles.bold, { color: colors.text }]}>
            {name}
          </Text>
          <Text size="sm" style={{ color: colors.textMuted }}>{`@${contact.userName}`}</Text>
          <View style={styles.pills}>
            {multiRoleFlag && contact.role ? <Pill text={contact.role} /> : null}
            {contact.isDemo ? <Pill text="Demo Account" /> : null}
          </View>
        </View>
      </FadeIn>
      <FadeIn delay={FADE_STEP_MS}>
        <View style={[styles.card, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}>
          <InfoRow label="Email" value={contact.email || 'Not set'} />
          <InfoRow label="Contact since" value={formatFullDate(contact.connectedSince)} />
          <InfoRow
            label="Trustline balance"
            value={balanceText}
            trailing={
              onOpenHistory ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`View trustline history with ${contact.userName}`}
                  hitSlop={8}
                  onPress={onOpenHistory}
                >
                  <Wallet size={16} color={colors.primaryInk} />
                </Pressable>
              ) : undefined
            }
          />
        </View>
      </FadeIn>
      <FadeIn delay={FADE_STEP_MS * 2}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open contact settings"
          onPress={onOpenSettings}
          style={[
            styles.card,
            styles.settingsRow,
            { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary },
          ]}
        >
          <Settings size={18} color={colors.textSecondary} />
          <Text size="base" style={[styles.grow, styles.semibold, { color: colors.text }]}>
            Contact Settings
          </Text>
          <ChevronRight size={16} color={colors.textMuted} />
        </Pressable>
      </FadeIn>
    </>
  );
}

/**
 * Edits the form that the parent's hook call owns. It must be given that same dialog object,
 * because a second hook call here would hold its own form and guard, apart from the ones the
 * profile shows. Cancel only closes the layer and doesn't itself undo edits.
 */
function SettingsLayer({ contact, dialog }: { contact: Contact; dialog: ReturnType<typeof useContactSettingsModal> }) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // On mobile the sheet reaches the top edge of the screen, so the safe-area inset is added to the
  // padding: an inset of 47 gives 119. Elsewhere a fixed 16 is enough.
  const { top } = useSafeAreaInsets();
  // The save and delete operations each carry their own busy flag, so only the button that was
  // pressed shows progress.
  const { form, patch, guard, saveSend, deleteSend } = dialog;
  return (
    <ScrollView contentContainerStyle={[styles.settings, { paddingTop: isMobile ? top + 72 : 16 }]}>
      <Text size="lg" style={[styles.bold, { color: colors.text }]}>
        Contact Settings
      </Text>
      <TextInput
        bordered
        label="Display Name"
        value={form.nameText}
        placeholder={contact.userName}
        onChangeText={(nameText) => patch({ nameText })}
      />
      <Text size="sm" style={[styles.semibold, { color: colors.textSecondary }]}>
        Default Markup
      </Text>
      <View style={styles.markupRow}>
        <MarkupTypeButton label="$" selected={form.type === 'flat'} onPress={() => patch({ type: 'flat' })} />
        <MarkupTypeButton label="%" selected={form.type === 'percent'} onPress={() => patch({ type: 'percent' })} />
        <NativeTextInput
          accessibilityLabel="Markup amount"
          value={form.price}
          maxLength={6}
          keyboardType="decimal-pad"
          placeholder={form.type === 'percent' ? '15' : '1.00'}
          placeholderTextColor={colors.textPlaceholder}
          onChangeText={(price) => {
            // The field is controlled, so an edit that isn't stored leaves the former text
            // showing. The maximum length of 6 isn't enough by itself: "123456" fits it and is
            // refused here, while "12345." is taken.
            if (acceptsKitMarkup(price)) patch({ price });
          }}
          style={[styles.amount, { borderColor: colors.borderMedium, color: colors.text }]}
        />
        <Text size="base" style={{ color: colors.textMuted }}>
          {form.type === 'percent' ? '%' : '$'}
        </Text>
      </View>
      <Text size="sm" style={[styles.semibold, { color: colors.textSecondary }]}>
        Allowed Actions
      </Text>
      <Dropdown
        options={ALLOWED_ACTION_OPTIONS}
        value={form.actions}
        placeholder="Select"
        onChange={(actions) => patch({ actions })}
        fillWidth
      />
      <View style={styles.buttons}>
        <Button title="Cancel" variant="cancel" onPress={() => patch({ settingsOpen: false })} style={styles.grow} />
        <Button title="Save" onPress={saveSend.press} isLoading={saveSend.busy} style={styles.grow} />
      </View>
      {form.confirming ? (
        <View style={styles.confirm}>
          <Text size="sm" style={{ color: colors.error }}>
            {dialog.deleteLine}
          </Text>
          <View style={styles.buttons}>
            <Button
              title="Cancel"
              variant="cancel"
              compact
              onPress={() => patch({ confirming: false })}
              style={styles.grow}
            />
            {/* The same guard as the live settings: a settled, freshly read balance. */}
            <Button
              title="Confirm"
              variant="danger"
              compact
              disabled={!guard.canDelete}
              onPress={deleteSend.press}
              isLoading={deleteSend.busy}
              style={styles.grow}
            />
          </View>
        </View>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Delete contact" onPress={dialog.askToDelete}>
          <Text size="sm" style={[styles.semibold, styles.center, { color: colors.error }]}>
            Delete contact
          </Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * Has no empty state: the caller leaves the pill out when there is no role to show or the account
 * isn't a demo.
 */
function Pill({ text }: { text: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.pill, { backgroundColor: colors.primaryTint }]}>
      <Text size="xs" style={[styles.semibold, { color: colors.primaryInk }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The avatar's radius of 42 is half of 80 plus 2 of padding on either side, so it must change
 * along with the avatar's size. The grow style gives paired buttons equal widths whatever their
 * titles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  profile: { padding: spacing.lg, gap: spacing.lg },
  identity: { alignItems: 'center', gap: spacing.xs },
  avatar: { borderRadius: 42, padding: 2 },
  pills: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  pill: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.full },
  card: { borderWidth: 1, borderRadius: radius.card, padding: spacing.md, gap: spacing.sm },
  settingsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  infoValue: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  settings: { paddingHorizontal: spacing.lg, paddingBottom: spacing['2xl'], gap: spacing.md },
  markupRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  typeButton: {
    width: 40,
    height: 32,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { width: 82, borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: spacing.sm, paddingVertical: 6 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  confirm: { gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  center: { textAlign: 'center' },
});
