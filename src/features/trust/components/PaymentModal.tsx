/*
 * Shows the sheet for paying, requesting, recording a receipt or recording a debt. PaymentModal
 * decides whether there is someone to act on, and PaymentSheet lays out what usePaymentSheet
 * returns: that hook holds the amount, the note and the confirmation state, and the small
 * components below report presses back to it. The same header, middle and footer go into a bottom
 * sheet on phones and a centred modal on wider screens. A debt over the limit needs a second
 * press, on the confirm card, before it is recorded.
 */
import Delete from 'lucide-react-native/icons/delete';
import FileText from 'lucide-react-native/icons/file-text';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { memo, useEffect } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useDevice } from '@/core/platform/device';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { Button } from '@/design/controls/Button';
import { MobileBottomSheet } from '@/design/sheets/MobileBottomSheet';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import {
  KEYPAD_KEYS,
  raiseLimitMessage,
  sameAmount,
  type PaymentAction,
  type PaymentChip,
  type PaymentCounterpart,
  type PaymentKey,
  type PaymentPill,
} from '@/features/trust/paymentSheetRules';
import type { Trustline } from '@/features/trust/trust.types';
import { usePaymentSheet } from '@/features/trust/usePaymentSheet';

/**
 * The trustline is required but may be null, so a caller has to say outright that none exists.
 * Leaving out action means "pay".
 */
export interface PaymentModalProps {
  visible: boolean;
  onClose: () => void;
  trustline: Trustline | null;
  /** The counterpart when there is no trustline yet; only "i-owe" uses it. */
  otherUser?: PaymentCounterpart;
  action?: PaymentAction;
  avatarUrl?: string | null;
  avatarSeed?: string | null;
  /** Passed by every opener; the sheet itself does not need it. */
  currentUserId?: number | null;
}

/**
 * The caret fades between this opacity and zero, with CARET_HALF_MS for each direction, so one
 * full blink takes 500 + 500 = 1000 ms.
 */
const CARET_OPACITY = 0.85;
const CARET_HALF_MS = 500;
const CONFIRM_BACKDROP = 'rgba(20,20,20,0.55)';

/** The sheet exists only while it has someone to act on; a new target starts it afresh. */
export function PaymentModal(props: PaymentModalProps) {
  const { visible, trustline, otherUser, action = 'pay' } = props;
  // A trustline is enough for any action. Without one, just "i-owe" can go ahead, and it needs
  // otherUser; a payment to a contact without a trustline draws nothing.
  const onScreen = visible && (trustline !== null || (action === 'i-owe' && otherUser !== undefined));
  // Returning null unmounts PaymentSheet, which discards the typed amount and note, so the next
  // opening starts empty.
  if (!onScreen) return null;
  // Identifies who and what the sheet is for: trustline 9 with "pay" gives "9|pay|", and contact
  // 31 without a trustline gives "|i-owe|31". As the React key, a change in it remounts the sheet,
  // so an amount typed for one person can't carry over to another.
  const target = `${trustline?.id ?? ''}|${action}|${otherUser?.id ?? ''}`;
  // The action comes after the spread so that the default replaces an undefined one in props, and
  // the sheet gets the same action the key was built from.
  return <PaymentSheet key={target} {...props} action={action} />;
}

/**
 * Keeps no state of its own. It builds the parts once as elements and then places them in the
 * layout for the device, so both layouts stay alike in content and behaviour.
 */
