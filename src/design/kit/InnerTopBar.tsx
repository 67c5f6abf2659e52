/*
 * Draws a page header with an optional back button on the left, a one-line title in the middle and
 * an optional slot on the right. Sizes and title style come from the shared page header hooks and
 * colours from the theme. Both side boxes are rendered even when empty, because the title takes
 * the width left between them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';

import { ScalePress } from '@/design/controls/ScalePress';
import { usePageHeaderMetrics, usePageHeaderTitleStyle } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, PAGE_HEADER_ACTION_TOUCH_SIZE } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface InnerTopBarProps {
  title: string;
  /** Without it there is no back chevron. */
  onBack?: () => void;
  /**
   * Sits in a box of fixed width, so content wider than that box is not given extra room by the
   * title.
   */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function InnerTopBar({ title, onBack, trailing, style }: InnerTopBarProps) {
  const colors = useThemeColors();
  const titleStyle = usePageHeaderTitleStyle();
  const { actionTouchSize, backIconSize } = usePageHeaderMetrics();
  // Equal side boxes keep the title centred whether or not either side is filled.
  const side = actionTouchSize ?? PAGE_HEADER_ACTION_TOUCH_SIZE;

  // In the title's style array the local styles come after the shared ones, so centring, flex and
  // the bold font win over whatever the hook returns. The back button fills its whole side box,
  // making the touch target larger than the icon.
  return (
    <View testID="inner-top-bar" style={[styles.bar, style]}>
      <View testID="inner-top-bar-leading" style={[styles.side, { width: side }]}>
        {onBack ? (
          <ScalePress
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={[styles.back, { width: side, height: side }]}
          >
            <ChevronLeft size={backIconSize} color={colors.text} />
          </ScalePress>
        ) : null}
      </View>
      <Text style={[titleStyle, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View testID="inner-top-bar-trailing" style={[styles.side, styles.trailing, { width: side }]}>
        {trailing}
      </View>
    </View>
  );
}

/**
 * The minimum height keeps the bar equally tall with and without the back button.
 */
const styles = StyleSheet.create({
  bar: { minHeight: PAGE_HEADER_ACTION_TOUCH_SIZE, flexDirection: 'row', alignItems: 'center' },
  side: { alignItems: 'flex-start', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: fontFamily.bold },
});
