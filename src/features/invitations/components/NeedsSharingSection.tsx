import { StyleSheet, View } from 'react-native';

import { FadeIn, staggerDelay } from '@/design/motion/FadeIn';
import type { Invitation } from '@/features/invitations/invitations.types';
import { PendingInviteRow } from '@/features/invitations/components/PendingInviteRow';
import { SectionCaption } from '@/features/invitations/components/SectionCaption';

export interface NeedsSharingSectionProps {
  invitations: readonly Invitation[];
  onOpen: (invitation: Invitation) => void;
  onShare: (invitation: Invitation) => void;
}

const STAGGER_MS = 40;

/** The single-use codes behind the hero ticket that still wait to be shared. */
export function NeedsSharingSection({ invitations, onOpen, onShare }: NeedsSharingSectionProps) {
  if (invitations.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionCaption title="NEEDS SHARING" count={invitations.length} />
      {invitations.map((invitation, index) => (
        <FadeIn key={invitation.id} delay={staggerDelay(index, STAGGER_MS)}>
          <PendingInviteRow invitation={invitation} onPress={onOpen} onShare={onShare} />
        </FadeIn>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
});
