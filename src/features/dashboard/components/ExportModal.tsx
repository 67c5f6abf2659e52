/*
 * Shows a sheet that turns the member's listings into a price list, first as a page of options,
 * then as a preview that can be copied as text. ExportModal holds the choices in state, and one
 * list and one markup value feed both the preview table and the copied text, so the two agree.
 * Opening returns to the options page and reapplies the member's default markup when it is found;
 * the other choices last as long as the component stays mounted. The small controls hold no
 * choices themselves and report presses back.
 */
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';
import { useMemo, useState } from 'react';
import { Pressable, TextInput as NativeTextInput, StyleSheet, View } from 'react-native';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { useCopiedMark } from '@/design/controls/useCopiedMark';
import { useNativeTextScale } from '@/design/metrics';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { readNumber } from '@/features/catalogue/attributeNumbers';
import { DEFAULT_MARKUP_CATEGORY_ID } from '@/features/catalogue/catalogue.records';
import type { Category, Item, MarkupType } from '@/features/catalogue/catalogue.types';
import { useColumnItems } from '@/features/catalogue/useItems';
import { useCategories } from '@/features/catalogue/useReferenceLists';
import {
  applyMarkup,
  basePrice,
  exportListings,
  formatDollarPrice,
  generatePriceListText,
} from '@/features/dashboard/priceList';

export interface ExportModalProps {
  /**
   * Close the sheet by passing false rather than unmounting it, otherwise the kept choices are
   * lost.
   */
  visible: boolean;
  /**
   * Called by the Done button and handed to the sheet for its own closing. The sheet does not hide
   * itself: the parent must answer by setting visible to false.
   */
  onClose: () => void;
}

/**
 * How long the copied mark stays on, in milliseconds.
 */
export const COPIED_MARK_MS = 2000;

/** What the closed sheet lists: nothing, until it opens. */
const NO_LISTINGS: readonly Item[] = [];

/**
 * Anchored at both ends, so a number followed by other text is refused. "5", "5.", ".5" and "-3"
 * pass; "10x", "1e3", "1,5" and a lone point do not. Number alone would also take forms such as
 * "1e3".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An empty field is 0; text that is not a number keeps the amount it had. */
export function readMarkupField(text: string, held: number): number {
  const trimmed = text.trim();
  // Has to come before the pattern test, which rejects an empty string and would give back the
  // held amount instead of 0.
  if (trimmed === '') return 0;
  // Typing "10" and then "10x" returns 10 both times, because the second text fails the pattern
  // and the held 10 is kept.
  return DECIMAL.test(trimmed) ? Number(trimmed) : held;
}

/** The member's default markup, or none when the profile, the categories or category 1 are missing. */
export function presetMarkup(
  categories: readonly Category[],
  profileId: number | null,
): { markup: number; markupType: MarkupType } | null {
  // Null tells the caller to leave the current markup alone, which differs from a result with
  // markup 0.
  if (profileId === null) return null;
  // Ids are compared as text, so 1 and "1" count as the same id; the member's id below is treated
  // alike.
  const category = categories.find((entry) => String(entry.id) === String(DEFAULT_MARKUP_CATEGORY_ID));
  if (!category) return null;
  const own = category.user_category_prices.find((entry) => String(entry.user_id) === String(profileId));
  // A category without an entry for this member still yields a result, 0 and flat, so opening the
  // sheet then resets an earlier markup. An entry that has no price type also counts as flat.
  return { markup: own ? readNumber(own.markup) : 0, markupType: own?.priceType ?? 'flat' };
}

/**
 * The whole row is pressable, label included, and the label doubles as the accessibility name. The
 * tick follows the checked prop, so a press changes nothing until the parent updates it.
 */
