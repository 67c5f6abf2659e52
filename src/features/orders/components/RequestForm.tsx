/*
 * Lets a buyer pick a pack size, a quantity and, for shares with such a rate, the on-the-rail
 * option, then hands a draft to the host. The option, quantity text and rail switch feed
 * requestFormModel, and the price line, chips, button text and limit message are read from that
 * one model. The numpad and the chips both write the same quantity text. A press on the button
 * goes through useSendOnce to submit, which builds the draft and calls onSubmit, while
 * RequestFormFrame decides between card, sheet and modal.
 */
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { Dropdown } from '@/design/forms/Dropdown';
import { FormField } from '@/design/forms/FormField';
import { haptics } from '@/design/haptics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { Item } from '@/features/catalogue/catalogue.types';
import { formatPrice } from '@/design/format/money';
import { requestChangeKey } from '@/features/orders/sendKeys';
import { QuantityNumpad } from '@/features/orders/components/QuantityNumpad';
import { RequestFormFrame, type FormPresentationProps } from '@/features/orders/components/RequestFormFrame';
import type { ItemRequestDraft } from '@/features/orders/orders.types';
import {
  packSizeLabel,
  quickChips,
  requestButtonText,
  requestDraft,
  requestFormModel,
  requestPriceLine,
} from '@/features/orders/requestFormRules';

export interface RequestFormProps extends FormPresentationProps {
  item: Item;
  /**
   * Set by the host while a send runs; it disables the button and shows its spinner.
   */
  submitting: boolean;
  /** Given the draft; the host sends it and closes the form. */
  onSubmit: (draft: ItemRequestDraft) => void;
}

/**
 * Half a blink: the caret fades out in 500 ms and back in 500 ms, so a full cycle takes one
 * second.
 */
const CARET_BLINK_MS = 500;