function PaymentSheet({ onClose, trustline, otherUser, action = 'pay', avatarUrl, avatarSeed }: PaymentModalProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { height } = useWindowDimensions();
  const sheet = usePaymentSheet({ onClose, trustline, otherUser, action });
  const { amount, description, close, hideConfirm, send, busy } = sheet;

  // The avatar falls back to the counterpart's name when the seed is null, undefined or empty,
  // which is why it uses || and not ??.
  const header = (
    <View style={styles.header}>
      <UserAvatar name={avatarSeed || sheet.name} imageUrl={avatarUrl} size={40} />
      <View style={styles.headerText}>
        <Text size="xs" style={{ color: colors.textDim }}>
          {description.verb}
        </Text>
        <Text size="base" numberOfLines={1} style={styles.bold}>
          {sheet.name}
        </Text>
      </View>
      <Pressable
        testID="payment-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={close}
        style={styles.closeIcon}
      >
        <X size={22} color={colors.textSecondary} />
      </Pressable>
    </View>
  );

  // The part that scrolls when space is short, while header and footer stay in place. Taps must
  // persist here: otherwise, with the note's keyboard open, the first tap on a key or chip could
  // just dismiss that keyboard. An empty status is drawn as a space so the line keeps its height
  // and the chips below don't jump.
  const middle = (
    <ScrollView
      keyboardShouldPersistTaps="always"
      style={isMobile ? styles.middlePhone : styles.middleWide}
      contentContainerStyle={styles.middleContent}
    >
      {description.pill ? <Pill pill={description.pill} colors={colors} /> : null}
      <AmountLine text={sheet.amountText} entered={amount > 0} colors={colors} />
      <Text
        testID="payment-status"
        size="sm"
        numberOfLines={1}
        style={[styles.status, { color: description.status.tone === 'green' ? colors.success : colors.textDim }]}
      >
        {description.status.text || ' '}
      </Text>
      <Chips chips={description.chips} amount={amount} onChip={sheet.onChip} colors={colors} />
      <NoteRow
        note={sheet.note}
        open={sheet.editorOpen}
        onOpen={sheet.openEditor}
        onChange={sheet.setNote}
        onBlur={sheet.leaveEditor}
        colors={colors}
      />
      <Keypad flashKey={sheet.flashKey} onKey={sheet.onKey} colors={colors} />
    </ScrollView>
  );

  // The test is written as !(amount > 0) so that NaN would disable the button as well as zero. The
  // title follows the same test, so a disabled button for want of an amount also says what is
  // missing.
  const footer = (
    <View style={styles.footer}>
      <Button
        testID="payment-submit"
        title={amount > 0 ? description.primaryCta : description.emptyCta}
        onPress={send.press}
        disabled={!(amount > 0) || busy}
        isLoading={busy}
      />
    </View>
  );

  // Confirm calls the same send.press as the main button. The hook tells the two apart: with 30.01
  // against 30 of available credit, the first press brings up this card and the second records the
  // debt and raises the limit.
  const confirmBody = (
    <ConfirmCard
      message={raiseLimitMessage(amount, sheet.limit, sheet.name, sheet.raiseTo)}
      busy={busy}
      onCancel={hideConfirm}
      onConfirm={send.press}
      colors={colors}
    />
  );

  if (isMobile) {
    // On phones the question is an overlay handed to the bottom sheet, not a second modal. The
    // backdrop is drawn first and the card after it, so a tap on the card doesn't reach the
    // backdrop and cancel.
    const overlay = sheet.confirmShown ? (
      <View style={[StyleSheet.absoluteFill, styles.confirmLayer]}>
        <Pressable
          testID="raise-limit-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={[StyleSheet.absoluteFill, { backgroundColor: CONFIRM_BACKDROP }]}
          onPress={hideConfirm}
        />
        <View style={[styles.confirmCardPhone, { backgroundColor: colors.bgPrimary }]}>{confirmBody}</View>
      </View>
    ) : null;
    return (
      <MobileBottomSheet visible onClose={close} overlay={overlay} testID="payment-sheet">
        {header}
        {middle}
        {footer}
      </MobileBottomSheet>
    );
  }

  // Both modals are siblings, and the second is stacked over the first, so hiding the question
  // leaves the payment as it was. The card is limited to 90% of the window height, for example 720
  // of 800, and follows a resize.
  return (
    <>
      <Modal visible onClose={close} maxWidth={440} suppressMobileChrome showCloseButton={false} testID="payment-sheet">
        <View style={[styles.wideCard, { maxHeight: height * 0.9 }]}>
          {header}
          {middle}
          {footer}
        </View>
      </Modal>
      <Modal
        visible={sheet.confirmShown}
        onClose={hideConfirm}
        size="sm"
        stacked
        showCloseButton={false}
        testID="raise-limit"
      >
        {confirmBody}
      </Modal>
    </>
  );
}

/**
 * Red is the one tone tested for; any other tone gets the primary colours.
 */
