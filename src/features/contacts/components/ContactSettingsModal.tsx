import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Settings from 'lucide-react-native/icons/settings';
import Wallet from 'lucide-react-native/icons/wallet';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney } from '@/design/format/money';
import { useDevice } from '@/core/platform/device';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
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
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import { ALLOWED_ACTION_OPTIONS, blockedDeleteMessage } from '@/features/contacts/contactMarkup';
import { contactSendKey } from '@/features/contacts/contactSendKeys';
import type { Contact, ContactActionsState, PriceType } from '@/features/contacts/contacts.types';
import { useContactBalanceGuard } from '@/features/contacts/useContactBalanceGuard';
import { useFlag } from '@/features/invitations/useSiteConfig';
import { useTrustlines } from '@/features/trust/useTrustlines';
import type { LedgerId } from '@/features/trust/trust.types';

export interface ContactSettingsSave {
  markupPrice: string;
  markupType: PriceType;
  actionsState: number;
}

interface ContactSettingsModalBase {
  contact: Contact;
  currentUserId: number;
  markupPrice: string;
  markupType: PriceType;
  actionsState: ContactActionsState;
  onSave: (values: ContactSettingsSave) => void;
  onUpdateLabel: (firstId: number, secondId: number, newLabel: string, contactId: number) => void;
  onDelete: (contact: Contact) => void;
  onOpenTrustlines?: (trustlineId: LedgerId) => void;
  onClose: () => void;
}

export type ContactSettingsModalProps = ContactSettingsModalBase & ({ embedded: true; visible?: never } | { embedded?: false; visible: boolean });

const FADE_STEP_MS = 80;
// Up to five digits with at most one point; the field itself takes six characters.
const KIT_MARKUP_TEXT = /^(?=(?:\D*\d){0,5}\D*$)\d*\.?\d*$/;

/** The dialog's own wording of the balance; above zero the member owes. */
export function describeTrustlineBalance(balance: number): string {
  if (balance > 0) return `${formatMoney(balance)} I owe`;
  if (balance < 0) return `${formatMoney(Math.abs(balance))} owed to me`;
  return '$0.00';
}

export function acceptsKitMarkup(text: string): boolean {
  return text === '' || KIT_MARKUP_TEXT.test(text);
}

