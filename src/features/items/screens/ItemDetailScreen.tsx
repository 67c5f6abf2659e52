/*
 * Shows a listing as one card, or on phones as a deck with its next and previous neighbours. The
 * deck holds its own copy of the three listings, so a finished swipe shows the new card before the
 * host's props catch up. A left swipe advances that copy and then calls the host; a right swipe
 * first springs the previous card in through a shared value, then rewinds the copy and calls the
 * host. Meanwhile pendingId names the listing the host is expected to confirm, and props naming
 * another one do not rebuild the deck.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Extrapolation, interpolate, useAnimatedStyle, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useDevice } from '@/core/platform/device';
import { useStableSharedValue } from '@/design/motion/useStableSharedValue';
import { useMobileSwipeSheetVerticalDismiss } from '@/design/sheets/MobileSwipeSheet';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { ItemDetailCard, type ItemDetailCardProps } from '@/features/items/components/ItemDetailCard';
import {
  BRING_IN_SPRING,
  REST_SPRING,
  advancedDeck,
  makeMobileDeck,
  previousHiddenX,
  rewoundDeck,
  type MobileDeck,
  type SwipeDirection,
} from '@/features/items/swipeDeck';

/**
 * Leaves out the card props this module sets itself, so a host supplies listings and step handlers
 * but not the card's mode or drag callbacks.
 */
export type ItemDetailScreenProps = Omit<
  ItemDetailCardProps,
  | 'swipeMode'
  | 'onSwipeLeftSettled'
  | 'onSwipeRightSettled'
  | 'onSwipeDirectionChange'
  | 'onSwipeRightDragStart'
  | 'onSwipeRightCancel'
  | 'previousSwipeX'
  | 'animatedCardStyle'
>;

/** A listing's detail: one card, or on phones in the available column the deck through its neighbours. */
export function ItemDetailScreen(props: ItemDetailScreenProps) {
  const { isMobile } = useDevice();
  const deckApplies =
    isMobile &&
    props.columnKey === 'available' &&
    (props.onSwipeLeftNext !== undefined || props.onSwipeRightPrevious !== undefined);
  // The deck is a component of its own, so its state exists only while it applies; leaving the
  // available column discards it.
  if (!deckApplies) return <ItemDetailCard {...props} swipeMode="single" />;
  return <MobileDetailDeck {...props} />;
}

