import LogOut from 'lucide-react-native/icons/log-out';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { sameId } from '@/core/read/read';
import { useAppSelector } from '@/core/store/hooks';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { haptics } from '@/design/haptics';
import { BottomSheetPanel } from '@/design/kit/BottomSheetPanel';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { NavRow } from '@/design/kit/NavRow';
import { SegmentedPillControl } from '@/design/kit/SegmentedPillControl';
import { SheetAction } from '@/design/kit/SheetAction';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { selectRefusedLabel } from '@/features/contacts/contacts.selectors';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import { contactSendKey } from '@/features/contacts/contactSendKeys';
import {
  ALLOWED_ACTION_OPTIONS,
  blockedDeleteMessage,
  DEFAULT_MARKUP_CATEGORY_ID,
  useContactMarkupOverride,
} from '@/features/contacts/contactMarkup';
import type { Contact, ContactActionsState, PriceType } from '@/features/contacts/contacts.types';
import { useContactBalanceGuard } from '@/features/contacts/useContactBalanceGuard';
import { useContacts } from '@/features/contacts/useContacts';
import { useStage } from '@/features/stages';
import type { PaymentAction } from '@/features/trust/paymentSheetRules';
import type { Trustline } from '@/features/trust/trust.types';
import { usePendingPayments } from '@/features/trust/usePendingPayments';
import { useTrustlines } from '@/features/trust/useTrustlines';

export interface ContactSettingsScreenProps {
  contact: Contact;
  onDone: () => void;
  onDeleted: () => void;
}

const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 18;
// Keeps "Save" clear of the wide card's own close button.
const WIDE_CLOSE_CLEARANCE = 52;
const INHERITED_OPACITY = 0.55;

const MARKUP_TYPES = [
  { value: 'flat', label: '$' },
  { value: 'percent', label: '%' },
] as const;

type DeleteSheet = 'blocked' | 'confirm' | null;

interface PaymentChoice {
  action: PaymentAction;
  trustline: Trustline;
}

const markupText = (price: string, type: PriceType) => (type === 'percent' ? `${price}%` : `$${price}`);

/** The longest name the server keeps for a contact. */
export const CONTACT_NAME_MAX_LENGTH = 60;