export function MarkupTypeButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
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
  const { contact, currentUserId, markupPrice, markupType, actionsState, onSave, onUpdateLabel, onDelete, onOpenTrustlines, onClose } = props;
  const embedded = props.embedded === true;
  const open = embedded || props.visible === true;
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const pullToClose = useFlowScrollPullToClose();
  const multiRoleFlag = useFlag('multi_role');
  const { loading, hasFetched, fetch } = useTrustlines();
  const guard = useContactBalanceGuard(contact);
  const name = contactDisplayName(contact);

  const resetKey = `${contact.id}|${name}|${actionsState}|${markupPrice}|${markupType}|${String(open)}`;
  const start = () => ({
    key: resetKey,
    settingsOpen: false,
    confirming: false,
    nameText: name,
    price: markupPrice,
    type: markupType,
    actions: String(actionsState),
  });
  const [form, setForm] = useState(start);
  let current = form;
  if (form.key !== resetKey) {
    current = start();
    setForm(current);
  }
  const patch = (next: Partial<typeof form>) => setForm((held) => ({ ...held, ...next }));

  useEffect(() => {
    if (open && !hasFetched && !loading) fetch();
  }, [open, hasFetched, loading, fetch]);

  let balanceText: string;
  if (!guard.trustline) balanceText = loading ? 'Loading...' : 'No trustline yet';
  else balanceText = describeTrustlineBalance(guard.balance);

  let deleteLine: string;
  if (guard.canDelete) deleteLine = `Remove ${name}? This cannot be undone.`;
  else if (!guard.fresh) deleteLine = guard.checking ? 'Checking your balance…' : "Couldn't check your balance.";
  else deleteLine = blockedDeleteMessage(name, guard.description.label);

  const save = () => {
    const trimmed = current.nameText.trim();
    if (trimmed !== '' && trimmed !== name) onUpdateLabel(currentUserId, contact.userId, trimmed, contact.id);
    onSave({ markupPrice: current.price, markupType: current.type, actionsState: Number.parseInt(current.actions, 10) });
  };
  const trimmedName = current.nameText.trim();
  const saveSend = useSendOnce(
    trimmedName !== '' && trimmedName !== name ? contactSendKey('label', contact.userId) : contactSendKey('actions', contact.id),
    save,
  );
  const deleteSend = useSendOnce(contactSendKey('delete', contact.id), () => {
    onDelete(contact);
    onClose();
  });

  const profile = (
    <ScrollView
      contentContainerStyle={styles.profile}
      showsVerticalScrollIndicator={false}
      {...(embedded && isMobile ? pullToClose : null)}
    >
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
              guard.trustline && onOpenTrustlines ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`View trustline history with ${contact.userName}`}
                  hitSlop={8}
                  onPress={() => {
                    const id = guard.trustline?.id;
                    onClose();
                    if (id !== undefined) onOpenTrustlines(id);
                  }}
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
          onPress={() => patch({ settingsOpen: true })}
          style={[styles.card, styles.settingsRow, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}
        >
          <Settings size={18} color={colors.textSecondary} />
          <Text size="base" style={[styles.grow, styles.semibold, { color: colors.text }]}>
            Contact Settings
          </Text>
          <ChevronRight size={16} color={colors.textMuted} />
        </Pressable>
      </FadeIn>
    </ScrollView>
  );

  const settingsLayer = (
    <Modal visible={open && current.settingsOpen} onClose={() => patch({ settingsOpen: false })} size="md" stacked mobileFullBleed swipeDownToClose>
      <ScrollView contentContainerStyle={[styles.settings, { paddingTop: isMobile ? top + 72 : 16 }]}>
        <Text size="lg" style={[styles.bold, { color: colors.text }]}>
          Contact Settings
        </Text>
        <TextInput bordered label="Display Name" value={current.nameText} placeholder={contact.userName} onChangeText={(nameText) => patch({ nameText })} />
        <Text size="sm" style={[styles.semibold, { color: colors.textSecondary }]}>
          Default Markup
        </Text>
        <View style={styles.markupRow}>
          <MarkupTypeButton label="$" selected={current.type === 'flat'} onPress={() => patch({ type: 'flat' })} />
          <MarkupTypeButton label="%" selected={current.type === 'percent'} onPress={() => patch({ type: 'percent' })} />
          <NativeTextInput
            accessibilityLabel="Markup amount"
            value={current.price}
            maxLength={6}
            keyboardType="decimal-pad"
            placeholder={current.type === 'percent' ? '15' : '1.00'}
            placeholderTextColor={colors.textPlaceholder}
            onChangeText={(price) => {
              if (acceptsKitMarkup(price)) patch({ price });
            }}
            style={[styles.amount, { borderColor: colors.borderMedium, color: colors.text }]}
          />
          <Text size="base" style={{ color: colors.textMuted }}>
            {current.type === 'percent' ? '%' : '$'}
          </Text>
        </View>
        <Text size="sm" style={[styles.semibold, { color: colors.textSecondary }]}>
          Allowed Actions
        </Text>
        <Dropdown options={ALLOWED_ACTION_OPTIONS} value={current.actions} placeholder="Select" onChange={(actions) => patch({ actions })} fillWidth />
        <View style={styles.buttons}>
          <Button title="Cancel" variant="cancel" onPress={() => patch({ settingsOpen: false })} style={styles.grow} />
          <Button title="Save" onPress={saveSend.press} isLoading={saveSend.busy} style={styles.grow} />
        </View>
        {current.confirming ? (
          <View style={styles.confirm}>
            <Text size="sm" style={{ color: colors.error }}>
              {deleteLine}
            </Text>
            <View style={styles.buttons}>
              <Button title="Cancel" variant="cancel" compact onPress={() => patch({ confirming: false })} style={styles.grow} />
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete contact"
            onPress={() => {
              // The balance is read again before anything can be deleted.
              fetch();
              patch({ confirming: true });
            }}
          >
            <Text size="sm" style={[styles.semibold, styles.center, { color: colors.error }]}>
              Delete contact
            </Text>
          </Pressable>
        )}
      </ScrollView>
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
  return (
    <>
      <Modal visible={open} onClose={onClose} size="sm" stacked mobileFullBleed swipeDownToClose>
        {profile}
      </Modal>
      {settingsLayer}
    </>
  );
}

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
  typeButton: { width: 40, height: 32, borderRadius: radius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  amount: { width: 82, borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: spacing.sm, paddingVertical: 6 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  confirm: { gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  center: { textAlign: 'center' },
});
