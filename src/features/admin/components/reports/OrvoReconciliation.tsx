/*
 * Shows how the app's trustline figures compare with the ones Orvo holds. On mount it asks the
 * parent for the Orvo status, and the run button stays disabled until that status reports shadow
 * mode on. A press calls the parent's fetch, and the result comes back through the
 * `reconciliation` prop; no result is stored here. A result is drawn as a summary followed by a
 * table on desktop or a stack of cards elsewhere. Both layouts take verdict, colours and rounding
 * from the shared rules, so a trustline reads the same in either.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Wifi from 'lucide-react-native/icons/wifi';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { FadeIn } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type {
  OrvoStatus,
  ReconciliationAmounts,
  TrustlineReconciliation,
  TrustlineReconciliationEntry,
} from '@/features/admin/admin.types';
import { networksText } from '@/features/admin/admin.records';
import {
  AMOUNT_COLUMNS,
  discrepancyLine,
  fixed2,
  ledgerDiffers,
  REFRESH_PERIOD_MS,
  VERDICT_WORDS,
  verdictColours,
  verdictOf,
  type Verdict,
} from '@/features/admin/components/reports/reconciliationRules';

/**
 * A null `status` shows the loading card and disables the run button; a null `reconciliation`
 * hides the summary and the list. Both callbacks are effect dependencies, so the parent must keep
 * their identity stable: a new `onFetchStatus` on each render would fetch the status again each
 * time, and a new `onFetchReconciliation` would restart the refresh period before it could run
 * out.
 */
export interface OrvoReconciliationProps {
  reconciliation: TrustlineReconciliation | null;
  status: OrvoStatus | null;
  loading: boolean;
  onFetchStatus: () => void;
  onFetchReconciliation: () => void;
}

/**
 * iOS has no font family called "monospace", so it needs a real font name; the other platforms
 * resolve the generic one.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });
/**
 * Keyed by verdict, so a verdict added to the rules needs an icon here before the lookup in
 * `VerdictIcon` type-checks.
 */
const VERDICT_ICONS = { matched: CircleCheck, missing: CircleX, differs: TriangleAlert } as const;
/**
 * The table head and its rows both build their columns from these widths, which is what keeps them
 * in line. The fixed parts add up to 28 + 3×75 + 12 + 3×75 + (12 + 50) = 552, and the names start
 * from 120 more, so the table needs 672 plus its side padding.
 */
const W = { icon: 28, trustline: 120, num: 75, gap: 12, verdict: 50 } as const;
/**
 * Two such columns take 130 of a card's width and the label gets the rest, which is why they are
 * narrower than the table's.
 */
const CARD_NUM_WIDTH = 65;

/**
 * The verdict is part of the testID, so a test can tell the outcome without looking at colours.
 */
function VerdictIcon({ verdict, size }: { verdict: Verdict; size: number }) {
  const colors = useThemeColors();
  const Icon = VERDICT_ICONS[verdict];
  return <Icon size={size} color={verdictColours(verdict, colors).ink} testID={`verdict-${verdict}`} />;
}

/**
 * Without `borderColor` the card gets the light border, the same one `verdictColours` gives a
 * match; only a missing or differing trustline therefore stands out from the plain cards.
 */
function Card({ children, borderColor }: { children: ReactNode; borderColor?: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: borderColor ?? colors.borderLight }]}>
      {children}
    </View>
  );
}