export function ContactSettingsScreen({ contact, onDone, onDeleted }: ContactSettingsScreenProps) {
  const PaymentModal = useStage('paymentSheet');
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const { profileId } = useVerdaluneProfile();
  const {
    relationshipPrices,
    effectiveDefaultMarkup,
    updateLabel,
    updateActionsState,
    updateRelationshipPrice,
    deleteContact,
    clearRefusedLabel,
  } = useContacts();
  const refusedLabel = useAppSelector(selectRefusedLabel);
  // Taken once as the settings open again after a refused name; the store lets go of it at once.
  const [refused] = useState(() => (refusedLabel && sameId(refusedLabel.contactId, contact.id) ? refusedLabel : null));
  useEffect(() => {
    if (refused) clearRefusedLabel();
  }, [refused, clearRefusedLabel]);
  const { fetch: fetchTrustlines } = useTrustlines();
  const { fetch: fetchPending } = usePendingPayments();
  const guard = useContactBalanceGuard(contact);

  const name = contactDisplayName(contact);
  const actionsKey = String(contact.actionsState);
  const resetKey = `${contact.id}|${name}|${actionsKey}`;
  const [form, setForm] = useState({
    key: resetKey,
    nameText: refused?.text ?? name,
    actionsText: actionsKey,
    sheet: null as DeleteSheet,
  });
  let current = form;
  if (form.key !== resetKey) {
    current = { key: resetKey, nameText: name, actionsText: actionsKey, sheet: null };
    setForm(current);
  }
  const setSheet = (sheet: DeleteSheet) => setForm((held) => ({ ...held, sheet }));
  const [payment, setPayment] = useState<PaymentChoice | null>(null);

  const markup = useContactMarkupOverride({
    contactId: contact.id,
    currentUserId: profileId ?? 0,
    relationshipPrices,
    effectiveDefault: effectiveDefaultMarkup,
  });

  useEffect(() => {
    fetchTrustlines();
  }, [fetchTrustlines]);

  const save = () => {
    const trimmed = current.nameText.trim();
    if (trimmed !== '' && trimmed !== name) updateLabel(profileId ?? 0, contact.userId, trimmed, contact.id);
    if (markup.markupForSave) {
      updateRelationshipPrice(
        markup.markupForSave.price,
        markup.markupForSave.priceType,
        DEFAULT_MARKUP_CATEGORY_ID,
        contact.userId,
        contact.id,
      );
    }
    if (current.actionsText !== actionsKey) {
      updateActionsState(contact.id, Number.parseInt(current.actionsText, 10) as ContactActionsState);
    }
    haptics.success();
    onDone();
  };

  // The save sends up to three changes; it waits on the first of them it sends.
  const trimmedName = current.nameText.trim();
  let saveKey: string | null = null;
  if (trimmedName !== '' && trimmedName !== name) saveKey = contactSendKey('label', contact.userId);
  else if (markup.markupForSave) saveKey = contactSendKey('markup', contact.id);
  else if (current.actionsText !== actionsKey) saveKey = contactSendKey('actions', contact.id);
  const saveSend = useSendOnce(saveKey, save);

  const askToDelete = () => {
    if (guard.canDelete) {
      haptics.heavy();
      setSheet('confirm');
    } else {
      haptics.warning();
      setSheet('blocked');
    }
  };

  const choosePayment = (action: PaymentAction) => {
    if (!guard.trustline) return;
    haptics.tap();
    setSheet(null);
    setPayment({ action, trustline: guard.trustline });
  };

  const closePayment = () => {
    setPayment(null);
    fetchTrustlines();
    fetchPending();
  };

  const confirmDelete = () => {
    haptics.heavy();
    deleteContact(contact.id);
    setSheet(null);
    onDeleted();
  };
  const deleteSend = useSendOnce(contactSendKey('delete', contact.id), confirmDelete);

  const note = markup.isInherited
    ? `Using your default markup (${markupText(markup.markupPrice, markup.markupType)}). Tap to override for ${name}.`
    : `Overrides your default markup just for ${name}.`;

  let deleteRow;
  if (guard.fresh) {
    deleteRow = (
      <NavRow
        icon={<LogOut size={18} color={colors.error} />}
        title="Delete contact"
        danger
        last
        haptic="none"
        onPress={askToDelete}
      />
    );
  } else {
    // A deletion is judged only on balances read since this screen opened.
    deleteRow = (
      <NavRow
        icon={<LogOut size={18} color={colors.textMuted} />}
        title="Delete contact"
        subtitle={guard.checking ? 'Checking your balance…' : "Couldn't check your balance. Tap to try again."}
        last
        haptic="none"
        onPress={guard.checking ? undefined : fetchTrustlines}
        accessibilityLabel="Check the balance again"
      />
    );
  }

  return (
    <View
      testID="contact-settings-screen"
      style={[styles.screen, { backgroundColor: colors.bgPrimary, paddingTop: isMobile ? top + MOBILE_TOP_GAP : WIDE_TOP_GAP }]}
    >
      <InnerTopBar
        title="Contact Settings"
        onBack={isMobile ? (flowBack ?? undefined) : undefined}
        style={isMobile ? styles.barPhone : { marginRight: WIDE_CLOSE_CLEARANCE }}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ disabled: saveSend.busy, busy: saveSend.busy }}
            disabled={saveSend.busy}
            onPress={saveSend.press}
            hitSlop={10}
            style={saveSend.busy ? styles.busy : null}
          >
            <Text size="base" style={[styles.bold, { color: colors.primaryInk }]}>
              Save
            </Text>
          </Pressable>
        }
      />
      <ScrollView
        testID="contact-settings-scroll"
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
        {...(isMobile ? pullToClose : null)}
      >
        <View style={[styles.header, { borderBottomColor: colors.borderLight }]}>
          <UserAvatar name={contactAvatarSeed(contact)} imageUrl={contactUploadedAvatarUrl(contact)} size={48} />
          <View style={styles.grow}>
            <Text size="lg" numberOfLines={1} style={[styles.bold, { color: colors.text }]}>
              {name}
            </Text>
            <Text size="sm" numberOfLines={1} style={{ color: colors.textMuted }}>
              {`@${contact.userName}`}
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          <Caption>Display name</Caption>
          <TextInput
            bordered
            value={current.nameText}
            placeholder={contact.userName}
            onChangeText={(nameText) => setForm((held) => ({ ...held, nameText }))}
            accessibilityLabel="Display name"
            maxLength={CONTACT_NAME_MAX_LENGTH}
            containerStyle={styles.field}
          />
          {refused ? (
            <Text size="sm" testID="contact-name-refused" style={{ color: colors.error }}>
              {refused.text.length > CONTACT_NAME_MAX_LENGTH
                ? `Name: at most ${CONTACT_NAME_MAX_LENGTH} characters`
                : refused.message}
            </Text>
          ) : null}
        </View>

        <View style={styles.section}>
          <Text size="sm" style={[styles.caption, { color: colors.text }]}>
            {'Markup override '}
            <Text size="sm" style={{ color: colors.textMuted }}>
              optional
            </Text>
          </Text>
          <View style={styles.markupRow}>
            <View style={[styles.markupType, markup.isInherited ? { opacity: INHERITED_OPACITY } : null]}>
              <SegmentedPillControl
                dense
                options={MARKUP_TYPES}
                value={markup.markupType}
                onChange={(value) => markup.handleMarkupTypeChange(value as PriceType)}
              />
            </View>
            <View style={styles.grow}>
              <TextInput
                bordered
                value={markup.markupPrice}
                keyboardType="decimal-pad"
                accessibilityLabel="Markup amount"
                onFocus={markup.handleMarkupFocus}
                onChangeText={markup.handleMarkupChange}
                inputStyle={[styles.shrinkable, markup.isInherited ? { color: colors.textMuted } : null]}
                rightAdornment={
                  <Text size="base" style={[styles.bold, { color: colors.textMuted }]}>
                    {markup.markupType === 'percent' ? '%' : '$'}
                  </Text>
                }
                containerStyle={styles.field}
              />
            </View>
          </View>
          <Text size="xs" style={{ color: colors.textMuted }}>
            {note}
          </Text>
        </View>

        <View style={styles.section}>
          <Caption>Allowed actions</Caption>
          <Dropdown
            fillWidth
            options={ALLOWED_ACTION_OPTIONS}
            value={current.actionsText}
            onChange={(key) => {
              haptics.selection();
              setForm((held) => ({ ...held, actionsText: key }));
            }}
            testID="allowed-actions"
          />
        </View>

        <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
        {deleteRow}
      </ScrollView>

      {current.sheet ? (
        <DeleteSheetView
          sheet={current.sheet}
          contact={contact}
          name={name}
          guard={guard}
          onClose={() => setSheet(null)}
          onPay={choosePayment}
          onConfirm={deleteSend.press}
          confirmBusy={deleteSend.busy}
        />
      ) : null}

      {/* eslint-disable-next-line react-hooks/static-components -- the stage table is fixed for the app's life */}
      <PaymentModal
        visible={payment !== null}
        onClose={closePayment}
        trustline={payment?.trustline ?? null}
        action={payment?.action ?? 'pay'}
        avatarUrl={contactUploadedAvatarUrl(contact)}
        avatarSeed={contactAvatarSeed(contact)}
        currentUserId={profileId ?? 0}
      />
    </View>
  );
}