function Caret({ visible }: { visible: boolean }) {
  const colors = useThemeColors();
  const opacity = useSharedValue(0.85);
  useEffect(() => {
    // A count of -1 repeats without end, and true plays every second run backwards, so the opacity
    // swings between 0.85 and 0 instead of jumping back. Because it never ends by itself, the
    // cleanup has to cancel it.
    opacity.set(withRepeat(withTiming(0, { duration: CARET_BLINK_MS }), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Comes after the hooks because React needs the same hooks on each render. The animation
  // therefore keeps running while the caret is hidden and is simply picked up again when it shows.
  if (!visible) return null;
  return <Animated.View testID="quantity-caret" style={[styles.caret, { backgroundColor: colors.primary }, style]} />;
}

/** A buyer's request for another member's listing, or a claim of hanging-weight shares. */
export function RequestForm({ item, submitting, onSubmit, ...presentation }: RequestFormProps) {
  const colors = useThemeColors();
  // Starts on the first pack size that isn't hidden, or on an empty key when the listing has none.
  // The function runs at mount only; after that the dropdown alone changes the key. Ids are kept
  // as strings because the dropdown's options use string keys.
  const [optionKey, setOptionKey] = useState(() => {
    const first = (item.attributes['unit-options'] ?? []).find((option) => !option.hidden);
    return first ? String(first.id) : '';
  });
  const [quantityText, setQuantityText] = useState('1');
  // Marks the starting "1" as a default, so that pressing 5 first gives 5 and not 15.
  const [pristine, setPristine] = useState(true);
  const [onTheRail, setOnTheRail] = useState(false);

  // The quantity stays text in state and becomes a number only inside the model, which is why the
  // checks below compare model.quantity and not quantityText.
  const model = useMemo(
    () => requestFormModel(item, quantityText, optionKey, onTheRail),
    [item, quantityText, optionKey, onTheRail],
  );
  // The limit also caps the numpad, turns the chip equal to it into "Max" and brings up the "All
  // ... available" line once the quantity reaches it. When it is undefined, that line stays away.
  const chips = quickChips(model.limit);
  const priceLine = requestPriceLine(model);
  // Undefined when there is no estimate or it has no such rate; the rail switch is then left out.
  const onTheRailRate = model.estimate?.onTheRailRate;

  const submit = () => {
    Keyboard.dismiss();
    // Built from the current state with the same inputs as the model above, so the draft matches
    // what the buyer sees. A missing draft means nothing is sent and the form stays as it is.
    const draft = requestDraft(requestFormModel(item, quantityText, optionKey, onTheRail), optionKey, onTheRail);
    if (draft) onSubmit(draft);
  };

  // The key is made from the action and the listing's id. The button calls sending.press, not
  // submit, and sending.busy keeps its spinner on even when the host's submitting flag is false.
  const sending = useSendOnce(requestChangeKey('create', item.id), submit);

  const button = (
    <Button
      title={requestButtonText(model)}
      onPress={sending.press}
      isLoading={submitting || sending.busy}
      disabled={!model.valid || submitting}
    />
  );

  return (
    <RequestFormFrame
      {...presentation}
      sheetTitle="Request Item"
      cardTitle={model.isShare ? `Claim a ${model.shareLabel}` : 'Request Item'}
      subtitle={item.attributes.name ?? ''}
      modalSize="sm"
      buttons={button}
    >
      {model.packSizes.length > 0 ? (
        <FormField label="Pack Size">
          <Dropdown
            options={model.packSizes.map((option) => ({ key: String(option.id), label: packSizeLabel(option, item) }))}
            value={optionKey}
            onChange={setOptionKey}
            fillWidth
          />
        </FormField>
      ) : null}
      <View style={styles.quantityRow}>
        <Text
          testID="request-quantity"
          style={[styles.quantity, { color: model.quantity === 0 ? colors.textMuted : colors.text }]}
        >
          {quantityText || '0'}
        </Text>
        {model.unitLabel ? (
          <Text size="lg" style={{ color: colors.textDim }}>
            {model.unitLabel}
          </Text>
        ) : null}
        <Caret visible={model.quantity !== 0} />
      </View>
      <Text size="sm" style={[styles.center, { color: colors.textDim }]}>
        {priceLine ? priceLine.lead : ' '}
        {priceLine ? (
          <Text size="sm" style={{ color: colors.text, fontWeight: '700' }}>
            {priceLine.total}
          </Text>
        ) : null}
      </Text>
      {model.isShare ? (
        <Text size="xs" style={[styles.center, { color: colors.textMuted }]}>
          An estimate. You pay the rate on the actual hanging weight once it is recorded.
        </Text>
      ) : null}
      {model.limit !== undefined && model.quantity >= model.limit ? (
        <Text size="xs" style={[styles.center, { color: colors.amber }]}>
          {`All ${model.limit} ${model.unitLabel} available`}
        </Text>
      ) : null}
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => {
            // Compares numbers, so a quantity typed on the numpad lights its chip too: typing 5
            // selects the chip 5.
            const selected = model.quantity === chip;
            return (
              <Pressable
                key={chip}
                accessibilityRole="button"
                accessibilityLabel={`Quantity ${chip}`}
                accessibilityState={{ selected }}
                onPress={() => {
                  haptics.tap();
                  // A chip is a deliberate choice, so the next numpad key edits its number instead
                  // of replacing it as a default.
                  setPristine(false);
                  setQuantityText(String(chip));
                }}
                style={[
                  styles.chip,
                  {
                    borderColor: selected ? colors.primary : colors.borderLight,
                    backgroundColor: selected ? colors.primaryTint : colors.bgPrimary,
                  },
                ]}
              >
                <Text size="sm" style={{ color: selected ? colors.primaryInk : colors.text, fontWeight: '600' }}>
                  {chip === model.limit ? 'Max' : String(chip)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {model.isShare && onTheRailRate !== undefined ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Take this share on the rail and arrange your own cutting"
          accessibilityState={{ checked: onTheRail }}
          onPress={() => {
            haptics.tap();
            // The flag is an input of the model, so flipping it recomputes the model and with it
            // the price line.
            setOnTheRail((on) => !on);
          }}
          style={[styles.rail, { borderColor: colors.borderLight }]}
        >
          <View style={styles.grow}>
            <Text
              size="sm"
              style={{ color: colors.text, fontWeight: '600' }}
            >{`On the rail — $${formatPrice(onTheRailRate)} / lb`}</Text>
            <Text size="xs" style={{ color: colors.textMuted }}>
              You arrange your own butcher. Cut and wrap is not included.
            </Text>
          </View>
          <View
            style={[
              styles.check,
              {
                borderColor: onTheRail ? colors.primary : colors.borderLight,
                backgroundColor: onTheRail ? colors.primary : 'transparent',
              },
            ]}
          >
            {onTheRail ? (
              <Text size="sm" style={{ color: colors.textInverse, fontWeight: '700' }}>
                ✓
              </Text>
            ) : null}
          </View>
        </Pressable>
      ) : null}
      <QuantityNumpad
        value={quantityText}
        onChange={setQuantityText}
        max={model.limit}
        pristine={pristine}
        onPristineChange={setPristine}
      />
    </RequestFormFrame>
  );
}

/**
 * Tabular figures share one width, so swapping one digit for another doesn't shift the large
 * number. The caret centres itself because its row aligns on the text baseline, which an empty
 * view lacks.
 */
const styles = StyleSheet.create({
  quantityRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 8 },
  quantity: { fontSize: 60, fontWeight: '700', fontVariant: ['tabular-nums'] },
  caret: { width: 2, height: 48, alignSelf: 'center' },
  center: { textAlign: 'center' },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  rail: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  grow: { flex: 1, gap: 2 },
  check: { width: 26, height: 26, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
