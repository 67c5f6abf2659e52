/*
 * Draws a select control: a trigger in the normal layout and a menu panel inside a transparent
 * modal. Pressing the trigger makes the modal visible at once, but the panel appears only after
 * the holder view has been measured and `menuGeometry` has turned that frame into a position.
 * Pressing a row reports its key through `onChange` and then closes the menu unless
 * `keepOpenOnSelect` says otherwise. The chosen value stays with the caller; the component itself
 * holds the open flag, the measured frame and a few refs that decide which measurement may still
 * be used.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';

import { NotificationOverlay } from '@/design/toast/NotificationOverlay';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, shadows, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export type DropdownKey = string | number;

export interface DropdownOption<K extends DropdownKey = DropdownKey> {
  /** Handed to `onChange`; matched against `value` with `===`, so 1 and "1" differ. */
  key: K;
  label: string;
}

export interface DropdownTriggerProps {
  /** Opens the menu; wire it to the custom trigger's press. */
  onPress: () => void;
  open: boolean;
}

export type DropdownAlign = 'left' | 'right';

export interface DropdownProps<K extends DropdownKey = DropdownKey> {
  options: readonly DropdownOption<K>[];
  /** Key of the chosen option; a value no key equals shows the placeholder. */
  value: K | null | undefined;
  onChange: (key: K) => void;
  placeholder?: string;
  /**
   * Replaces the built-in trigger completely, so its label, chevron, accessibility props and
   * `-trigger` test ID are then up to the caller.
   */
  renderTrigger?: (trigger: DropdownTriggerProps) => ReactNode;
  align?: DropdownAlign;
  /**
   * Stretches the holder across its parent and keeps the built-in trigger's text to one line.
   */
  fillWidth?: boolean;
  /** Answers whether the menu stays open after the option with this key is chosen. */
  keepOpenOnSelect?: (key: K) => boolean;
  testID?: string;
}

export const MENU_GAP = 4;
export const MENU_MIN_WIDTH = 170;
export const MENU_MAX_HEIGHT = 320;
/** Size assumed for a trigger that reports none. */
export const FALLBACK_TRIGGER_SIZE = 44;

/** The trigger's box in window coordinates. */
export interface TriggerFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuGeometry {
  top: number;
  /**
   * `menuGeometry` sets exactly one of `left` and `right`, so the panel is pinned at one edge and
   * widens toward the other.
   */
  left?: number;
  right?: number;
  minWidth: number;
  maxHeight: number;
}

/** Where the menu panel goes in its full-screen window, for a trigger at `frame`. */
export function menuGeometry(frame: TriggerFrame, windowWidth: number, align: DropdownAlign): MenuGeometry {
  // A trigger at y 100 with height 40 puts the panel at top 144. A trigger 120 wide gives a
  // minimum width of 170, while one 300 wide gives 300.
  const base = {
    top: frame.y + frame.height + MENU_GAP,
    minWidth: Math.max(frame.width, MENU_MIN_WIDTH),
    maxHeight: MENU_MAX_HEIGHT,
  };
  if (align === 'right') {
    // `right` counts inward from the window's right edge: in a 400 wide window, a trigger at x 250
    // and 130 wide ends at 380 and gives 20. A trigger reaching past the edge would give a
    // negative inset, which is held at 0.
    return { ...base, right: Math.max(0, windowWidth - (frame.x + frame.width)) };
  }
  return { ...base, left: frame.x };
}

/**
 * Runs the caller's render function inside a component of its own, so hooks called in it belong
 * here and not to `Dropdown`, whose hook order stays fixed whether or not a custom trigger is
 * given.
 */
function CustomTrigger({
  render,
  ...trigger
}: DropdownTriggerProps & { render: (trigger: DropdownTriggerProps) => ReactNode }) {
  return render(trigger);
}