function Caption({ children }: { children: string }) {
  const colors = useThemeColors();
  return (
    <Text size="sm" style={[styles.caption, { color: colors.text }]}>
      {children}
    </Text>
  );
}

interface DeleteSheetViewProps {
  sheet: 'blocked' | 'confirm';
  contact: Contact;
  name: string;
  guard: ReturnType<typeof useContactBalanceGuard>;
  onClose: () => void;
  onPay: (action: PaymentAction) => void;
  onConfirm: () => void;
  confirmBusy: boolean;
}

function DeleteSheetView({ sheet, contact, name, guard, onClose, onPay, onConfirm, confirmBusy }: DeleteSheetViewProps) {
  const colors = useThemeColors();
  // The floating bottom navigation stays above the flow on phones; the actions sit clear of it.
  const bottomClearance = useMobileBottomNavScrollPadding(0);
  const owing = guard.description.direction === 'i-owe';
  return (
    <View style={StyleSheet.absoluteFill} testID={`delete-sheet-${sheet}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss delete sheet"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlayStacked }]}
        onPress={() => {
          haptics.selection();
          onClose();
        }}
      />
      <BottomSheetPanel style={[styles.panel, bottomClearance > 0 ? { paddingBottom: bottomClearance } : null]}>
        {sheet === 'blocked' ? (
          <>
            <View style={[styles.warning, { backgroundColor: colors.amberTint }]}>
              <TriangleAlert size={24} color={colors.amber} />
            </View>
            <Text size="lg" style={[styles.bold, styles.center, { color: colors.text }]}>
              Settle your trustline first
            </Text>
            <Text size="sm" style={[styles.center, { color: colors.textSecondary }]}>
              {blockedDeleteMessage(name, guard.description.label)}
            </Text>
            <View
              style={[
                styles.pill,
                owing
                  ? { backgroundColor: colors.errorBg, borderColor: colors.errorBorder }
                  : { backgroundColor: colors.primaryTint, borderColor: colors.primaryTintBorder },
              ]}
            >
              <UserAvatar name={contactAvatarSeed(contact)} imageUrl={contactUploadedAvatarUrl(contact)} size={28} />
              <View>
                <Text size="sm" style={[styles.bold, { color: owing ? colors.error : colors.primaryInk }]}>
                  {guard.description.label}
                </Text>
                <Text size="xs" style={{ color: owing ? colors.error : colors.primaryInk }}>
                  Active trustline
                </Text>
              </View>
            </View>
            {owing ? (
              <SheetAction title="Pay" variant="primary" haptic="none" onPress={() => onPay('pay')} />
            ) : (
              <>
                <SheetAction title="Request payment" variant="primary" haptic="none" onPress={() => onPay('request')} />
                <SheetAction title="Lend credit" haptic="none" onPress={() => onPay('float')} />
              </>
            )}
            <SheetAction title="Cancel" onPress={onClose} />
          </>
        ) : (
          <>
            <Text size="lg" style={[styles.bold, styles.center, { color: colors.text }]}>
              {`Delete ${name}?`}
            </Text>
            <Text size="sm" style={[styles.center, { color: colors.textSecondary }]}>
              {"This can't be undone."}
            </Text>
            <SheetAction title="Delete contact" variant="danger" haptic="none" onPress={onConfirm} disabled={confirmBusy} />
            <SheetAction title="Cancel" onPress={onClose} />
          </>
        )}
      </BottomSheetPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { opacity: 0.5 },
  // The word is wider than an icon's box; this keeps it off the screen's edge.
  barPhone: { paddingRight: spacing.md },
  content: { paddingHorizontal: SIDE_INSET, gap: spacing.lg, paddingTop: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingBottom: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  center: { textAlign: 'center' },
  section: { gap: spacing.sm },
  caption: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  field: { marginBottom: 0 },
  // Lets the field give way to its unit in a narrow row.
  shrinkable: { minWidth: 0 },
  markupRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  markupType: { width: 100 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: spacing['2xl'] },
  panel: { gap: spacing.md, alignItems: 'stretch' },
  warning: { width: 52, height: 52, borderRadius: 26, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: 999, padding: spacing.sm, alignSelf: 'center' },
});
