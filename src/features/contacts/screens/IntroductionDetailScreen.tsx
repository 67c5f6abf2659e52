/*
 * Shows one introduction, loaded by id, and lets an introducee accept or decline it. The fetch on
 * mount fills the introductions state, and the screen draws from that state only if the held
 * introduction has the requested id. The introducer sees both people and a status line, while
 * other viewers see who introduced them, the other person, and either the two answer buttons or a
 * status. An answer leaves the screen at once, without waiting for the result.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameId } from '@/core/read/read';
import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { SectionLabel } from '@/design/kit/SectionLabel';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { Skeleton } from '@/design/motion/Skeleton';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { spacing } from '@/design/tokens';
import { IntroductionFrame } from '@/features/contacts/components/IntroductionFrame';
import { PersonRow } from '@/features/contacts/components/PersonRow';
import type { Introduction } from '@/features/contacts/contacts.types';
import { introductionSendKey } from '@/features/contacts/contactSendKeys';
import { selectOtherIntroducee } from '@/features/contacts/introductions.selectors';
import { useIntroductions } from '@/features/contacts/useIntroductions';

export interface IntroductionDetailScreenProps {
  introductionId: number;
  onDone: () => void;
}

/**
 * The same row element is used twice, which React permits because elements are immutable
 * descriptions. The inner view repeats the card style for its gap: the outer card has only one
 * child, so its own gap would not separate the rows.
 */
function LoadingCard() {
  const row = (
    <View style={styles.placeholderRow}>
      <Skeleton width={44} height={44} borderRadius={22} />
      <View style={styles.placeholderBars}>
        <Skeleton width="60%" height={14} />
        <Skeleton width="40%" height={12} />
      </View>
    </View>
  );
  return (
    <SurfaceCard style={styles.card}>
      <View testID="introduction-loading" style={styles.card}>
        {row}
        {row}
      </View>
    </SurfaceCard>
  );
}

/**
 * Any status other than completed or declined falls through to the waiting text.
 */
function introducerStatus(introduction: Introduction): string {
  if (introduction.status === 'completed') {
    return `${introduction.introduceeA.name} and ${introduction.introduceeB.name} are now connected`;
  }
  if (introduction.status === 'declined') return 'This introduction was declined.';
  return 'Waiting for them to respond.';
}

/**
 * Used only when the viewer can't act, which is why the last case speaks of the viewer's own
 * acceptance as already given. For Fern, introduced to Bo, a completed introduction reads "You are
 * now connected to Bo".
 */
function introduceeStatus(introduction: Introduction, otherName: string): string {
  if (introduction.status === 'completed') return `You are now connected to ${otherName}`;
  if (introduction.status === 'declined') return 'This introduction was declined';
  return 'Introduction accepted — waiting for the other person to respond';
}

export function IntroductionDetailScreen({ introductionId, onDone }: IntroductionDetailScreenProps) {
  const colors = useThemeColors();
  const { profileId } = useVerdaluneProfile();
  const { current, loading, submitting, error, fetchOne, accept, decline } = useIntroductions();

  // Runs again when the id changes, so a mounted screen can be pointed at another introduction.
  // Until that one arrives, the id check below leaves the placeholder or the error in view.
  useEffect(() => {
    fetchOne(introductionId);
  }, [fetchOne, introductionId]);

  // A held introduction of another id is never shown in place of this one.
  const introduction = current && sameId(current.id, introductionId) ? current : null;

  // Takes accept or decline and returns the press handler for it. onDone runs right after the
  // request is started, so a later failure has to be reported outside this screen.
  const answer = (send: (id: number) => void) => () => {
    if (submitting) return;
    send(introductionId);
    onDone();
  };
  // Accept and decline are one answer: either waits on the other.
  const answerKey = introductionSendKey('answer', introductionId);
  // Both hooks must receive the same key; separate keys would let an accept and a decline of one
  // introduction go out together.
  const acceptSend = useSendOnce(answerKey, answer(accept));
  const declineSend = useSendOnce(answerKey, answer(decline));

  // An error replaces the card only while no matching introduction is held, so a failed answer
  // doesn't hide one already on screen. With neither an introduction nor an error the placeholder
  // shows, which covers the first render before the fetch has begun; loading affects only the
  // retry control.
  let body;
  if (!introduction) {
    body = error ? (
      <ErrorRetry
        message="Couldn't load this introduction."
        onRetry={() => fetchOne(introductionId)}
        retrying={loading}
      />
    ) : (
      <LoadingCard />
    );
  } else if (sameId(profileId, introduction.introducer.id)) {
    // The introducer gets no buttons, whatever viewer.canAct says, because this branch is chosen
    // before that flag is read.
    body = (
      <SurfaceCard style={styles.card}>
        <SectionLabel>You introduced</SectionLabel>
        <PersonRow name={introduction.introduceeA.name} avatarUrl={introduction.introduceeA.avatarUrl} />
        <PersonRow name={introduction.introduceeB.name} avatarUrl={introduction.introduceeB.avatarUrl} />
        <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
        <Text size="sm" style={{ color: colors.textDim }}>
          {introducerStatus(introduction)}
        </Text>
      </SurfaceCard>
    );
  } else {
    // The viewer's id picks the person on the far side: for Fern in an introduction of Fern and
    // Bo, that should be Bo. Whether the buttons appear depends on viewer.canAct and not on the
    // status.
    const other = selectOtherIntroducee(introduction, profileId);
    body = (
      <SurfaceCard style={styles.card}>
        <PersonRow name={introduction.introducer.name} avatarUrl={introduction.introducer.avatarUrl} />
        <Text size="sm" style={{ color: colors.textMuted }}>
          would like to connect you with
        </Text>
        <PersonRow name={other.name} avatarUrl={other.avatarUrl} />
        {introduction.viewer.canAct ? (
          <View style={styles.buttons}>
            <Button
              title="Accept"
              onPress={acceptSend.press}
              isLoading={submitting || acceptSend.busy}
              style={styles.button}
            />
            <Button
              title="Decline"
              variant="cancel"
              onPress={declineSend.press}
              isLoading={submitting || declineSend.busy}
              style={styles.button}
            />
          </View>
        ) : (
          <Text size="sm" style={{ color: colors.textDim }}>
            {introduceeStatus(introduction, other.name)}
          </Text>
        )}
      </SurfaceCard>
    );
  }

  return (
    <IntroductionFrame title="Introduction" onBack={onDone}>
      {body}
    </IntroductionFrame>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  placeholderBars: { flex: 1, gap: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