function MobileDetailDeck(props: ItemDetailScreenProps) {
  const {
    item,
    gradeName,
    nextSwipeItem,
    nextSwipeGradeName,
    previousSwipeItem,
    previousSwipeGradeName,
    onSwipeLeftNext,
    onSwipeRightPrevious,
  } = props;
  const colors = useThemeColors();
  const { width } = useWindowDimensions();
  const dismissing = useMobileSwipeSheetVerticalDismiss();
  // Resting x of the previous card while out of sight; 0 is fully in place.
  const hiddenX = previousHiddenX(width);
  const previousReturnX = useStableSharedValue(hiddenX);

  const build = () =>
    makeMobileDeck(item, gradeName, nextSwipeItem, nextSwipeGradeName, previousSwipeItem, previousSwipeGradeName);
  const [deck, setDeck] = useState<MobileDeck>(build);
  const [direction, setDirection] = useState<SwipeDirection>('next');
  const [incomingShown, setIncomingShown] = useState(false);
  // Null means the host is followed at once. It is set when a right drag starts or a swipe
  // settles, and cleared when the host names that id or the card has been sent back.
  const [pendingId, setPendingId] = useState<number | null>(null);
  // Counts rebuilds so the effect below runs after each one, even when hiddenX has not changed.
  const [rebuilds, setRebuilds] = useState(0);

  // Following the host. Until it names the listing the deck already shows, props that still name
  // the one being left are ignored, so no card snaps back.
  const source = [
    item,
    gradeName,
    nextSwipeItem,
    nextSwipeGradeName,
    previousSwipeItem,
    previousSwipeGradeName,
    width,
  ] as const;
  const [seen, setSeen] = useState(source);
  // Compares each slot by identity, so a new object for the same listing counts as a change.
  // Storing the source first makes the next render pass compare equal, which ends the repeat.
  if (source.some((value, index) => value !== seen[index])) {
    setSeen(source);
    // With pendingId 3, props for listing 2 are noted as seen but build nothing; props for 3 clear
    // the wait and rebuild the deck from the host's neighbours.
    if (pendingId === null || item.id === pendingId) {
      if (pendingId !== null) setPendingId(null);
      setDeck(build());
      setIncomingShown(false);
      setDirection('next');
      setRebuilds((count) => count + 1);
    }
  }
  // Parks the incoming card's position after the commit, as a shared value should not be written
  // during render.
  useEffect(() => {
    previousReturnX.set(hiddenX);
  }, [rebuilds, hiddenX, previousReturnX]);

  const previousId = deck.previous?.item.id;
  // The wait begins with the drag, so host props for another listing cannot rebuild the deck under
  // the finger.
  const onRightDragStart = useCallback(() => {
    if (previousId === undefined) return;
    setPendingId(previousId);
    setIncomingShown(true);
  }, [previousId]);

  const sentBack = useCallback((bringingId: number | undefined) => {
    // Only the wait for this incoming card ends; an advance begun meanwhile keeps its own.
    setPendingId((pending) => (pending === bringingId ? null : pending));
    setIncomingShown(false);
    setDirection('next');
  }, []);
  // Only a spring that runs to its end calls sentBack. If a new drag interrupts it, finished is
  // false and the incoming card stays mounted for that drag.
  const onRightCancel = useCallback(() => {
    previousReturnX.set(
      withSpring(hiddenX, REST_SPRING, (finished) => {
        if (finished) scheduleOnRN(sentBack, previousId);
      }),
    );
  }, [previousReturnX, hiddenX, sentBack, previousId]);

  // Runs once the incoming card is in place. With 2 on top and 1 before it, the deck becomes 1 on
  // top with 2 next, and the incoming copy goes in the same update. pendingId stays at 1 until the
  // host names it.
  const rewound = useCallback(() => {
    setDeck((current) => rewoundDeck(current));
    setIncomingShown(false);
    setDirection('next');
    onSwipeRightPrevious?.();
  }, [onSwipeRightPrevious]);
  // Without a previous listing the host is still told, but nothing moves here. Otherwise the host
  // is called from `rewound`, after the bring-in spring has finished.
  const onRightSettled = useCallback(() => {
    if (previousId === undefined) {
      onSwipeRightPrevious?.();
      return;
    }
    setPendingId(previousId);
    setIncomingShown(true);
    previousReturnX.set(
      withSpring(0, BRING_IN_SPRING, (finished) => {
        if (finished) scheduleOnRN(rewound);
      }),
    );
  }, [previousId, onSwipeRightPrevious, previousReturnX, rewound]);

  const nextId = deck.next?.item.id;
  // The wait is set before the host is called, so a re-render that still names the old listing is
  // ignored. Without a next listing the deck stays as it is and the host is still called.
  const onLeftSettled = useCallback(() => {
    setIncomingShown(false);
    if (nextId !== undefined) {
      setPendingId(nextId);
      setDeck((current) => advancedDeck(current));
    }
    onSwipeLeftNext?.();
  }, [nextId, onSwipeLeftNext]);

  // Ties tilt and scale to the position: halfway in, the card is at -6 degrees and 0.98. Clamping
  // holds 0 degrees and full size if the spring overshoots 0.
  const incomingStyle = useAnimatedStyle(() => {
    const x = previousReturnX.get();
    return {
      transform: [
        { translateX: x },
        { rotate: `${interpolate(x, [hiddenX, 0], [-12, 0], Extrapolation.CLAMP)}deg` },
        { scale: interpolate(x, [hiddenX, 0], [0.96, 1], Extrapolation.CLAMP) },
      ],
    };
  });

  const { current, next, previous } = deck;
  const showIncoming = !dismissing && incomingShown && previous !== undefined;
  // With two listings the same one is both next and previous. The under card is dropped while that
  // listing comes in, since two siblings would otherwise share one key.
  const showUnder =
    !dismissing && direction === 'next' && next !== undefined && !(showIncoming && next.item.id === previous?.item.id);
  // Spread after the host's props on the under and incoming cards, so only the top card reports
  // neighbours.
  const quiet = { hasNextSwipeItem: false, hasPreviousSwipeItem: false } as const;

  // Later siblings are drawn on top, hence under, top, incoming. The keys are listing ids, so when
  // the under card becomes the top one React keeps the mounted card and only changes its props.
  return (
    <View
      testID="item-detail-deck"
      style={[styles.deck, { backgroundColor: dismissing ? 'transparent' : colors.bgTertiary }]}
    >
      {showUnder && next ? (
        <ItemDetailCard
          key={next.item.id}
          {...props}
          {...quiet}
          item={next.item}
          gradeName={next.gradeName}
          swipeMode="under"
          onSwipeLeftNext={undefined}
          onSwipeRightPrevious={undefined}
        />
      ) : null}
      <ItemDetailCard
        key={current.item.id}
        {...props}
        item={current.item}
        gradeName={current.gradeName}
        swipeMode="top"
        hasNextSwipeItem={next !== undefined}
        hasPreviousSwipeItem={previous !== undefined}
        nextSwipeItem={next?.item ?? null}
        nextSwipeGradeName={next?.gradeName}
        previousSwipeItem={previous?.item ?? null}
        previousSwipeGradeName={previous?.gradeName}
        previousSwipeX={previousReturnX}
        onSwipeDirectionChange={setDirection}
        onSwipeRightDragStart={onRightDragStart}
        onSwipeRightCancel={onRightCancel}
        onSwipeRightSettled={onRightSettled}
        onSwipeLeftSettled={onLeftSettled}
      />
      {showIncoming && previous ? (
        <ItemDetailCard
          key={previous.item.id}
          {...props}
          {...quiet}
          item={previous.item}
          gradeName={previous.gradeName}
          swipeMode="incoming"
          onSwipeLeftNext={undefined}
          onSwipeRightPrevious={undefined}
          animatedCardStyle={incomingStyle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  deck: { flex: 1 },
});
