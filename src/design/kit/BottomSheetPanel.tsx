/*
 * Draws a themed container pinned to the bottom of its parent, with a small handle bar above
 * whatever children it is given. It keeps no state and has no open or close logic, so showing and
 * hiding it is up to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRaisedSurface } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, shadows } from '@/design/tokens';

export interface BottomSheetPanelProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A fixed panel along the bottom edge; the handle is decoration only, it does not drag. */
export function BottomSheetPanel({ children, style }: BottomSheetPanelProps) {
  const colors = useThemeColors();
  const raised = useRaisedSurface();
  // Later entries win: the raised surface style can override the themed background, and the
  // caller's style can override both, including the absolute position.
  return (
    <View style={[styles.panel, { backgroundColor: colors.bgPrimary }, raised, style]}>
      <View testID="bottom-sheet-panel-handle" style={[styles.handle, { backgroundColor: colors.borderDark }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 22,
    paddingTop: 8,
    paddingBottom: 26,
    elevation: shadows.heavy,
  },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 5,
    borderRadius: radius.full,
    marginBottom: 14,
  },
});
