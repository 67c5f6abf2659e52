/*
 * Draws one contact's page: identity and status, the trustline balance with its money buttons,
 * recent activity, profile details and contact facts. useContactDetail supplies the trustline,
 * balance, rows, loading flags and the state of the payment sheet and history, and the screen
 * turns these into text, colours and enabled states. Presses go back to that hook or out through
 * the callback props. The payment sheet and the audit report are mounted beside the scroll view,
 * not inside it, so they don't scroll with the page. The small components below the screen get
 * their data as props and fetch nothing.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Handshake from 'lucide-react-native/icons/handshake';
import History from 'lucide-react-native/icons/history';
import Settings from 'lucide-react-native/icons/settings';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney, describeBalance } from '@/design/format/money';
import { useDevice } from '@/core/platform/device';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { ScalePress } from '@/design/controls/ScalePress';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { formatFullDate, formatRelativeDate } from '@/design/format/dates';
import { haptics } from '@/design/haptics';
import { ActiveDot } from '@/design/kit/ActiveDot';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { MoneyValue } from '@/design/kit/MoneyValue';
import { PersonProfileDetails } from '@/design/kit/PersonProfileDetails';
import { SectionLabel } from '@/design/kit/SectionLabel';
import { StripCard } from '@/design/kit/StripCard';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useNativeTextScale, usePageHeaderMetrics } from '@/design/metrics';
import { Skeleton } from '@/design/motion/Skeleton';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { moneyButtons } from '@/features/contacts/contactDetailRules';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import type { Contact } from '@/features/contacts/contacts.types';
import { useContactDetail } from '@/features/contacts/useContactDetail';
import { Stage } from '@/features/stages';
import { computeAmountDisplay } from '@/features/trust/auditAmountDisplay';
import { readDecimal } from '@/features/trust/paymentSheetRules';
import type { AuditLedgerRow } from '@/features/trust/trust.types';

export interface ContactDetailScreenProps {
  contact: Contact;
  /**
   * Called by the gear after its haptic, and also handed to useContactDetail, so it must not
   * assume that the gear was the caller.
   */
  onOpenSettings: () => void;
  onOpenComingSoon: (title: string) => void;
  onOpenIntroduce: () => void;
}

/**
 * On mobile this is added to the safe-area inset, so an inset of 47 gives 55 of top padding. On
 * wide layouts the inset is ignored and WIDE_TOP_GAP stands alone.
 */
const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 14;

/**
 * Keeps no state of its own: what changes after mounting comes from the hooks, above all
 * useContactDetail. Two different tests for a trustline run through the markup. The status dot
 * needs is_active, while the history and money buttons need only that a trustline exists, so an
 * inactive line is labelled "No trustline" yet keeps its balance and actions.
 */
