/*
 * Lets a member rename a contact, override the markup for them, choose the allowed actions and
 * delete the contact. State and sending live in useContactSettings; the components here draw what
 * it returns and pass edits and presses back to it. Deleting starts at a row whose form depends on
 * the balance guard and leads to a sheet that either asks for confirmation or blocks the deletion
 * and offers a payment. The sheets are drawn after the scroll view so that they lie on top of it.
 */
import LogOut from 'lucide-react-native/icons/log-out';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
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
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import {
  ALLOWED_ACTION_OPTIONS,
  blockedDeleteMessage,
  type ContactMarkupOverride,
} from '@/features/contacts/contactMarkup';
import type { Contact, PriceType } from '@/features/contacts/contacts.types';
import type { ContactBalanceGuard } from '@/features/contacts/useContactBalanceGuard';
import { useContactSettings } from '@/features/contacts/useContactSettings';
import type { PaymentAction } from '@/features/trust/paymentSheetRules';

/**
 * Both callbacks go straight to useContactSettings, which decides when the screen is finished; the
 * component never calls them itself.
 */
export interface ContactSettingsScreenProps {
  contact: Contact;
  onDone: () => void;
  onDeleted: () => void;
}

/**
 * Phones add this to the safe-area inset, so an inset of 47 gives 55; wide screens use the other
 * gap without an inset.
 */
const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 18;
// Keeps "Save" clear of the wide card's own close button.
const WIDE_CLOSE_CLEARANCE = 52;
/**
 * Applied to the type control while the markup is inherited; the amount beside it is greyed
 * through its text colour instead. Neither is disabled, since focusing the amount is what starts
 * an override.
 */
const INHERITED_OPACITY = 0.55;

/**
 * The values must be members of PriceType, because MarkupSection casts the control's value to that
 * type without checking it.
 */
const MARKUP_TYPES = [
  { value: 'flat', label: '$' },
  { value: 'percent', label: '%' },
] as const;

/**
 * Phones get a back button and pull-to-close. On wide screens neither is passed, and the bar keeps
 * its right side free for the close button of the surrounding card.
 */
export function ContactSettingsScreen({ contact, onDone, onDeleted }: ContactSettingsScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  // Holds the form, the balance guard and the sends for the whole screen. form.nameText is what
  // the name field shows, while name is the text used in the header and the delete sheet. When
  // refused is set, its message appears under the name field.
  const settings = useContactSettings(contact, onDone, onDeleted);
  const { name, refused, form, guard, saveSend } = settings;

  // Only a fresh balance gives the row that can open the delete sheet. Otherwise the row keeps its
  // place in grey, and a press reads the balance again; while a check is running it has no press
  // handler. Its accessibility label changes as well, so a screen reader announces a balance check
  // and not a deletion.
  let deleteRow;
  if (guard.fresh) {
    deleteRow = (
      <NavRow
        icon={<LogOut size={18} color={colors.error} />}
        title="Delete contact"
        danger
        last
        haptic="none"
        onPress={settings.askToDelete}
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
        onPress={guard.checking ? undefined : settings.recheckBalance}
        accessibilityLabel="Check the balance again"
      />
    );
  }

  // Save is disabled while its send is busy, and the same state is reported to screen readers. In
  // the scroll view, taps reach the controls even with the keyboard open, so the first press
  // counts instead of only closing the keyboard. An emptied name field shows the user name as its
  // placeholder. The delete sheet fills this outer view, so it covers the bar as well as the
  // scrolled content.
  return (
    <View
      testID="contact-settings-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary, paddingTop: isMobile ? top + MOBILE_TOP_GAP : WIDE_TOP_GAP },
      ]}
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
            value={form.nameText}
            placeholder={contact.userName}
            onChangeText={settings.setNameText}
            accessibilityLabel="Display name"
            containerStyle={styles.field}
          />
          {refused ? (
            <Text size="sm" testID="contact-name-refused" style={{ color: colors.error }}>
              {refused.message}
            </Text>
          ) : null}
        </View>

        <MarkupSection markup={settings.markup} note={settings.markupNote} />

        <View style={styles.section}>
          <Caption>Allowed actions</Caption>
          <Dropdown
            fillWidth
            options={ALLOWED_ACTION_OPTIONS}
            value={form.actionsText}
            onChange={(key) => {
              // The dropdown takes its value from form.actionsText, so a choice shows only once
              // the hook has stored the key passed on here.
              haptics.selection();
              settings.setActionsText(key);
            }}
            testID="allowed-actions"
          />
        </View>

        <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
        {deleteRow}
      </ScrollView>

      {form.sheet ? (
        <DeleteSheetView
          sheet={form.sheet}
          contact={contact}
          name={name}
          guard={guard}
          onClose={settings.closeSheet}
          onPay={settings.choosePayment}
          onConfirm={settings.deleteSend.press}
          confirmBusy={settings.deleteSend.busy}
        />
      ) : null}

      {settings.paymentSheet}
    </View>
  );
}

