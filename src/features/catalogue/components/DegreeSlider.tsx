/*
 * Lets the member pick a reach by dragging along a track, or by pressing a step on it or the
 * number below. The parent owns the value: all three routes end in `onChange`, and the thumb moves
 * when the new `value` comes back. Two measurements are kept apart. The layout width is state,
 * because the drawing depends on it; the track's place on the page is a ref, because only touches
 * need it and a change to it should not render.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import {
  DEGREE_STEPS,
  SLIDER_INSET,
  STEP_TARGET_SIZE,
  stepForPageX,
  stepTargetLeft,
  xForStep,
} from '@/features/catalogue/listingFilters';

export interface DegreeSliderProps {
  value: number;
  onChange: (step: number) => void;
}

/**
 * The track's children are placed absolutely and centred by hand on its middle at 22: the bar
 * starts at 19, a dot at 18 and the thumb at 11.
 */
const TRACK_HEIGHT = 44;
const BAR_HEIGHT = 6;
const DOT_SIZE = 8;
const THUMB_SIZE = 22;
const LABEL_HIT_SLOP = 12;

/** A stepped slider over the reach 2 to 5: "closer" at the left, "further" at the right. */
export function DegreeSlider({ value, onChange }: DegreeSliderProps) {
  const colors = useThemeColors();
  const trackRef = useRef<View>(null);
  // Zero means not laid out yet. Steps, thumb and numbers wait for a real width, since their
  // positions are computed from it.
  const [trackWidth, setTrackWidth] = useState(0);
  // The last measurement in page coordinates; a drag reads it on every move.
  const frame = useRef({ left: 0, width: 0 });

  const updateFromPageX = (pageX: number) => {
    const step = stepForPageX(pageX, frame.current.left, frame.current.width);
    // The step is null while the measured track has no usable width, and such a touch is dropped.
    // A step equal to the current value is still reported, so a drag can send the same number many
    // times.
    if (step !== null) onChange(step);
  };
  const touchHandlers = {
    // Claims touches that land on the bare track; a press target under the finger is asked first
    // and takes its own touch.
    onStartShouldSetResponder: () => true,
    // Lets the track take over once the finger moves, so a drag may also begin on one of the press
    // targets.
    onMoveShouldSetResponder: () => true,
    // Holds the touch against the column's scrolling.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX } = event.nativeEvent;
      // Layout events give a position relative to the parent, while touches are compared in page
      // coordinates, so the track is measured anew at the start of each drag; scrolling may have
      // moved it since the last one. The first step is worked out inside the callback because
      // `frame` is not current before it.
      trackRef.current?.measure((_x, _y, width, _height, left) => {
        frame.current = { left, width };
        updateFromPageX(pageX);
      });
      // On Android this keeps a native scroll view from taking the drag over.
      return true;
    },
    onResponderMove: (event: GestureResponderEvent) => updateFromPageX(event.nativeEvent.pageX),
  };

  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);
  // At width 336 and value 3 this is 118: the filled bar is 100 wide from the inset at 18, and the
  // thumb's left edge is 107. Before layout the result goes unused.
  const thumbX = xForStep(value, trackWidth);

  return (
    <View style={styles.root}>
      <View style={styles.ends}>
        <Text style={[styles.end, { color: colors.textMuted }]}>closer</Text>
        <Text style={[styles.end, { color: colors.textMuted }]}>further</Text>
      </View>
      <View ref={trackRef} testID="degree-track" style={styles.track} onLayout={onLayout} {...touchHandlers}>
        <View style={[styles.bar, { backgroundColor: colors.bgTertiary, left: SLIDER_INSET, right: SLIDER_INSET }]} />
        {trackWidth > 0 ? (
          <>
            <View
              style={[
                styles.bar,
                { backgroundColor: colors.primary, left: SLIDER_INSET, width: thumbX - SLIDER_INSET },
              ]}
            />
            {DEGREE_STEPS.map((step) => (
              <View
                key={step}
                style={[
                  styles.dot,
                  {
                    left: xForStep(step, trackWidth) - DOT_SIZE / 2,
                    backgroundColor: step <= value ? colors.primaryLight : colors.borderMedium,
                  },
                ]}
              />
            ))}
            <View
              testID="degree-thumb"
              style={[
                styles.thumb,
                { left: thumbX - THUMB_SIZE / 2, borderColor: colors.primary, backgroundColor: colors.bgPrimary },
              ]}
            />
            {DEGREE_STEPS.map((step) => (
              <Pressable
                key={step}
                testID={`degree-step-${step}`}
                accessibilityRole="button"
                accessibilityLabel={`Reach ${step}`}
                onPress={() => onChange(step)}
                style={[styles.stepTarget, { left: stepTargetLeft(step, trackWidth) }]}
              />
            ))}
          </>
        ) : null}
      </View>
      <View style={styles.numbers}>
        {trackWidth > 0
          ? DEGREE_STEPS.map((step) => (
              <Pressable
                key={step}
                testID={`degree-label-${step}`}
                hitSlop={LABEL_HIT_SLOP}
                onPress={() => onChange(step)}
                style={[styles.number, { left: stepTargetLeft(step, trackWidth) }]}
              >
                <Text
                  style={[
                    // The target stays inside the track; the number itself sits right under its step.
                    {
                      transform: [
                        {
                          translateX:
                            xForStep(step, trackWidth) - stepTargetLeft(step, trackWidth) - STEP_TARGET_SIZE / 2,
                        },
                      ],
                    },
                    styles.numberText,
                    step === value ? { color: colors.primaryInk, fontWeight: '700' } : { color: colors.textMuted },
                  ]}
                >
                  {step}
                </Text>
              </Pressable>
            ))
          : null}
      </View>
    </View>
  );
}

/**
 * A number is centred in a press target that is kept inside the track, so at the ends the text has
 * to be shifted back under its dot. At width 336 step 2 moves by 18 - 0 - 22 = -4 and step 5 by
 * 318 - 292 - 22 = 4, while step 3 needs no shift.
 */
const styles = StyleSheet.create({
  root: { paddingVertical: spacing.sm },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.xs },
  end: { fontSize: fontSize.xs },
  track: { height: TRACK_HEIGHT, justifyContent: 'center' },
  bar: { position: 'absolute', height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, top: (TRACK_HEIGHT - BAR_HEIGHT) / 2 },
  dot: {
    position: 'absolute',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    top: (TRACK_HEIGHT - DOT_SIZE) / 2,
  },
  thumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 3,
    top: (TRACK_HEIGHT - THUMB_SIZE) / 2,
  },
  stepTarget: { position: 'absolute', width: STEP_TARGET_SIZE, height: STEP_TARGET_SIZE, top: 0 },
  numbers: { height: 20 },
  number: { position: 'absolute', width: STEP_TARGET_SIZE, alignItems: 'center' },
  numberText: { fontSize: fontSize.sm },
});