export function StatusCard({ status }: { status: OrvoStatus | null }) {
  const colors = useThemeColors();
  if (!status) {
    return (
      <Card>
        <Text size="sm" style={{ color: colors.textMuted }}>
          Loading Orvo status...
        </Text>
      </Card>
    );
  }
  // Anything but a literal true counts as off, a missing flag included. `RunButton` and
  // `OrvoReconciliation` apply the same test; keep the three alike, or the card could say
  // connected while the button is disabled.
  const on = status.shadow_mode === true;
  // Missing fields leave a gap instead of printing "undefined". Because `??` is used and not `||`,
  // a zero count survives: 0 linked users out of 40 reads "0/40".
  const sep = '  |  ';
  return (
    <Card>
      <View style={[styles.row, styles.headGap]}>
        {on ? <Wifi size={18} color={colors.success} /> : <WifiOff size={18} color={colors.textMuted} />}
        <Text size="base" style={styles.bold}>
          {'Orvo Protocol '}
          {on ? 'Connected' : 'Inactive'}
        </Text>
      </View>
      {on ? (
        <Text size="xs" style={{ color: colors.textMuted }}>
          {`Version: ${status.orvo_version ?? ''}${sep}Reachable: ${status.orvo_reachable ? 'Yes' : 'No'}${sep}Networks: ${networksText(
            status.networks,
          )}${sep}Users linked: ${status.users_with_orvo_address ?? ''}/${status.users_total ?? ''}`}
        </Text>
      ) : (
        <Text size="xs" style={{ color: colors.textMuted }}>
          Set ORVO_SHADOW_MODE=true in docker-compose to enable
        </Text>
      )}
    </Card>
  );
}

function RunButton({ status, loading, onPress }: { status: OrvoStatus | null; loading: boolean; onPress: () => void }) {
  const colors = useThemeColors();
  // The optional chaining makes a status that has not arrived count as off, so no run can be
  // started from the button before it is there.
  const on = status?.shadow_mode === true;
  // One colour for the spinner, the icon and the label, chosen to go with the fill: inverse text
  // on the primary colour, muted text on the muted one.
  const ink = on ? colors.textInverse : colors.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Run reconciliation"
      accessibilityState={{ disabled: loading || !on, busy: loading }}
      disabled={loading || !on}
      onPress={onPress}
      style={[styles.run, { backgroundColor: on ? colors.primary : colors.bgMuted, opacity: loading ? 0.6 : 1 }]}
    >
      {loading ? <ActivityIndicator size="small" color={ink} /> : <RefreshCw size={16} color={ink} />}
      <Text size="sm" style={[styles.semibold, { color: ink }]}>
        {loading ? 'Comparing...' : 'Run Comparison'}
      </Text>
    </Pressable>
  );
}

/**
 * `accessible` joins the figure and its caption into one element, read as "Match 12". Otherwise a
 * screen reader would meet the number first, with no word on what it counts.
 */
