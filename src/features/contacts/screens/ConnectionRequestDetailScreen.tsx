/*
 * Draws a connection request as a card over a dimmed backdrop, where the member can accept,
 * decline or dismiss it. The person shown comes from the props; the hook supplies the two sending
 * functions and the busy flag. Pressing the backdrop only closes the card and leaves the request
 * unanswered.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveImageUrl } from '@/core/platform/images';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { Button } from '@/design/controls/Button';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { FadeIn } from '@/design/motion/FadeIn';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, shadows, spacing } from '@/design/tokens';
import { useConnectionRequests } from '@/features/contacts/useConnectionRequests';

export interface ConnectionRequestDetailScreenProps {
  requestId: number;
  requesterName: string;
  requesterAvatarUrl?: string | null;
  /**
   * Called on accept, on decline and on a backdrop press alike, so it says nothing about the
   * outcome.
   */
  onDone: () => void;
}

const ENTRY_MS = 200;
const ENTRY_RISE = 12;

/** A request from the inbox, over its parent: answering closes it at once and the toast tells the outcome. */
export function ConnectionRequestDetailScreen({
  requestId,
  requesterName,
  requesterAvatarUrl,
  onDone,
}: ConnectionRequestDetailScreenProps) {
  const colors = useThemeColors();
  // `submitting` belongs to the hook and is not set here; while it is true both buttons are
  // disabled, but the backdrop still closes the card.
  const { accept, decline, submitting } = useConnectionRequests();

  // Builds the press handler for either button from the function that sends the answer.
  const answer = (send: (id: number) => void) => () => {
    send(requestId);
    // Runs as soon as `send` returns, without waiting for a result, so a refusal cannot be shown
    // on this card.
    onDone();
  };

  return (
    <View style={styles.layer} testID="connection-request-detail">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onDone}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlayStacked }]}
      />
      <FadeIn duration={ENTRY_MS} slideDistance={ENTRY_RISE} style={styles.cardBox}>
        <SurfaceCard style={styles.card}>
          <View style={styles.person}>
            <UserAvatar name={requesterName} imageUrl={resolveImageUrl(requesterAvatarUrl)} size={44} />
            <Text size="base" numberOfLines={1} style={styles.name}>
              {requesterName}
            </Text>
          </View>
          <Text size="sm" style={{ color: colors.textMuted }}>
            wants to connect with you
          </Text>
          <View style={styles.buttons}>
            <Button
              title="Accept"
              onPress={answer(accept)}
              isLoading={submitting}
              disabled={submitting}
              style={styles.button}
            />
            <Button
              title="Decline"
              variant="cancel"
              onPress={answer(decline)}
              disabled={submitting}
              style={styles.button}
            />
          </View>
        </SurfaceCard>
      </FadeIn>
    </View>
  );
}

/**
 * The layer covers its parent and centres the card, which takes the full width up to 400.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  cardBox: { width: '100%', maxWidth: 400, elevation: shadows.modal },
  card: { gap: spacing.md },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  name: { flex: 1, fontFamily: fontFamily.bold, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
