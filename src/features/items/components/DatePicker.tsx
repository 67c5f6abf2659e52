/*
 * Lets the caller draw its own trigger for a date, while a modal month calendar handles the
 * choosing. The date stays with the caller: it comes in as `value` and a choice goes out through
 * `onChange`, so only the open flag and the month on show are kept here. Opening puts the calendar
 * on the month of `value`, and the chevrons move the shown month without touching the date. A day
 * cell or the Today button reports a local midnight and closes the calendar; the backdrop and the
 * system's close request dismiss it without reporting anything.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useMemo, useState, type ReactNode } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, shadows, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import {
  MONTH_NAMES,
  WEEKDAY_LABELS,
  formatPickerDate,
  getCalendarDays,
  localMidnight,
  shiftMonth,
  type CalendarDay,
} from '@/features/items/calendar';

/**
 * Handed to `renderTrigger` on each render. The trigger has to call `onPress` itself, as nothing
 * else here opens the calendar.
 */
export interface DatePickerTrigger {
  onPress: () => void;
  open: boolean;
  formatted: string;
}

export interface DatePickerProps {
  value: Date;
  onChange: (date: Date) => void;
  renderTrigger: (trigger: DatePickerTrigger) => ReactNode;
}

const CARD_WIDTH = 300;
/**
 * Seven cells take 238 of the card's 300, which leaves 62 for the padding on both sides and the
 * space between the columns.
 */
const CELL_SIZE = 34;

/** The listing's availability date on a drawn month calendar; every day can be picked. */
export function DatePicker({ value, onChange, renderTrigger }: DatePickerProps) {
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  // Apart from `value`, so paging through months never changes the chosen date. Year and month
  // share one object because a step past December or January changes both.
  const [shown, setShown] = useState({ year: value.getFullYear(), month: value.getMonth() });
  const days = useMemo(() => getCalendarDays(shown.year, shown.month, value), [shown, value]);
  // Cuts the flat day list into rows of seven: 42 days give 6 rows, and row 2 takes indexes 14 to
  // 20. The number of days has to be a multiple of seven, since `Array.from` drops a fraction in
  // `length` and the days left over would not be drawn.
  const weeks = useMemo(
    () => Array.from({ length: days.length / 7 }, (_, row) => days.slice(row * 7, row * 7 + 7)),
    [days],
  );

  // Initial state is read only on the first render, so the month is set again at each opening.
  // Months paged through before a dismissal are therefore not remembered.
  const openCalendar = () => {
    setShown({ year: value.getFullYear(), month: value.getMonth() });
    setOpen(true);
  };
  const pick = (date: Date) => {
    onChange(date);
    setOpen(false);
  };
  // Takes the cell's own year and month, not the shown ones, so a day of a neighbouring month in
  // the grid gives its real date.
  const pickDay = (day: CalendarDay) => pick(localMidnight(day.year, day.month, day.date));
  // Reads the clock at the press, so a calendar left open past midnight still picks the current
  // day.
  const pickToday = () => {
    const now = new Date();
    pick(localMidnight(now.getFullYear(), now.getMonth(), now.getDate()));
  };

  // The order decides: a day that is both selected and today gets the solid selected look, and
  // today keeps its tint even outside the shown month. Only the remaining days are muted by month.
  const cellLook = (day: CalendarDay) => {
    if (day.isSelected) return { fill: colors.primary, ink: colors.textInverse, bold: true };
    if (day.isToday) return { fill: colors.primaryTint, ink: colors.primaryInk, bold: true };
    return { fill: 'transparent', ink: day.isCurrentMonth ? colors.text : colors.textMuted, bold: false };
  };

  return (
    <>
      {renderTrigger({ onPress: openCalendar, open, formatted: formatPickerDate(value) })}
      <NativeModal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          testID="date-picker-backdrop"
          accessibilityLabel="Close calendar"
          onPress={() => setOpen(false)}
          style={[styles.backdrop, { backgroundColor: colors.bgOverlayStacked }]}
        >
          {/* Takes the card's own presses, so only the dimmed area around it closes the calendar. */}
          <Pressable
            testID="date-picker-card"
            onPress={() => {}}
            style={[styles.card, { backgroundColor: colors.bgPrimary }]}
          >
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Previous month"
                hitSlop={8}
                onPress={() => setShown((at) => shiftMonth(at.year, at.month, -1))}
              >
                <ChevronLeft size={18} color={colors.textDim} />
              </Pressable>
              <Text
                style={[styles.monthTitle, { color: colors.text }]}
              >{`${MONTH_NAMES[shown.month]} ${shown.year}`}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Next month"
                hitSlop={8}
                onPress={() => setShown((at) => shiftMonth(at.year, at.month, 1))}
              >
                <ChevronRight size={18} color={colors.textDim} />
              </Pressable>
            </View>
            <View style={styles.row}>
              {WEEKDAY_LABELS.map((label) => (
                <Text key={label} style={[styles.weekday, { color: colors.textMuted }]}>
                  {label.toUpperCase()}
                </Text>
              ))}
            </View>
            {weeks.map((week) => (
              <View key={`${week[0].year}-${week[0].month}-${week[0].date}`} testID="calendar-week" style={styles.row}>
                {week.map((day) => {
                  const look = cellLook(day);
                  return (
                    <View key={`${day.month}-${day.date}`} style={styles.cellSlot}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`${MONTH_NAMES[day.month]} ${day.date}, ${day.year}`}
                        accessibilityState={{ selected: day.isSelected }}
                        onPress={() => pickDay(day)}
                        style={[styles.cell, { backgroundColor: look.fill }]}
                      >
                        <Text style={[styles.dayText, { color: look.ink }, look.bold && styles.bold]}>{day.date}</Text>
                      </Pressable>
                    </View>
                  );
                })}
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Select today"
              onPress={pickToday}
              style={styles.today}
            >
              <Text style={[styles.todayText, { color: colors.primaryInk }]}>Today</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </NativeModal>
    </>
  );
}

/**
 * Weekday labels and day slots both take `flex: 1` of a row, so with seven labels the columns line
 * up, while the round cell keeps its fixed size in the middle of its slot.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH, borderRadius: 14, padding: spacing.lg, elevation: shadows.modal, gap: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  monthTitle: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15 },
  row: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: 11,
    fontFamily: fontFamily.semibold,
    fontWeight: '600',
    marginBottom: spacing.xs,
  },
  cellSlot: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 14 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  today: { alignSelf: 'center', marginTop: spacing.sm, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  todayText: { fontFamily: fontFamily.semibold, fontWeight: '600', fontSize: 13 },
});
