/*
 * Checks three containers in one place: the surface card, the strip card and the bottom sheet
 * panel. Each test puts a Text inside, finds it, and climbs to the native element around it, whose
 * flattened style is then compared. This reads the styles that reach the native view, without the
 * cards needing test IDs.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { BottomSheetPanel } from '@/design/kit/BottomSheetPanel';
import { StripCard, type StripCardTone } from '@/design/kit/StripCard';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { colors, darkColors } from '@/design/theme/colors';
import { radius, shadows } from '@/design/tokens';
import { renderWithProviders } from '@/test/render';

/**
 * Merges style arrays into one object with later entries winning, so an override by the caller
 * shows up as the final value.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };
/**
 * Host elements have a string as their type, while components have a function or object, so the
 * loop skips component wrappers. The final assertion assumes a host is found; without one, reading
 * its props would throw.
 */
const hostParent = (node: Node): Node => {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
};
/**
 * Gives the style of the container directly around the text, so the text must be an immediate
 * child of the card under test.
 */
const holderOf = (text: string) => flat(hostParent(screen.getByText(text) as unknown as Node).props.style);

describe('SurfaceCard', () => {
  it('is a bordered card on bgPrimary that takes the caller’s style', () => {
    renderWithProviders(
      <SurfaceCard style={{ margin: 4 }}>
        <Text>Body</Text>
      </SurfaceCard>,
    );
    expect(holderOf('Body')).toMatchObject({
      backgroundColor: colors.bgPrimary,
      borderRadius: radius.card,
      borderWidth: 1,
      borderColor: colors.borderLight,
      margin: 4,
    });
    // In light mode the general border width covers the top edge, so no separate top width may be
    // set.
    expect(holderOf('Body').borderTopWidth).toBeUndefined();
  });

  it('shows a lit top edge in dark mode', () => {
    renderWithProviders(
      <SurfaceCard>
        <Text>Body</Text>
      </SurfaceCard>,
      { dark: true },
    );
    // In dark mode the top edge has a width and colour of its own.
    expect(holderOf('Body')).toMatchObject({
      backgroundColor: darkColors.bgPrimary,
      borderTopWidth: 1,
      borderTopColor: darkColors.borderHighlight,
    });
  });
});

describe('StripCard', () => {
  // 'muted' is neither red nor gray, so it checks the fallback to the success colour. Undefined
  // checks the default tone.
  it.each<[StripCardTone | undefined, string]>([
    [undefined, colors.success],
    ['green', colors.success],
    ['muted', colors.success],
    ['red', colors.error],
    ['gray', colors.borderDark],
  ])('tone %p paints the 5-px strip %s', (tone, strip) => {
    renderWithProviders(
      <StripCard tone={tone}>
        <Text>Body</Text>
      </StripCard>,
    );
    expect(holderOf('Body')).toMatchObject({
      backgroundColor: colors.bgSecondary,
      borderLeftWidth: 5,
      borderLeftColor: strip,
    });
  });

  // The left strip and the lit top edge come from different style entries, so this guards against
  // one wiping out the other when they are merged.
  it('keeps its strip in dark mode beside the lit top edge', () => {
    renderWithProviders(
      <StripCard tone="red">
        <Text>Body</Text>
      </StripCard>,
      { dark: true },
    );
    expect(holderOf('Body')).toMatchObject({
      borderLeftColor: darkColors.error,
      borderTopWidth: 1,
    });
  });
});

describe('BottomSheetPanel', () => {
  // The bottom padding of 40 comes from the caller, while the remaining values are the panel's
  // own, so the test also shows that the passed style is merged in.
  it('is pinned across the bottom with a handle above its children', () => {
    renderWithProviders(
      <BottomSheetPanel style={{ paddingBottom: 40 }}>
        <Text>Actions</Text>
      </BottomSheetPanel>,
    );
    expect(holderOf('Actions')).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.bgPrimary,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      paddingHorizontal: 22,
      paddingTop: 8,
      paddingBottom: 40,
      elevation: shadows.heavy,
    });
    // The handle is found by its test ID because it contains no text to search for.
    expect(flat(screen.getByTestId('bottom-sheet-panel-handle').props.style)).toMatchObject({
      width: 38,
      height: 5,
      alignSelf: 'center',
      backgroundColor: colors.borderDark,
      borderRadius: radius.full,
    });
  });
});
