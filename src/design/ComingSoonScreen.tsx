/*
 * Stands in for a feature that is not built, either as a whole screen or as a short answer to a
 * tap. The screen turns its title into a name, builds a default sentence from it unless a message
 * is given, and lays both out in a card under the top bar. Back handling and pull-to-close come
 * from the surrounding flow, and the caller can override the former. The hook draws nothing
 * itself: it puts an info toast in the notification queue.
 */
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Clock from 'lucide-react-native/icons/clock';

import { useDevice } from '@/core/platform/device';
import { useAppDispatch } from '@/core/store/hooks';
import { notificationActions } from '@/core/toast/notifications.slice';
import { haptics } from '@/design/haptics';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { Text } from '@/design/Text';

export interface ComingSoonScreenProps {
  /** The feature's name. */
  title?: string;
  /**
   * Replaces the whole default sentence. An empty string counts as given and leaves the text
   * blank.
   */
  message?: string;
  /**
   * Wins over the flow's back handler; with neither, the top bar gets no handler and shows no back
   * button.
   */
  onBack?: () => void;
  /** Drawn under the card: a way on while the screen itself is missing. */
  action?: ReactNode;
}

/**
 * Added to the safe-area inset, not used in its place: an inset of 40 gives 48 on a phone and 58
 * on a wider screen.
 */
const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const SIDE_INSET = 18;

/**
 * Only a missing title becomes 'Coming soon'. One made of blanks trims to an empty string and
 * becomes 'This feature', so the default sentence always has a subject.
 */
function featureName(title: string | undefined): string {
  const name = (title ?? 'Coming soon').trim();
  return name === '' ? 'This feature' : name;
}

/** Stands in a flow or screen slot for a feature that is announced but not built yet. */
export function ComingSoonScreen({ title, message, onBack, action }: ComingSoonScreenProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  // Read on wide screens too, because hooks must run in the same order on each render; the
  // isMobile check comes later, where the props are spread.
  const pullToClose = useFlowScrollPullToClose();
  const bottomPadding = useMobileBottomNavScrollPadding();

  const name = featureName(title);
  const body = message ?? `${name} is on the roadmap. We are keeping this spot ready until the full workflow is built.`;

  return (
    <View
      testID="coming-soon-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary, paddingTop: top + (isMobile ? MOBILE_TOP_GAP : WIDE_TOP_GAP) },
      ]}
    >
      <InnerTopBar title="Coming Soon" onBack={onBack ?? flowBack ?? undefined} />
      <ScrollView
        testID="coming-soon-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: SIDE_INSET, paddingBottom: bottomPadding }}
        {...(isMobile ? pullToClose : null)}
      >
        <SurfaceCard style={styles.card}>
          <View testID="coming-soon-mark" style={[styles.mark, { backgroundColor: colors.primaryTintStrong }]}>
            <Clock size={30} color={colors.primaryInk} strokeWidth={1.8} />
          </View>
          <Text style={[styles.title, { color: colors.text, fontSize: scale(fontSize.xl) }]}>{name}</Text>
          <Text style={[styles.message, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>{body}</Text>
        </SurfaceCard>
        {action ? <View style={styles.action}>{action}</View> : null}
      </ScrollView>
    </View>
  );
}

/** Answers a tap on an announced feature's button with a haptic and a toast. */
export function useComingSoon(): (feature?: string) => void {
  const dispatch = useAppDispatch();
  // Depends on dispatch alone, which stays the same for a given store, so the callback keeps its
  // identity between renders.
  return useCallback(
    (feature?: string) => {
      haptics.warning();
      const message = feature ? `${feature} coming soon` : 'Coming soon';
      dispatch(notificationActions.show({ type: 'info', message }));
    },
    [dispatch],
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { alignItems: 'center', gap: spacing.md },
  action: { marginTop: spacing.lg },
  mark: { width: 64, height: 64, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
  message: { fontFamily: fontFamily.base, lineHeight: 21, textAlign: 'center' },
});