function Checkbox({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.choice}
    >
      <View
        style={[
          styles.box,
          checked
            ? { borderColor: colors.primary, backgroundColor: colors.primary }
            : { borderColor: colors.borderMedium },
        ]}
      >
        {checked ? <Check size={14} color={colors.textInverse} strokeWidth={3} /> : null}
      </View>
      <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Reports its state as both selected and checked, so readers of either get the same answer.
 * Pressing the button that is already selected just sets the same value again.
 */
function RadioButton({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onSelect}
      style={styles.choice}
    >
      <View style={[styles.ring, { borderColor: selected ? colors.primary : colors.borderMedium }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
      </View>
      <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label also picks the spoken name: "%" becomes "Percent markup" and any other label "Flat
 * dollar markup", so a third type would need its own case here.
 */
function MarkupTypePill({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === '%' ? 'Percent markup' : 'Flat dollar markup'}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.pill,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.bgPrimary, borderColor: colors.borderMedium },
      ]}
    >
      <Text style={[styles.pillLabel, { color: selected ? colors.textInverse : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Lists the items in the order given and leaves pricing to getPrice, so it knows nothing of
 * markup. Heading and rows share the column styles, which keeps them aligned, and both drop the
 * quantity column together. Row keys add the position to the listing's key, so a listing that
 * occurs twice still gets two distinct keys.
 */
function PreviewTable({
  items,
  showQuantities,
  getPrice,
}: {
  /**
   * Already filtered and sorted by the caller.
   */
  items: readonly Item[];
  showQuantities: boolean;
  /**
   * Returns the final price with any markup applied; the table adds the dollar formatting.
   */
  getPrice: (item: Item) => number;
}) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const cell = { color: colors.text, fontSize: scale(fontSize.sm) };
  const head = [styles.headCell, { color: colors.textMuted, fontSize: scale(12) }];
  return (
    <View style={[styles.table, { borderColor: colors.borderLight }]} testID="price-list-preview">
      <View style={[styles.tableRow, { backgroundColor: colors.bgSecondary }]}>
        {showQuantities ? <Text style={[head, styles.qty]}>Qty</Text> : null}
        <Text style={[head, styles.name]}>Item Name</Text>
        <Text style={[head, styles.price]}>Price</Text>
      </View>
      {items.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textMuted, fontSize: scale(fontSize.sm) }]}>
          No items to export
        </Text>
      ) : (
        items.map((item, index) => (
          <View
            key={`${item.entityKey ?? item.id}-${index}`}
            style={[styles.tableRow, { borderTopColor: colors.borderLight }, styles.bodyRow]}
          >
            {showQuantities ? <Text style={[cell, styles.qty]}>{String(item.attributes.quantity ?? '')}</Text> : null}
            <Text style={[cell, styles.name]} numberOfLines={1}>
              {item.attributes.name ?? ''}
            </Text>
            <Text style={[cell, styles.price]}>{formatDollarPrice(getPrice(item))}</Text>
          </View>
        ))
      )}
    </View>
  );
}

