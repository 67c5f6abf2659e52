import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { Pressable, StyleSheet, View } from 'react-native';

import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { Invitation } from '@/features/invitations/invitations.types';
import { JoinedInviteRow } from '@/features/invitations/components/JoinedInviteRow';
import { SectionCaption } from '@/features/invitations/components/SectionCaption';

export interface JoinedSectionProps {
  invitations: readonly Invitation[];
  collapsed: boolean;
  onToggleCollapsed: () => void;
  onOpen: (invitation: Invitation) => void;
}

const STAGGER_MS = 30;

/** The single-use codes somebody joined with, folded away on request. */
export function JoinedSection({ invitations, collapsed, onToggleCollapsed, onOpen }: JoinedSectionProps) {
  const colors = useThemeColors();
  if (invitations.length === 0) return null;
  const Chevron = collapsed ? ChevronDown : ChevronUp;
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <SectionCaption title="JOINED" count={invitations.length} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={collapsed ? 'Show joined invitations' : 'Hide joined invitations'}
          onPress={onToggleCollapsed}
          hitSlop={8}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: colors.textDim }]}>{collapsed ? 'Show' : 'Hide'}</Text>
          <Chevron size={14} color={colors.textDim} />
        </Pressable>
      </View>
      {collapsed ? null : (
        <View style={[styles.card, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}>
          {invitations.map((invitation, index) => (
            <FadeIn key={invitation.id} delay={staggerDelay(index, STAGGER_MS)}>
              <JoinedInviteRow invitation={invitation} onPress={onOpen} isLast={index === invitations.length - 1} />
            </FadeIn>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  toggleText: { fontSize: 12, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
});