function Pill({ pill, colors }: { pill: PaymentPill; colors: ThemeColors }) {
  const red = pill.tone === 'red';
  const ink = red ? colors.error : colors.primaryDark;
  return (
    <View style={[styles.pill, { backgroundColor: red ? colors.errorBg : colors.primaryTintStrong }]}>
      <View style={[styles.pillDot, { backgroundColor: red ? colors.error : colors.primary }]} />
      <Text testID="payment-pill" size="sm" style={[styles.bold, { color: ink }]}>
        {pill.text}
      </Text>
    </View>
  );
}

/**
 * Stays mounted while invisible, so the blink keeps running and the layout keeps the caret's
 * width; showing it changes just the opacity and doesn't shift the amount.
 */
function Caret({ visible, colors }: { visible: boolean; colors: ThemeColors }) {
  const opacity = useSharedValue(CARET_OPACITY);
  useEffect(() => {
    // A count of -1 repeats without end. The sequence finishes at the opacity it began with, so
    // the repeats join without a jump.
    opacity.set(
      withRepeat(
        withSequence(
          withTiming(0, { duration: CARET_HALF_MS }),
          withTiming(CARET_OPACITY, { duration: CARET_HALF_MS }),
        ),
        -1,
      ),
    );
    // An endless animation doesn't stop by itself, so it is cancelled on unmount.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  // The visible flag overrides the blink without stopping it.
  const style = useAnimatedStyle(() => ({ opacity: visible ? opacity.get() : 0 }));
  return <Animated.View style={[styles.caret, { backgroundColor: colors.primary }, style]} />;
}

/**
 * An empty text is shown as 0. Colour and caret depend on the amount being above zero, not on the
 * text, so typed text that is still worth nothing stays muted.
 */
function AmountLine({ text, entered, colors }: { text: string; entered: boolean; colors: ThemeColors }) {
  return (
    <View style={styles.amountRow}>
      <Text size="lg" style={{ color: colors.textDim }}>
        $
      </Text>
      <Text testID="payment-amount" style={[styles.amount, { color: entered ? colors.text : colors.textMuted }]}>
        {text || '0'}
      </Text>
      <Caret visible={entered} colors={colors} />
    </View>
  );
}

interface ChipsProps {
  chips: PaymentChip[];
  amount: number;
  onChip: (value: number) => void;
  colors: ThemeColors;
}

/**
 * The label is both the React key and the spoken name, so labels have to be unique within one
 * list.
 */
function Chips({ chips, amount, onChip, colors }: ChipsProps) {
  return (
    <View style={styles.chips}>
      {chips.map((chip) => {
        // Selection is worked out from the current amount and not remembered from the last press,
        // so typing 5 marks the "$5" chip and a further digit unmarks it. Two chips with the same
        // value would both be marked.
        const selected = sameAmount(amount, chip.value);
        return (
          <Pressable
            key={chip.label}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            accessibilityState={{ selected }}
            onPress={() => onChip(chip.value)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.primaryTint, borderColor: colors.primary }
                : { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight },
            ]}
          >
            <Text size="sm" style={[styles.bold, { color: selected ? colors.primaryDark : colors.textSecondary }]}>
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface NoteRowProps {
  note: string;
  open: boolean;
  onOpen: () => void;
  onChange: (text: string) => void;
  onBlur: () => void;
  colors: ThemeColors;
}

/**
 * Swaps between a button that shows the note and a text field that edits it. The parent decides
 * which, so opening and leaving the editor are both reported upwards.
 */
function NoteRow({ note, open, onOpen, onChange, onBlur, colors }: NoteRowProps) {
  const icon = <FileText size={18} color={colors.textDim} />;
  // The field is newly mounted each time the editor opens, which is what makes autoFocus bring up
  // the keyboard with a single tap.
  if (open) {
    return (
      <View style={[styles.noteRow, { borderColor: colors.primary }]}>
        {icon}
        <NativeTextInput
          testID="payment-note"
          autoFocus
          value={note}
          onChangeText={onChange}
          onBlur={onBlur}
          placeholder="e.g. groceries, or a USDT Polygonscan link"
          placeholderTextColor={colors.textPlaceholder}
          style={[styles.noteInput, { color: colors.text }]}
        />
      </View>
    );
  }
  // The note's text is cut to one line here, but the spoken name stays "Add a note" even when
  // there is one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add a note"
      onPress={onOpen}
      style={[styles.noteRow, { borderColor: colors.borderLight }]}
    >
      {icon}
      <Text size="sm" numberOfLines={1} style={{ color: note ? colors.text : colors.textMuted }}>
        {note || 'Add a note…'}
      </Text>
    </Pressable>
  );
}

interface KeypadProps {
  flashKey: PaymentKey | null;
  onKey: (key: PaymentKey) => void;
  colors: ThemeColors;
}

/**
 * memo skips rendering the keys while the amount changes, as long as onKey and colors keep their
 * identity; an onKey created anew on each render would undo that. A change of flashKey does render
 * it, to highlight the pressed key.
 */
const Keypad = memo(function Keypad({ flashKey, onKey, colors }: KeypadProps) {
  // Each key takes a third of the width and wraps, so KEYPAD_KEYS is laid out three to a row in
  // its own order. The backspace symbol is the one key drawn as an icon and given a spoken name of
  // its own.
  return (
    <View style={styles.keypad}>
      {KEYPAD_KEYS.map((key) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={key === '⌫' ? 'Backspace' : `Key ${key}`}
          onPress={() => onKey(key)}
          style={[styles.key, flashKey === key ? { backgroundColor: colors.bgSecondary } : null]}
        >
          {key === '⌫' ? <Delete size={24} color={colors.text} /> : <Text style={styles.keyText}>{key}</Text>}
        </Pressable>
      ))}
    </View>
  );
});

interface ConfirmCardProps {
  message: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  colors: ThemeColors;
}

/**
 * Just the content of the question: the phone overlay and the wider modal each supply their own
 * frame. Confirm is blocked while busy, but Cancel stays usable.
 */
function ConfirmCard({ message, busy, onCancel, onConfirm, colors }: ConfirmCardProps) {
  return (
    <View style={styles.confirm}>
      <View style={styles.confirmTitle}>
        <TriangleAlert size={22} color={colors.error} />
        <Text size="lg" style={styles.bold}>
          Raise credit limit?
        </Text>
      </View>
      <Text size="sm" style={{ color: colors.textSecondary }}>
        {message}
      </Text>
      <View style={styles.confirmButtons}>
        <Button title="Cancel" variant="cancel" onPress={onCancel} style={styles.flex} />
        <Button
          testID="raise-limit-confirm"
          title="Confirm"
          onPress={onConfirm}
          isLoading={busy}
          disabled={busy}
          style={styles.flex}
        />
      </View>
    </View>
  );
}

/**
 * The middle section can shrink in both layouts, which lets it scroll instead of pushing the
 * footer out; on phones it doesn't grow, so the sheet stays as short as its content. Tabular
 * digits share one width, so the centred amount moves less as digits change. The status has a
 * minimum height for the same steadiness.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  headerText: { flex: 1, minWidth: 0 },
  closeIcon: { padding: spacing.xs },
  middlePhone: { flexGrow: 0, flexShrink: 1 },
  middleWide: { flexGrow: 1, flexShrink: 1 },
  middleContent: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm, alignItems: 'stretch' },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.full,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    marginTop: spacing.md,
  },
  amount: {
    fontFamily: fontFamily.bold,
    fontWeight: '800',
    fontSize: 48,
    lineHeight: 58,
    fontVariant: ['tabular-nums'],
  },
  caret: { width: 2, height: 40, borderRadius: 1, marginLeft: 2 },
  status: { textAlign: 'center', fontWeight: '700', marginTop: spacing.xs, minHeight: fontSize.sm * 1.6 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  chip: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.full, borderWidth: 1 },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: radius['2xl'],
  },
  noteInput: { flex: 1, fontFamily: fontFamily.base, fontSize: fontSize.sm, paddingVertical: spacing.sm },
  keypad: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  key: {
    width: '33.333%',
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius['2xl'],
  },
  keyText: { fontFamily: fontFamily.semibold, fontWeight: '600', fontSize: 26 },
  footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  wideCard: { paddingTop: spacing.sm, paddingBottom: spacing.lg },
  confirmLayer: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  confirmCardPhone: { width: '100%', maxWidth: 360, borderRadius: radius.card },
  confirm: { padding: spacing.xl, gap: spacing.md },
  confirmTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  confirmButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
});
