/*
 * Cards, modal forms and a path view for trustlines and contacts, drawn from a theme that every
 * component takes as a prop. The cards keep no state: they show the object given and hand that
 * same object back when pressed. The two modals keep the typed text in local state, turn it into
 * numbers on each render to decide whether submitting is allowed, and pass numbers to onSubmit.
 * Whether a modal is visible or pending is up to the caller, and neither modal closes itself after
 * a submit.
 */
import { useState } from 'react';
import { Image, Modal, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/design/Text';
import type { OrvoUiTheme } from '@/design/theme/orvoUiTheme';
import { ActionButton, Card, FieldLabel } from '@/features/trust/components/orvoUiPrimitives';

// A second, themeable set of trust components beside the live screens; nothing mounts it yet.

export interface KitTrustline {
  id: string | number;
  counterpartyAddress?: string;
  balance: number;
  creditlineGiven: number;
  creditlineReceived: number;
  /**
   * Not read by the components here; it travels with the trustline back to the caller through
   * onPress and onPay.
   */
  raw: unknown;
  counterpartyId?: number | string;
  counterpartyName?: string;
  active?: boolean;
}

export interface KitContact {
  name: string;
  avatarUrl?: string;
  subtitle?: string;
  /**
   * ContactCard keeps its "Create trustline" button disabled while this is absent or empty.
   */
  orvoAddress?: string;
}

export interface KitAction {
  label: string;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
}

type FormatAmount = (amount: number) => string;

/**
 * Two decimals, no currency, and the sign is kept: 12.5 gives "12.50" and -4 gives "-4.00".
 */
const plainAmount: FormatAmount = (amount) => amount.toFixed(2);

export interface BalanceLabels {
  /**
   * A function can choose the wording from the balance, for example by its sign; a string is used
   * whatever the balance is.
   */
  balance?: string | ((balance: number) => string);
  given?: string;
  received?: string;
}

export interface TrustlineBalancePreviewProps {
  balance: number;
  creditlineGiven: number;
  creditlineReceived: number;
  formatAmount?: FormatAmount;
  labels?: BalanceLabels;
  theme: OrvoUiTheme;
}

/**
 * Shows the balance and both limits as label and amount. With no labels or formatter, a balance of
 * 12.5 reads "Balance 12.50". TrustlineCard passes its own optional props straight through, which
 * works because a default in the parameter list also applies when the prop is given as undefined.
 */
export function TrustlineBalancePreview({
  balance,
  creditlineGiven,
  creditlineReceived,
  formatAmount = plainAmount,
  labels = {},
  theme,
}: TrustlineBalancePreviewProps) {
  // The fallback applies only to a missing label: an empty string is kept, and so is whatever a
  // label function returns.
  const balanceLabel = typeof labels.balance === 'function' ? labels.balance(balance) : (labels.balance ?? 'Balance');
  const size = { fontSize: theme.typography.bodySize };
  return (
    <View accessibilityLabel="Trustline balance" style={[styles.row, { gap: theme.spacing.md }]}>
      <Text style={[size, { color: theme.colors.text }]}>{`${balanceLabel} ${formatAmount(balance)}`}</Text>
      <Text
        style={[size, { color: theme.colors.mutedText }]}
      >{`${labels.given ?? 'Give'} ${formatAmount(creditlineGiven)}`}</Text>
      <Text style={[size, { color: theme.colors.mutedText }]}>
        {`${labels.received ?? 'Receive'} ${formatAmount(creditlineReceived)}`}
      </Text>
    </View>
  );
}

export interface TrustlineCardProps {
  trustline: KitTrustline;
  title?: string;
  theme: OrvoUiTheme;
  formatAmount?: FormatAmount;
  balanceLabels?: BalanceLabels;
  /**
   * These callbacks also decide what is drawn: a button appears only when its handler is given.
   */
  onPress?: (trustline: KitTrustline) => void;
  onPay?: (trustline: KitTrustline) => void;
  actions?: readonly KitAction[];
}

/**
 * Uses || and not ??, so an empty title or name is skipped as well as a missing one. With no
 * title, the name 'Bo' and the address '0xab', the result is 'Bo'; with neither name nor address,
 * the id 3 becomes '3'.
 */
export const kitTrustlineTitle = (trustline: KitTrustline, title?: string): string =>
  title || trustline.counterpartyName || trustline.counterpartyAddress || String(trustline.id);

/**
 * Lays out the title, the balance preview, the built-in buttons and then the extra actions in the
 * order given. Each action's label is also its React key, so labels must be unique within one
 * card.
 */
export function TrustlineCard({
  trustline,
  title,
  theme,
  formatAmount,
  balanceLabels,
  onPress,
  onPay,
  actions = [],
}: TrustlineCardProps) {
  const shown = kitTrustlineTitle(trustline, title);
  return (
    <Card accessibilityLabel={`Trustline with ${shown}`} theme={theme}>
      <Text style={[styles.title, { color: theme.colors.text, fontSize: theme.typography.titleSize }]}>{shown}</Text>
      <TrustlineBalancePreview
        balance={trustline.balance}
        creditlineGiven={trustline.creditlineGiven}
        creditlineReceived={trustline.creditlineReceived}
        formatAmount={formatAmount}
        labels={balanceLabels}
        theme={theme}
      />
      {onPress ? <ActionButton label="View trustline" onPress={() => onPress(trustline)} theme={theme} /> : null}
      {onPay ? <ActionButton label="Pay" onPress={() => onPay(trustline)} theme={theme} /> : null}
      {actions.map((action) => (
        <ActionButton
          key={action.label}
          label={action.label}
          onPress={action.onPress}
          danger={action.danger}
          disabled={action.disabled}
          theme={theme}
        />
      ))}
    </Card>
  );
}

export interface ContactCardProps {
  contact: KitContact;
  theme: OrvoUiTheme;
  multiRole?: boolean;
  onPress?: (contact: KitContact) => void;
  onCreateTrustline?: (contact: KitContact) => void;
  onPay?: (contact: KitContact) => void;
}

/**
 * Avatar, subtitle and role note take no space when their value is missing. The "Create trustline"
 * button behaves differently: given a handler it stays visible, but is disabled for a contact
 * without an orvoAddress.
 */
export function ContactCard({
  contact,
  theme,
  multiRole = false,
  onPress,
  onCreateTrustline,
  onPay,
}: ContactCardProps) {
  const muted = { color: theme.colors.mutedText, fontSize: theme.typography.bodySize };
  return (
    <Card accessibilityLabel={`Contact ${contact.name}`} theme={theme}>
      <View style={[styles.row, { gap: theme.spacing.sm }]}>
        {contact.avatarUrl ? (
          <Image
            accessibilityLabel={`${contact.name} avatar`}
            source={{ uri: contact.avatarUrl }}
            style={styles.photo}
          />
        ) : null}
        <Text style={[styles.title, { color: theme.colors.text, fontSize: theme.typography.titleSize }]}>
          {contact.name}
        </Text>
        {contact.subtitle ? <Text style={muted}>{contact.subtitle}</Text> : null}
        {multiRole ? <Text style={muted}>Multiple roles</Text> : null}
      </View>
      {onPress ? <ActionButton label="View contact" onPress={() => onPress(contact)} theme={theme} /> : null}
      {onCreateTrustline ? (
        <ActionButton
          label="Create trustline"
          disabled={!contact.orvoAddress}
          onPress={() => onCreateTrustline(contact)}
          theme={theme}
        />
      ) : null}
      {onPay ? <ActionButton label="Pay" onPress={() => onPay(contact)} theme={theme} /> : null}
    </Card>
  );
}

interface KitSheetProps {
  visible: boolean;
  onCancel: () => void;
  slide?: boolean;
  theme: OrvoUiTheme;
  children: React.ReactNode;
}

/**
 * The shared frame of both modals: a dimmed backdrop with the content in a themed box at the
 * bottom. It only reports a wish to close, such as the Android back button, through onCancel; the
 * sheet stays open until the caller sets visible to false.
 */
function KitSheet({ visible, onCancel, slide = false, theme, children }: KitSheetProps) {
  return (
    <Modal transparent visible={visible} onRequestClose={onCancel} animationType={slide ? 'slide' : 'fade'}>
      <View style={styles.backdrop}>
        <View
          style={{
            backgroundColor: theme.colors.background,
            margin: theme.spacing.lg,
            padding: theme.spacing.lg,
            gap: theme.spacing.md,
            borderRadius: theme.radii.lg,
          }}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * A controlled input: the text shown is always the value passed in, so the parent has to store
 * each change. The decimal flag picks a keyboard and filters nothing. Pasted text can hold
 * anything, which is why the modals check the number themselves.
 */
function KitField({
  label,
  value,
  onChangeText,
  decimal = false,
  theme,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  decimal?: boolean;
  theme: OrvoUiTheme;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={decimal ? 'decimal-pad' : 'default'}
      style={{
        borderWidth: 1,
        borderColor: theme.colors.border,
        borderRadius: theme.radii.md,
        padding: theme.spacing.sm,
        color: theme.colors.text,
        fontSize: theme.typography.bodySize,
      }}
    />
  );
}

/**
 * Blank text, including spaces alone, counts as 0. Other text goes through Number, so 'abc' and
 * '1,5' give NaN and must be caught by the caller.
 */
const readAmount = (text: string): number => (text.trim() === '' ? 0 : Number(text));

export interface CreateTrustlineModalProps {
  visible: boolean;
  counterpartyName: string;
  pending?: boolean;
  onSubmit: (creditGiven: number, creditReceived: number) => void;
  onCancel: () => void;
  theme: OrvoUiTheme;
}

/** Either limit may be 0, not both; empty reads as 0. The texts stay between openings. */
export function canCreateKitTrustline(given: string, received: string, pending: boolean): boolean {
  // For '' and '5' this gives 0 and 5, which passes. '0' and '0' fails because neither is
  // positive, and '-1' with '5' fails on the negative limit.
  const a = readAmount(given);
  const b = readAmount(received);
  // The finite check turns away NaN from unreadable text, and also Infinity, which Number accepts
  // as a word and which would pass the comparisons after it.
  return !pending && Number.isFinite(a) && Number.isFinite(b) && a >= 0 && b >= 0 && (a > 0 || b > 0);
}

export function CreateTrustlineModal({
  visible,
  counterpartyName,
  pending = false,
  onSubmit,
  onCancel,
  theme,
}: CreateTrustlineModalProps) {
  // Held as text, not as numbers, so a half-typed value such as "7." is not rewritten under the
  // user's cursor.
  const [given, setGiven] = useState('');
  const [received, setReceived] = useState('');
  // Worked out again on every render from the same readAmount that onPress uses, so what was
  // checked is what gets submitted.
  const enabled = canCreateKitTrustline(given, received, pending);
  return (
    <KitSheet visible={visible} onCancel={onCancel} theme={theme}>
      <Text style={[styles.title, { color: theme.colors.text, fontSize: theme.typography.titleSize }]}>
        {`Trustline with ${counterpartyName}`}
      </Text>
      <View>
        <FieldLabel theme={theme}>Credit I give</FieldLabel>
        <KitField label="Credit I give" value={given} onChangeText={setGiven} decimal theme={theme} />
      </View>
      <View>
        <FieldLabel theme={theme}>Credit I receive</FieldLabel>
        <KitField label="Credit I receive" value={received} onChangeText={setReceived} decimal theme={theme} />
      </View>
      <ActionButton
        label={pending ? 'Saving…' : 'Create trustline'}
        disabled={!enabled}
        onPress={() => onSubmit(readAmount(given), readAmount(received))}
        theme={theme}
      />
      <ActionButton label="Cancel" onPress={onCancel} theme={theme} />
    </KitSheet>
  );
}

export interface PaymentModalProps {
  visible: boolean;
  counterpartyName: string;
  pending?: boolean;
  /**
   * The memo argument is left out altogether when the field is empty.
   */
  onSubmit: (amount: number, memo?: string) => void;
  onCancel: () => void;
  theme: OrvoUiTheme;
}

/**
 * Takes an amount and an optional memo. Unlike a credit limit, the amount must be above 0.
 * Cancelling or submitting leaves both texts in place for as long as the component stays mounted,
 * so they are there again at the next opening.
 */
export function PaymentModal({
  visible,
  counterpartyName,
  pending = false,
  onSubmit,
  onCancel,
  theme,
}: PaymentModalProps) {
  const [amount, setAmount] = useState('');
  const [memo, setMemo] = useState('');
  // Blank becomes NaN here, where readAmount would give 0: an untouched field is no amount at all.
  // '7.5' gives 7.5 and enables the button.
  const value = amount.trim() === '' ? NaN : Number(amount);
  // Refuses 0 and negative amounts, text that is no number, and any submit while an earlier one is
  // pending.
  const enabled = !pending && Number.isFinite(value) && value > 0;
  return (
    <KitSheet visible={visible} onCancel={onCancel} slide theme={theme}>
      <Text style={[styles.title, { color: theme.colors.text, fontSize: theme.typography.titleSize }]}>
        {`Pay ${counterpartyName}`}
      </Text>
      <View>
        <FieldLabel theme={theme}>Amount</FieldLabel>
        <KitField label="Payment amount" value={amount} onChangeText={setAmount} decimal theme={theme} />
      </View>
      <View>
        <FieldLabel theme={theme}>Memo</FieldLabel>
        <KitField label="Payment memo" value={memo} onChangeText={setMemo} theme={theme} />
      </View>
      <ActionButton
        label={pending ? 'Sending…' : 'Send payment'}
        disabled={!enabled}
        onPress={() => (memo === '' ? onSubmit(value) : onSubmit(value, memo))}
        theme={theme}
      />
      <ActionButton label="Cancel" onPress={onCancel} theme={theme} />
    </KitSheet>
  );
}

export interface PaymentPathViewProps {
  path: readonly (string | number)[];
  /**
   * Turns a hop into readable text; without it the hop is shown as it is.
   */
  labelFor?: (hop: string | number) => string;
  theme: OrvoUiTheme;
}

/**
 * Draws the hops in order, with the arrow belonging to the hop that follows it: ['ann', 'bo']
 * gives "ann" and " → bo". A single hop has no arrow, and an empty path leaves an empty row. The
 * key includes the index because the same hop may occur twice in a path.
 */
export function PaymentPathView({ path, labelFor = String, theme }: PaymentPathViewProps) {
  return (
    <View accessibilityLabel="Payment path" style={[styles.row, styles.wrap]}>
      {path.map((hop, index) => (
        <Text
          key={`${index}-${String(hop)}`}
          style={{ color: theme.colors.mutedText, fontSize: theme.typography.bodySize }}
        >
          {index === 0 ? labelFor(hop) : ` → ${labelFor(hop)}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Only fixed layout lives here; colours, most spacing and text sizes depend on the theme and are
 * set inline. In backdrop, flex-end pushes the sheet to the bottom edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  title: { fontWeight: '700' },
  photo: { width: 40, height: 40, borderRadius: 20 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
});