export function SummaryPill({ label, value, color }: { label: string; value: number; color: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.pill} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.pillValue, { color }]}>{String(value)}</Text>
      <Text size="xs" style={{ color: colors.textMuted }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The counts are shown as delivered and not recounted from the trustlines. The "Differ" and
 * "Unlinked" figures take a warning colour only above zero, so a result with nothing wrong stays
 * calm. Without `oneRow` the pills may wrap on a narrow screen.
 */
function Summary({ summary, oneRow }: { summary: TrustlineReconciliation['summary']; oneRow: boolean }) {
  const colors = useThemeColors();
  return (
    <Card>
      <Text size="base" style={styles.bold}>
        Summary
      </Text>
      <View style={[styles.pills, !oneRow && styles.wrap]}>
        <SummaryPill label="Total" value={summary.total} color={colors.textDim} />
        <SummaryPill label="Match" value={summary.matches} color={colors.success} />
        <SummaryPill
          label="Differ"
          value={summary.discrepancies}
          color={summary.discrepancies > 0 ? colors.error : colors.textDim}
        />
        <SummaryPill
          label="Unlinked"
          value={summary.unlinked}
          color={summary.unlinked > 0 ? colors.amber : colors.textDim}
        />
      </View>
    </Card>
  );
}

/**
 * Passing `highlight` sets both the colour and the bold weight. Figures are rounded for display
 * only, after the comparison, so 10.001 against 10.002 shows 10.00 on both sides with the Orvo one
 * still highlighted.
 */
export function NumCell({ value, width, highlight }: { value: number; width: number; highlight?: string }) {
  const colors = useThemeColors();
  return (
    <Text
      style={[
        styles.num,
        { width, color: highlight ?? colors.text },
        highlight ? { fontWeight: '700', fontFamily: MONO } : null,
      ]}
    >
      {fixed2(value)}
    </Text>
  );
}

/**
 * Shared by the table row and the card so both name a pair the same way.
 */
const pairLabel = (t: TrustlineReconciliationEntry) => `${t.user_a} ↔ ${t.user_b}`;

/**
 * One line of the desktop table. The verdict word and the cell highlights come from different
 * tests and may disagree: with `match` true and a balance of 5 against 5.001, the row says OK
 * while the Orvo balance is drawn in the error colour.
 */
export function TrustlineRow({ trustline, isEven }: { trustline: TrustlineReconciliationEntry; isEven: boolean }) {
  const colors = useThemeColors();
  const verdict = verdictOf(trustline);
  const { ink } = verdictColours(verdict, colors);
  // Held in a const because TypeScript keeps the null check on a const inside the `map` callback
  // below, but not on the property `trustline.orvo`.
  const orvo = trustline.orvo;
  // When there is no Orvo side, "not found" fills the width of the three cells it replaces (3×75 =
  // 225), so the verdict word stays in its column.
  return (
    <View
      testID={`reconcile-row-${trustline.trustline_id}`}
      style={[
        styles.tableRow,
        { borderBottomColor: colors.borderLight, backgroundColor: isEven ? colors.bgPrimary : colors.bgMuted },
      ]}
    >
      <View style={{ width: W.icon }}>
        <VerdictIcon verdict={verdict} size={14} />
      </View>
      <Text size="xs" numberOfLines={1} style={[styles.semibold, styles.trustline]}>
        {pairLabel(trustline)}
      </Text>
      {AMOUNT_COLUMNS.map((column) => (
        <NumCell key={`app-${column}`} value={trustline.app[column]} width={W.num} />
      ))}
      <View style={styles.gap}>
        <View style={[styles.divider, { backgroundColor: colors.borderMedium }]} />
      </View>
      {orvo ? (
        AMOUNT_COLUMNS.map((column) => (
          <NumCell
            key={`orvo-${column}`}
            value={orvo[column]}
            width={W.num}
            highlight={ledgerDiffers(trustline.app[column], orvo[column]) ? colors.error : undefined}
          />
        ))
      ) : (
        <Text size="xs" style={[styles.notFound, { width: W.num * 3, color: colors.textMuted }]}>
          not found
        </Text>
      )}
      <Text size="xs" style={[styles.bold, styles.verdictWord, { color: ink }]}>
        {VERDICT_WORDS[verdict].table}
      </Text>
    </View>
  );
}

/**
 * Right-aligned at the width it is given, like `NumCell`, so a heading ends where its figures end.
 */
function HeadCell({ label, width }: { label: string; width: number }) {
  const colors = useThemeColors();
  return (
    <Text size="xs" style={[styles.semibold, styles.right, { width, color: colors.textDim }]}>
      {label}
    </Text>
  );
}

/**
 * The head has two lines, the ledger titles and the column labels, and empty views stand in for
 * the columns that have no heading. A column added or resized in `TrustlineRow` has to be matched
 * in both lines.
 */
export function TrustlineTable({ trustlines }: { trustlines: TrustlineReconciliationEntry[] }) {
  const colors = useThemeColors();
  // The title is centred over its three amount columns; the factor 3 has to follow the length of
  // `AMOUNT_COLUMNS`.
  const group = (title: string, color: string) => (
    <View style={[styles.groupHead, { width: W.num * 3, borderBottomColor: colors.borderMedium }]}>
      <Text size="xs" style={[styles.bold, { color }]}>
        {title}
      </Text>
    </View>
  );
  // Matched to `AMOUNT_COLUMNS` by position only: limit a to b, limit b to a, balance. Reordering
  // one list without the other would put figures under the wrong heading.
  const heads = ['A→B', 'B→A', 'Balance'];
  // The closing spacer is 50 + 12 = 62 wide, which equals the verdict word plus its left margin in
  // a row. Striping goes by position, so the first row (index 0) gets the primary background.
  return (
    <View
      testID="reconcile-table"
      style={[styles.card, styles.table, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}
    >
      <View style={[styles.tableHead, { backgroundColor: colors.bgMuted }]}>
        <View style={styles.row}>
          <View style={{ width: W.icon }} />
          <View style={styles.trustline} />
          {group('App (Verdalune)', colors.primaryInk)}
          <View style={{ width: W.gap }} />
          {group('Orvo Protocol', colors.orvoAccent)}
          <View style={{ width: W.verdict + W.gap }} />
        </View>
        <View style={styles.row}>
          <View style={{ width: W.icon }} />
          <Text size="xs" style={[styles.semibold, styles.trustline, { color: colors.textDim }]}>
            Trustline
          </Text>
          {heads.map((label) => (
            <HeadCell key={`app-${label}`} label={label} width={W.num} />
          ))}
          <View style={{ width: W.gap }} />
          {heads.map((label) => (
            <HeadCell key={`orvo-${label}`} label={label} width={W.num} />
          ))}
          <View style={{ width: W.verdict + W.gap }} />
        </View>
      </View>
      {trustlines.map((trustline, index) => (
        <TrustlineRow key={String(trustline.trustline_id)} trustline={trustline} isEven={index % 2 === 0} />
      ))}
    </View>
  );
}

/**
 * One amount on a card, app beside Orvo. An undefined `orvo` means there is no counterpart and
 * prints "--" in muted text, whereas 0 is a real value and prints 0.00.
 */
export function CompareRow({ label, app, orvo }: { label: string; app: number; orvo?: number }) {
  const colors = useThemeColors();
  // The undefined check comes first so that an absent counterpart is not marked as a difference.
  const differs = orvo !== undefined && ledgerDiffers(app, orvo);
  return (
    <View style={styles.row}>
      <Text size="xs" numberOfLines={1} style={[styles.flex, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text style={[styles.num, { width: CARD_NUM_WIDTH }]}>{fixed2(app)}</Text>
      <Text
        style={[
          styles.num,
          {
            width: CARD_NUM_WIDTH,
            color: orvo === undefined ? colors.textMuted : differs ? colors.error : colors.text,
          },
          differs ? { fontWeight: '700', fontFamily: MONO } : null,
        ]}
      >
        {orvo === undefined ? '--' : fixed2(orvo)}
      </Text>
    </View>
  );
}

/**
 * The narrow-screen counterpart of `TrustlineRow`. It has room for the discrepancy lines, which
 * the table does not show.
 */
export function TrustlineCard({ trustline }: { trustline: TrustlineReconciliationEntry }) {
  const colors = useThemeColors();
  const verdict = verdictOf(trustline);
  const { ink, border } = verdictColours(verdict, colors);
  // Short names for the direction labels: for users "ann" and "bob", the a-to-b limit is labelled
  // "ann→bob" and the other "bob→ann".
  const { user_a: a, user_b: b } = trustline;
  // Folds a missing field and an explicit null into one case. The optional chaining below then
  // hands `CompareRow` undefined for the three amounts, which it prints as "--".
  const orvo: ReconciliationAmounts | null = trustline.orvo ?? null;
  // An absent or empty discrepancy list draws no divider. The keys include the index because a
  // field name might occur twice in the list.
  return (
    <View testID={`reconcile-card-${trustline.trustline_id}`}>
      <Card borderColor={border}>
        <View style={[styles.row, styles.headGap]}>
          <VerdictIcon verdict={verdict} size={16} />
          <Text size="sm" numberOfLines={1} style={[styles.bold, styles.flex]}>
            {pairLabel(trustline)}
          </Text>
          <Text size="xs" style={[styles.semibold, { color: ink }]}>
            {VERDICT_WORDS[verdict].card}
          </Text>
        </View>
        <View style={styles.cardRows}>
          <View style={styles.row}>
            <View style={styles.flex} />
            <Text size="xs" style={[styles.right, { width: CARD_NUM_WIDTH, color: colors.primaryInk }]}>
              App
            </Text>
            <Text size="xs" style={[styles.right, { width: CARD_NUM_WIDTH, color: colors.orvoAccent }]}>
              Orvo
            </Text>
          </View>
          <CompareRow label={`${a}→${b}`} app={trustline.app.credit_limit_a_to_b} orvo={orvo?.credit_limit_a_to_b} />
          <CompareRow label={`${b}→${a}`} app={trustline.app.credit_limit_b_to_a} orvo={orvo?.credit_limit_b_to_a} />
          <CompareRow label="Balance" app={trustline.app.balance} orvo={orvo?.balance} />
        </View>
        {trustline.discrepancies?.length ? (
          <View style={[styles.discrepancies, { borderTopColor: colors.borderLight }]}>
            {trustline.discrepancies.map((entry, index) => (
              <Text key={`${entry.field}-${index}`} size="xs" style={{ color: colors.textMuted }}>
                {discrepancyLine(entry)}
              </Text>
            ))}
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The ledger comparison. It refreshes every 30 s only while a result is held and shadow mode is on;
 * each new result starts a fresh period, and a failed run (which keeps the old result) keeps the period.
 */
export function OrvoReconciliation({
  reconciliation,
  status,
  loading,
  onFetchStatus,
  onFetchReconciliation,
}: OrvoReconciliationProps) {
  const { isDesktop } = useDevice();
  // Reduced to a boolean so that the timer effect depends on the flag alone; a refetched status
  // object with the same flag does not restart the period.
  const shadowMode = status?.shadow_mode === true;

  // Runs on mount, and again only if the callback's identity changes.
  useEffect(() => {
    onFetchStatus();
  }, [onFetchStatus]);

  useEffect(() => {
    // With no result or with shadow mode off, no timer is set. If the mode is switched off while a
    // timer runs, the previous cleanup has already stopped it by the time this line is reached.
    if (!reconciliation || !shadowMode) return undefined;
    // The first call comes after a full period of 30,000 ms, not at once, so a result that has
    // just arrived is not fetched again immediately.
    const timer = setInterval(onFetchReconciliation, REFRESH_PERIOD_MS);
    // Also runs on unmount; without it the polling would go on after the screen is left.
    return () => clearInterval(timer);
  }, [reconciliation, shadowMode, onFetchReconciliation]);

  // The fade delays of 0, 100 and 200 bring the sections in from top to bottom.
  return (
    <View style={styles.column}>
      <FadeIn>
        <StatusCard status={status} />
      </FadeIn>
      <FadeIn delay={100}>
        <RunButton status={status} loading={loading} onPress={onFetchReconciliation} />
      </FadeIn>
      {reconciliation ? (
        <FadeIn delay={200}>
          <View style={styles.column}>
            <Summary summary={reconciliation.summary} oneRow={isDesktop} />
            {isDesktop ? (
              <TrustlineTable trustlines={reconciliation.trustlines} />
            ) : (
              <View style={styles.cards}>
                {reconciliation.trustlines.map((trustline) => (
                  <TrustlineCard key={String(trustline.trustline_id)} trustline={trustline} />
                ))}
              </View>
            )}
          </View>
        </FadeIn>
      ) : null}
    </View>
  );
}

/**
 * `table` is applied after `card` and has to stay so, since it resets the card's padding and gap
 * to zero; its hidden overflow keeps the tinted head and rows inside the rounded corners.
 * `tableHead` and `tableRow` need the same horizontal padding, or the headings would shift against
 * the figures.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  cards: { gap: spacing.md },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  headGap: { gap: spacing.sm },
  flex: { flex: 1 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  right: { textAlign: 'right' },
  run: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignSelf: 'flex-start',
  },
  pills: { flexDirection: 'row', gap: spacing.lg },
  wrap: { flexWrap: 'wrap' },
  pill: { minWidth: 60, alignItems: 'center' },
  pillValue: { fontSize: 24, fontFamily: fontFamily.bold, fontWeight: '700' },
  num: { fontFamily: MONO, fontSize: 12, textAlign: 'right' },
  table: { overflow: 'hidden', padding: 0, gap: 0 },
  tableHead: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.xs },
  groupHead: { alignItems: 'center', borderBottomWidth: 1, paddingBottom: 2 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: 1,
    paddingHorizontal: spacing.md,
  },
  // The names take the table's free width before they are cut; the figures keep theirs.
  trustline: { flexBasis: W.trustline, flexGrow: 1, flexShrink: 0 },
  gap: { width: W.gap, alignItems: 'center' },
  divider: { width: 1, height: 20 },
  notFound: { fontStyle: 'italic', textAlign: 'center' },
  verdictWord: { width: W.verdict, marginLeft: W.gap, textAlign: 'right' },
  cardRows: { gap: spacing.xs },
  discrepancies: { borderTopWidth: 1, paddingTop: spacing.sm, gap: 2 },
});