export function ContactDetailScreen({ contact, onOpenSettings, onOpenIntroduce }: ContactDetailScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  // Spread onto the scroll view on mobile only; wide layouts leave by the top bar's back button.
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();
  const header = usePageHeaderMetrics();
  const detail = useContactDetail(contact, onOpenSettings);
  const { trustline } = detail;

  const description = describeBalance(detail.balance);
  const name = contactDisplayName(contact);

  // Built once and placed in one of two spots: the top bar on mobile, the identity row on wide
  // layouts. Both placements test isMobile, so exactly one gear is shown.
  const settingsIcon = (
    <HoverIcon
      Icon={Settings}
      size={header.actionIconSize}
      touchSize={header.actionTouchSize}
      accessibilityLabel="Contact settings"
      onPress={() => {
        haptics.medium();
        onOpenSettings();
      }}
    />
  );

  // While the balance loads, the text "Loading..." replaces the label, so that a contact with a
  // debt doesn't briefly read "$0.00". The two history buttons share one handler and are disabled
  // together when there is no trustline. The report is visible exactly while historyId is set, and
  // it can change that id itself to show another trustline.
  return (
    <View
      testID="contact-detail-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.bgSecondary, paddingTop: isMobile ? top + MOBILE_TOP_GAP : WIDE_TOP_GAP },
      ]}
    >
      <InnerTopBar title="Contact" onBack={flowBack ?? undefined} trailing={isMobile ? settingsIcon : undefined} />
      <ScrollView
        testID="contact-detail-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
        {...(isMobile ? pullToClose : null)}
      >
        <SurfaceCard style={styles.card}>
          <View style={styles.identity}>
            <UserAvatar name={contactAvatarSeed(contact)} imageUrl={contactUploadedAvatarUrl(contact)} size={52} />
            <View style={styles.grow}>
              <Text size="lg" numberOfLines={1} style={[styles.bold, { color: colors.text }]}>
                {name}
              </Text>
              <Text size="sm" numberOfLines={1} style={{ color: colors.textMuted }}>
                {`@${contact.userName}`}
              </Text>
            </View>
            {trustline?.is_active ? (
              <ActiveDot label="Active" active />
            ) : (
              <ActiveDot label="No trustline" active={false} />
            )}
            {isMobile ? null : settingsIcon}
          </View>
          <StripCard tone={description.direction === 'i-owe' ? 'red' : 'green'} style={styles.strip}>
            <View style={styles.grow} testID="contact-trustline-balance">
              <MoneyValue
                label="Trustline"
                value={detail.balanceLoading ? 'Loading...' : description.label}
                tone={description.tone === 'muted' ? 'muted' : description.tone}
              />
            </View>
            <HoverIcon
              Icon={History}
              touchSize={header.actionTouchSize}
              accessibilityLabel="View trustline history"
              disabled={!trustline}
              onPress={detail.openHistory}
            />
          </StripCard>
          <View style={styles.buttons}>
            {moneyButtons(detail.balance, trustline !== null).map((button) => (
              <Button
                key={button.key}
                title={button.title}
                variant={button.variant}
                compact
                disabled={!button.enabled}
                style={styles.grow}
                testID={`contact-money-${button.key}`}
                onPress={() => {
                  // The trustline may be null here: for a contact without one, the third button is
                  // still enabled and opens the sheet. Code behind payment.open therefore has to
                  // accept null.
                  haptics.tap();
                  detail.payment.open(button.action, trustline);
                }}
              />
            ))}
          </View>
        </SurfaceCard>

        {detail.canIntroduce ? <IntroduceCard name={name} onPress={onOpenIntroduce} /> : null}

        <SurfaceCard style={styles.card}>
          <View style={styles.recentHead}>
            <View style={styles.grow}>
              <SectionLabel>Recent activity</SectionLabel>
            </View>
            <HoverIcon
              Icon={History}
              size={18}
              touchSize={header.actionTouchSize}
              accessibilityLabel="View all recent activity"
              disabled={!trustline}
              onPress={detail.openHistory}
            />
          </View>
          <RecentActivity rows={detail.recent} loading={detail.recentLoading} />
        </SurfaceCard>

        {detail.showProfile ? (
          <SurfaceCard>
            <PersonProfileDetails
              about={contact.about}
              areaLabel={contact.areaLabel}
              offering={contact.offering}
              role={contact.role}
              showRole={detail.multiRole}
            />
          </SurfaceCard>
        ) : null}

        <SurfaceCard style={styles.facts}>
          <MetaRow label="Contact since" value={formatFullDate(contact.connectedSince)} />
          <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
          <MetaRow label="Email" value={contact.email || 'Not set'} mutedValue={!contact.email} />
        </SurfaceCard>
      </ScrollView>

      {detail.payment.sheet}
      <Stage
        name="trustlineAuditReport"
        params={{
          visible: detail.historyId !== null,
          onClose: detail.closeHistory,
          trustlineId: detail.historyId,
          onSwitchTrustline: detail.setHistoryId,
        }}
      />
    </View>
  );
}

/**
 * Rendered only when the hook reports canIntroduce, which takes at least two contacts in the book.
 * The accessibility label states the whole action, since the visible text is split over two lines
 * and a nested bold name.
 */
function IntroduceCard({ name, onPress }: { name: string; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <ScalePress
      haptic="tap"
      accessibilityRole="button"
      accessibilityLabel={`Introduce ${name} to another contact`}
      onPress={onPress}
    >
      <SurfaceCard style={styles.introduce}>
        <View style={[styles.introduceTile, { backgroundColor: colors.primaryTint }]}>
          <Handshake size={20} color={colors.primaryInk} />
        </View>
        <View style={styles.grow}>
          <Text size="base" style={{ color: colors.text }}>
            {'Introduce '}
            <Text size="base" style={styles.bold}>
              {name}
            </Text>
          </Text>
          <Text size="sm" style={{ color: colors.textMuted }}>
            {`Connect ${name} with someone you trust`}
          </Text>
        </View>
        <ChevronRight size={18} color={colors.textMuted} />
      </SurfaceCard>
    </ScalePress>
  );
}