/** The "Price List" sheet: pick the listings and a markup, preview the lines, copy them as text. */
export function ExportModal({ visible, onClose }: ExportModalProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // Both columns are read on every render, even with Available unticked or the sheet closed,
  // because hooks may not be called conditionally.
  const myItems = useColumnItems('myItems');
  const available = useColumnItems('available');
  const { categories } = useCategories();
  const { profileId } = useVerdaluneProfile();

  // False shows the options, true the preview. The preview offers no way back: its action closes
  // the sheet, and the next opening sets this to false.
  const [previewing, setPreviewing] = useState(false);
  const [includeAvailable, setIncludeAvailable] = useState(false);
  const [includeQuantities, setIncludeQuantities] = useState(true);
  const [markupOn, setMarkupOn] = useState(false);
  // The last valid number, used for the prices. It is kept apart from the text so the field can
  // show unfinished input: after "10" and "10x" the text is "10x" and the amount is still 10.
  const [markupAmount, setMarkupAmount] = useState(0);
  const [markupText, setMarkupText] = useState('0');
  const [markupType, setMarkupType] = useState<MarkupType>('flat');
  const [sortByPrice, setSortByPrice] = useState(false);
  const [copied, copyText, clearCopied] = useCopiedMark(COPIED_MARK_MS);

  // Each opening starts at the options, with the member's default markup when it can be found.
  const [shownVisible, setShownVisible] = useState(false);
  // Compares with the visibility of the last render and adjusts state while rendering, so the old
  // page is never painted on opening. Recording the new value inside the branch stops the loop,
  // since the repeated render finds both equal. As the record starts at false, a sheet mounted
  // open is preset too.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    // Closing just records the change. Categories that arrive while the sheet is open do not touch
    // the markup either; they count at the next opening.
    if (visible) {
      setPreviewing(false);
      // A sheet closed and reopened within the 2000 ms would otherwise still show the mark of the
      // earlier copy.
      clearCopied();
      const preset = presetMarkup(categories, profileId);
      if (preset) {
        // Amount, text and type are set together so that the field, the pills and the prices
        // match.
        setMarkupAmount(preset.markup);
        setMarkupText(String(preset.markup));
        setMarkupType(preset.markupType);
      }
    }
  }

  // Closed, the sheet still hears every answer for the member's listings; it lists them only when open.
  const listings = useMemo(
    () => (visible ? exportListings(myItems, available, includeAvailable, sortByPrice) : NO_LISTINGS),
    [visible, myItems, available, includeAvailable, sortByPrice],
  );
  // Unticking Markup gives 0 here but leaves the stored amount, so ticking it again brings the
  // same amount back.
  const markup = markupOn ? markupAmount : 0;

  // Must stay below the hooks, as React needs the same hooks in the same order on every render.
  // Returning null keeps the component mounted, and with it the state.
  if (!visible) return null;

  const changeMarkup = (text: string) => {
    setMarkupText(text);
    // The updater form receives the amount as it stands when the update is applied, which is what
    // a rejected text falls back to.
    setMarkupAmount((held) => readMarkupField(text, held));
  };

  const copy = async () => {
    // The listings already carry the chosen order, so sorting is switched off here and the text
    // follows the rows of the preview. An empty list is copied as well.
    const text = generatePriceListText(listings, { includeQuantities, markup, markupType, sortByPrice: false });
    await copyText(text);
  };

  // Drives the wording of the subtitle: 1 gives "1 item", while 0 and 2 give "0 items" and "2
  // items".
  const count = listings.length;
  const heading = [styles.heading, { color: colors.textMuted, fontSize: scale(12) }];

  return (
    <BottomSheet
      title="Price List"
      subtitle={previewing ? `${count} ${count === 1 ? 'item' : 'items'}` : 'Pick options, preview, then export.'}
      onClose={onClose}
      actionLabel={previewing ? 'Done' : 'Export'}
      onAction={previewing ? onClose : () => setPreviewing(true)}
    >
      {previewing ? (
        <View style={styles.section}>
          <View style={styles.copyRow}>
            {copied ? <Text style={{ color: colors.primary, fontSize: scale(fontSize.sm) }}>Copied!</Text> : null}
            <HoverIcon
              Icon={copied ? Check : Copy}
              size={22}
              variant={copied ? 'primary' : 'default'}
              onPress={copy}
              accessibilityLabel="Copy to clipboard"
            />
          </View>
          <PreviewTable
            items={listings}
            showQuantities={includeQuantities}
            getPrice={(item) => applyMarkup(basePrice(item), markup, markupType)}
          />
        </View>
      ) : (
        <View style={styles.section}>
          <View style={styles.columns}>
            <View style={styles.optionColumn}>
              <Text style={heading}>INCLUDE</Text>
              <Checkbox
                label="Available"
                checked={includeAvailable}
                onToggle={() => setIncludeAvailable((on) => !on)}
              />
              <Checkbox
                label="Quantity"
                checked={includeQuantities}
                onToggle={() => setIncludeQuantities((on) => !on)}
              />
              <Checkbox label="Markup" checked={markupOn} onToggle={() => setMarkupOn((on) => !on)} />
            </View>
            <View style={styles.optionColumn}>
              <Text style={heading}>SORT</Text>
              <RadioButton label="As seen" selected={!sortByPrice} onSelect={() => setSortByPrice(false)} />
              <RadioButton label="Price (desc)" selected={sortByPrice} onSelect={() => setSortByPrice(true)} />
            </View>
          </View>
          {markupOn ? (
            <View style={styles.markupRow}>
              <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>Markup</Text>
              <MarkupTypePill label="$" selected={markupType === 'flat'} onPress={() => setMarkupType('flat')} />
              <MarkupTypePill label="%" selected={markupType === 'percent'} onPress={() => setMarkupType('percent')} />
              <NativeTextInput
                accessibilityLabel="Markup amount"
                value={markupText}
                onChangeText={changeMarkup}
                keyboardType="numeric"
                style={[
                  styles.markupField,
                  {
                    color: colors.text,
                    borderColor: colors.borderMedium,
                    backgroundColor: colors.bgPrimary,
                    fontSize: scale(fontSize.sm),
                  },
                ]}
              />
            </View>
          ) : null}
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The quantity and price columns have fixed widths of 70 and 80, and the name takes the rest. The
 * ring and dot are circles because each radius is half the side, 10 of 20 and 5 of 10; change them
 * in pairs.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md, paddingBottom: spacing.sm },
  columns: { flexDirection: 'row', gap: spacing.lg },
  optionColumn: { flex: 1, gap: spacing.sm },
  heading: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.6 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 32 },
  box: { width: 20, height: 20, borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 20, height: 20, borderWidth: 2, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { width: 34, height: 32, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pillLabel: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14 },
  markupRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  markupField: { width: 80, height: 36, borderWidth: 1, borderRadius: 8, textAlign: 'center', paddingVertical: 0 },
  copyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.sm },
  table: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth },
  headCell: { fontFamily: fontFamily.bold, fontWeight: '700' },
  qty: { width: 70 },
  name: { flex: 1 },
  price: { width: 80, textAlign: 'right' },
  empty: { padding: spacing.md, textAlign: 'center' },
});
