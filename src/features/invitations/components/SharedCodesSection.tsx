import InfinityIcon from 'lucide-react-native/icons/infinity';
import { Pressable, StyleSheet, View } from 'react-native';

import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { MultiPassCard } from '@/features/invitations/components/MultiPassCard';
import type { Invitation } from '@/features/invitations/invitations.types';

export interface SharedCodesSectionProps {
  invitations: readonly Invitation[];
  activeCount: number;
  onNew: () => void;
  onOpen: (invitation: Invitation) => void;
  onShare: (invitation: Invitation) => void;
  onEditLabel: (id: Invitation['id'], label: string) => void;
  onToggleActive: (id: Invitation['id'], active: boolean) => void;
}

const STAGGER_MS = 50;

/** The member's reusable codes; shown even without any, as the way to make the first. */
export function SharedCodesSection({
  invitations,
  activeCount,
  onNew,
  onOpen,
  onShare,
  onEditLabel,
  onToggleActive,
}: SharedCodesSectionProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <InfinityIcon size={15} color={colors.multiPass} />
        <Text style={[styles.title, { color: colors.textDim }]}>Shared codes</Text>
        <View style={[styles.pill, { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }]}>
          <Text style={[styles.pillText, { color: colors.multiPass }]}>{activeCount} on</Text>
        </View>
        <View style={styles.spacer} />
        <Pressable
          onPress={onNew}
          accessibilityRole="button"
          accessibilityLabel="Create a new Multi-pass code"
          hitSlop={6}
          style={[styles.newButton, { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }]}
        >
          <Text style={[styles.newText, { color: colors.multiPass }]}>+ New</Text>
        </Pressable>
      </View>
      {invitations.length === 0 ? (
        <Pressable
          onPress={onNew}
          accessibilityRole="button"
          accessibilityLabel="Create a Multi-pass code"
          style={[styles.emptyCard, { borderColor: colors.multiPassBorder }]}
        >
          <Text style={styles.emptyTitle}>Make a code for a group</Text>
          <Text style={[styles.emptyText, { color: colors.textDim }]}>One memorable code many people can use.</Text>
        </Pressable>
      ) : (
        invitations.map((invitation, index) => (
          <FadeIn key={invitation.id} delay={staggerDelay(index, STAGGER_MS)}>
            <MultiPassCard
              invitation={invitation}
              onEditLabel={onEditLabel}
              onToggleActive={onToggleActive}
              onView={onOpen}
              onShare={onShare}
            />
          </FadeIn>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 13, fontWeight: '800' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 11, fontWeight: '700', fontVariant: ['tabular-nums'] },
  spacer: { flex: 1 },
  newButton: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  newText: { fontSize: 12.5, fontWeight: '700' },
  emptyCard: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 14, padding: 16, gap: 4 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyText: { fontSize: 13 },
});