/**
 * Chooses between skeleton, empty text and rows. The rows arrive already limited and belonging to
 * this trustline, so nothing is filtered or cut here.
 */
function RecentActivity({ rows, loading }: { rows: readonly AuditLedgerRow[]; loading: boolean }) {
  const colors = useThemeColors();
  // The skeleton appears only when there is nothing to show yet. During a reload the existing rows
  // stay on screen instead of flashing away.
  if (loading && rows.length === 0) {
    return (
      <View style={styles.recentSkeleton} testID="recent-activity-loading">
        <Skeleton width="100%" height={14} />
        <Skeleton width="80%" height={14} />
      </View>
    );
  }
  // Must come after the loading check; the other way round, a first load would claim there is no
  // activity before the answer is in.
  if (rows.length === 0) {
    return (
      <Text size="sm" style={{ color: colors.textMuted }}>
        No recent activity yet.
      </Text>
    );
  }
  return (
    <View>
      {rows.map((row, index) => {
        // Amounts and balances go through readDecimal because the arithmetic and formatting below
        // work on numbers. This value gives only the size of the change, not its direction.
        const amount = readDecimal(row.transaction.amount);
        // The direction comes from the balance before and after the transaction. That matters
        // because amount can carry the opposite sign: an amount of '-4' that leaves the balance at
        // '4' is shown as +$4.00.
        const shown = computeAmountDisplay(
          amount,
          readDecimal(row.balance_before),
          readDecimal(row.transaction.balance_after),
        );
        // Uses the same tone that decides between dash and amount below, so a neutral row is both
        // muted and without a figure.
        const color =
          shown.tone === 'positive' ? colors.success : shown.tone === 'negative' ? colors.error : colors.textMuted;
        // Math.abs drops the sign of amount so that the prefix is the only sign printed; without
        // it a row could read "+-$4.00". The top border is skipped for index 0, which puts
        // dividers between rows but not above the first.
        return (
          <View
            key={String(row.transaction.id)}
            testID="recent-activity-row"
            style={[styles.recentRow, index > 0 ? { borderTopWidth: 1, borderTopColor: colors.borderLight } : null]}
          >
            <Text size="sm" style={{ color: colors.textSecondary }}>
              {formatRelativeDate(row.transaction.created_at)}
            </Text>
            <Text size="sm" style={[styles.amount, { color }]}>
              {shown.tone === 'neutral' ? '—' : `${shown.prefix}${formatMoney(Math.abs(amount))}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export interface MetaRowProps {
  label: string;
  value: string;
  /**
   * Marks a value as a placeholder, such as "Not set" for a missing email, by drawing it in the
   * muted colour. It doesn't change the text; the caller supplies the fallback.
   */
  mutedValue?: boolean;
}

/**
 * The font size passes through the native text scale here because it is set by style rather than
 * by the size prop used for most text on the screen. The value stays on one line and may shrink,
 * so a long email is cut off instead of pushing the label away.
 */
export function MetaRow({ label, value, mutedValue = false }: MetaRowProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={styles.metaRow}>
      <Text style={{ color: colors.textDim, fontSize: scale(fontSize.sm) }}>{label}</Text>
      <Text
        numberOfLines={1}
        style={[styles.metaValue, { color: mutedValue ? colors.textMuted : colors.text, fontSize: scale(fontSize.sm) }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Shared by the screen and the components above it. In grow, flex takes the spare width and
 * minWidth 0 lets long text be truncated rather than widen the row, which keeps the dot and gear
 * in place. The tabular figures in amount give digits equal widths, so amounts line up from row to
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: SIDE_INSET, gap: spacing.md, paddingTop: spacing.sm },
  card: { gap: spacing.md },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  introduce: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  introduceTile: { width: 40, height: 40, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  recentHead: { flexDirection: 'row', alignItems: 'center' },
  recentSkeleton: { gap: spacing.sm },
  recentRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  amount: { fontFamily: fontFamily.bold, fontWeight: '700', fontVariant: ['tabular-nums'] },
  facts: { gap: spacing.sm, paddingVertical: spacing.md },
  divider: { height: StyleSheet.hairlineWidth },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  metaValue: { fontFamily: fontFamily.semibold, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
