/*
 * Shows a grade as a small pill, shortened by dropping a leading "grade" in any letter case. A
 * name with nothing left after that draws nothing, so callers can pass an empty grade without
 * checking first.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';

/** "Grade A" reads as "A" on the badge. */
export const gradeLabel = (gradeName: string): string => gradeName.replace(/^grade\s*/i, '');

export interface GradeBadgeProps {
  gradeName: string;
}

function GradeBadgeView({ gradeName }: GradeBadgeProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const label = gradeName ? gradeLabel(gradeName) : '';
  // Covers both an empty name and one that is just "Grade", which would otherwise leave an empty
  // coloured pill.
  if (!label) return null;
  return (
    <View testID="grade-badge" style={[styles.pill, { backgroundColor: colors.gradeBadgeBg }]}>
      <Text style={[styles.text, { color: colors.text, fontSize: scaleText(12) }]}>{label}</Text>
    </View>
  );
}

/**
 * The single prop is a string, so memo's shallow comparison skips a rerender whenever the parent
 * passes the same grade.
 */
export const GradeBadge = memo(GradeBadgeView);

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, alignSelf: 'flex-start' },
  text: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