/**
 * Shows either the inherited default or the contact's own override in the same controls;
 * isInherited decides the faded look, and the note tells the member which one applies. Focus is
 * reported separately from typing because it is enough by itself: focusing an inherited 10 percent
 * and saving stores 10 percent for this contact. The unit beside the amount follows the chosen
 * type, so 5 reads with $ when flat and with % when percent.
 */
function MarkupSection({ markup, note }: { markup: ContactMarkupOverride; note: string }) {
  const colors = useThemeColors();
  return (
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
  );
}

/**
 * Accepts a plain string only. The markup heading nests a lighter "optional" inside its text, so
 * it applies the caption style itself instead of using this.
 */
function Caption({ children }: { children: string }) {
  const colors = useThemeColors();
  return (
    <Text size="sm" style={[styles.caption, { color: colors.text }]}>
      {children}
    </Text>
  );
}

interface DeleteSheetViewProps {
  /**
   * 'blocked' is shown while either side owes the other, 'confirm' once the balance counts as
   * settled. A balance of 5 or -5 blocks, while 0 or 0.0002 leads to the confirmation.
   */
  sheet: 'blocked' | 'confirm';
  contact: Contact;
  name: string;
  /**
   * Supplies the direction and the label of the balance. Only the blocked sheet displays them.
   */
  guard: ContactBalanceGuard;
  onClose: () => void;
  /**
   * Receives 'pay' when the member owes, and 'request' or 'float' when the contact does.
   */
  onPay: (action: PaymentAction) => void;
  onConfirm: () => void;
  /**
   * Disables the confirming button alone; Cancel and the backdrop still close the sheet during the
   * send.
   */
  confirmBusy: boolean;
}

/**
 * Draws a backdrop over the whole screen and then a bottom panel holding one of two contents. The
 * backdrop comes first so that the panel lies above it; pressing the backdrop closes the sheet,
 * just as Cancel does. The kind of sheet is part of the test id, as in delete-sheet-blocked.
 */
function DeleteSheetView({
  sheet,
  contact,
  name,
  guard,
  onClose,
  onPay,
  onConfirm,
  confirmBusy,
}: DeleteSheetViewProps) {
  const colors = useThemeColors();
  // The floating bottom navigation stays above the flow on phones; the actions sit clear of it.
  const bottomClearance = useMobileBottomNavScrollPadding(0);
  // Decides both the colours and the choices of the blocked sheet. If the member owes $5.00, the
  // pill uses the error colours and "Pay" is the only payment offered; for any other direction it
  // uses the primary colours and offers a request or a loan.
  const owing = guard.description.direction === 'i-owe';
  // Bottom padding is passed only when there is something to clear. An explicit padding of 0 could
  // replace the panel's own bottom spacing on screens without the floating navigation.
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
            <SheetAction
              title="Delete contact"
              variant="danger"
              haptic="none"
              onPress={onConfirm}
              disabled={confirmBusy}
            />
            <SheetAction title="Cancel" onPress={onClose} />
          </>
        )}
      </BottomSheetPanel>
    </View>
  );
}

/**
 * The components above read these styles when they render, after the module has loaded, so the
 * definition can stand last. In grow, minWidth 0 lets a long name or the amount field shrink
 * inside its row. The field style removes the input's bottom margin, leaving the section's gap to
 * set the spacing. The warning badge is a circle because its radius of 26 is half of 52; the
 * pill's 999 is more than half its height, which rounds its ends fully at any text size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { opacity: 0.5 },
  // The word is wider than an icon's box; this keeps it off the screen's edge.
  barPhone: { paddingRight: spacing.md },
  content: { paddingHorizontal: SIDE_INSET, gap: spacing.lg, paddingTop: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingBottom: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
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
  warning: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 999,
    padding: spacing.sm,
    alignSelf: 'center',
  },
});