export function Dropdown<K extends DropdownKey = DropdownKey>({
  options,
  value,
  onChange,
  placeholder = 'Select',
  renderTrigger,
  align = 'left',
  fillWidth = false,
  keepOpenOnSelect,
  testID = 'dropdown',
}: DropdownProps<K>) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { width: windowWidth } = useWindowDimensions();

  const [open, setOpen] = useState(false);
  // Null from the moment of opening until the measurement answers; no panel is drawn during that
  // time.
  const [frame, setFrame] = useState<TriggerFrame | null>(null);
  const holder = useRef<View>(null);
  // Last layout size that was not 0 by 0, used when the window measurement reports no size. It is
  // a ref because a change to it needs no new render.
  const laidOutSize = useRef<{ width: number; height: number } | null>(null);
  // Each opening gets a number, so a measurement that answers late for an earlier one is dropped.
  const opening = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; otherwise the ref would stay false and later
    // measurements would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onHolderLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A 0 by 0 layout is skipped so that it can't overwrite the last usable size.
    if (width !== 0 || height !== 0) laidOutSize.current = { width, height };
  }, []);

  // Measured at every opening rather than read from the press: press offsets are relative to
  // whichever inner element took the touch, and the trigger may have moved since its last layout.
  const openMenu = useCallback(() => {
    const current = ++opening.current;
    // Drops the frame of the previous opening, so the panel doesn't show at the old place while
    // the new measurement is pending.
    setFrame(null);
    setOpen(true);
    holder.current?.measureInWindow((x, y, width, height) => {
      // Opening, closing and opening again moves the counter from 1 to 3, so the answer for
      // opening 1 no longer matches and is ignored.
      if (!mounted.current || current !== opening.current) return;
      // Only the size has a fallback; x and y are taken as reported. A 0 by 0 answer after a 120
      // by 36 layout gives 120 by 36, and with no layout recorded it gives 44 by 44.
      const size =
        width !== 0 || height !== 0
          ? { width, height }
          : (laidOutSize.current ?? { width: FALLBACK_TRIGGER_SIZE, height: FALLBACK_TRIGGER_SIZE });
      setFrame({ x, y, ...size });
    });
  }, []);

  const closeMenu = useCallback(() => {
    // Moving the counter on also cancels a measurement still pending, which would otherwise set a
    // frame for a closed menu.
    opening.current += 1;
    setOpen(false);
  }, []);

  const choose = (key: K) => {
    // The caller hears of the choice before being asked whether to stay open. Pressing the option
    // already chosen reports it again.
    onChange(key);
    if (!keepOpenOnSelect?.(key)) closeMenu();
  };

  // With duplicate keys the first option supplies the trigger text, although each matching row is
  // marked as selected in the menu.
  const chosen = options.find((option) => option.key === value);

  const trigger = renderTrigger ? (
    <CustomTrigger render={renderTrigger} onPress={openMenu} open={open} />
  ) : (
    <Pressable
      testID={`${testID}-trigger`}
      onPress={openMenu}
      accessibilityRole="combobox"
      accessibilityLabel={placeholder || 'Select option'}
      accessibilityState={{ expanded: open }}
      style={[
        styles.trigger,
        {
          backgroundColor: open ? colors.bgSecondary : colors.bgPrimary,
          borderColor: open ? colors.primary : colors.borderMedium,
        },
      ]}
    >
      <Text
        numberOfLines={fillWidth ? 1 : undefined}
        style={[
          { fontFamily: fontFamily.base, fontSize: scale(13), fontWeight: '500', color: colors.text },
          fillWidth && styles.triggerTextFill,
        ]}
      >
        {chosen ? chosen.label : placeholder}
      </Text>
      {open ? (
        <ChevronUp testID={`${testID}-chevron-up`} size={14} color={colors.textMuted} />
      ) : (
        <ChevronDown testID={`${testID}-chevron-down`} size={14} color={colors.textMuted} />
      )}
    </Pressable>
  );

  const geometry = frame ? menuGeometry(frame, windowWidth, align) : null;
  const panelPlacement: ViewStyle | null = geometry && {
    top: geometry.top,
    left: geometry.left,
    right: geometry.right,
    minWidth: geometry.minWidth,
    maxHeight: geometry.maxHeight,
  };

  // The holder wraps either kind of trigger, so measuring works without a ref from a custom one.
  // In the modal, later siblings draw on top: the backdrop comes first and catches presses outside
  // the panel, then the panel, then the notification overlay.
  return (
    <View
      ref={holder}
      testID={`${testID}-holder`}
      onLayout={onHolderLayout}
      style={fillWidth ? styles.holderFill : styles.holder}
    >
      {trigger}
      <Modal
        testID={`${testID}-menu`}
        visible={open}
        transparent
        statusBarTranslucent
        navigationBarTranslucent
        animationType="none"
        onRequestClose={closeMenu}
      >
        {/* Drawn inside the theme context, so the colours below follow the active scheme. */}
        <View style={styles.windowRoot}>
          <Pressable testID={`${testID}-backdrop`} style={StyleSheet.absoluteFill} onPress={closeMenu} />
          {panelPlacement ? (
            <View
              testID={`${testID}-panel`}
              style={[styles.panel, { backgroundColor: colors.bgPrimary }, panelPlacement]}
            >
              <ScrollView
                testID={`${testID}-list`}
                style={styles.list}
                showsVerticalScrollIndicator
                persistentScrollbar
                bounces={false}
                overScrollMode="never"
                keyboardShouldPersistTaps="handled"
              >
                {options.map((option, index) => {
                  const selected = option.key === value;
                  return (
                    <Pressable
                      // 1 and "1" are different options, so the key text alone is not unique.
                      key={`${index}:${typeof option.key}:${option.key}`}
                      onPress={() => choose(option.key)}
                      accessibilityRole="menuitem"
                      accessibilityLabel={option.label}
                      accessibilityState={{ selected }}
                      style={[styles.row, selected && { backgroundColor: colors.primarySubtle }]}
                    >
                      <Text
                        style={{
                          fontSize: scale(14),
                          fontWeight: selected ? '600' : '400',
                          fontFamily: selected ? fontFamily.semibold : fontFamily.base,
                          color: selected ? colors.primaryInk : colors.text,
                        }}
                      >
                        {option.label}
                      </Text>
                      {selected ? (
                        <Check testID={`${testID}-check`} size={14} color={colors.primaryInk} strokeWidth={2.5} />
                      ) : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          ) : null}
          <NotificationOverlay />
        </View>
      </Modal>
    </View>
  );
}

/**
 * `flexGrow: 0` on the list undoes the growth a ScrollView has by default, so a short menu is only
 * as tall as its rows. A long one is held by the panel's `maxHeight` and scrolls.
 */
const styles = StyleSheet.create({
  holder: { alignSelf: 'flex-start' },
  holderFill: { alignSelf: 'stretch' },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: 7,
    paddingLeft: spacing.md,
    paddingRight: 10,
  },
  triggerTextFill: { flex: 1 },
  windowRoot: { flex: 1 },
  panel: {
    position: 'absolute',
    borderRadius: radius.xl,
    paddingVertical: spacing.xs,
    elevation: shadows.menu,
  },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 9,
    paddingHorizontal: 14,
  },
});
