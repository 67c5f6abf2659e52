/*
 * Draws five provider marks as vector shapes that scale with a single size, which is the height.
 * Four of them are one path filled with the colour passed in. The G is computed instead: points on
 * two circles are joined into ring slices, the slices become coloured paths once when the module
 * loads, and the component just maps over them.
 */
import Svg, { Path } from 'react-native-svg';

// Simplified marks of our own drawing; they only need to be recognisable at button size.

export interface MarkProps {
  size?: number;
  color?: string;
}

const APPLE_BODY =
  'M407 300 C330 250 180 250 100 340 C20 430 20 600 70 720 C120 850 200 960 280 960 ' +
  'C340 960 360 930 407 930 C454 930 474 960 534 960 C620 960 700 860 760 740 ' +
  'A230 230 0 0 1 700 390 C640 300 500 250 407 300 Z';
const APPLE_LEAF = 'M420 250 C420 150 490 60 590 40 C590 140 520 240 420 250 Z';

/**
 * The apple's drawing area is taller than it is wide. The component takes its width ratio from
 * these two numbers, so the mark is not distorted: a size of 18 gives 18 * 814 / 1000 = 14.652
 * wide.
 */
export const APPLE_VIEW_WIDTH = 814;
export const APPLE_VIEW_HEIGHT = 1000;

export function AppleLogo({ size = 18, color = '#000000' }: MarkProps) {
  return (
    <Svg
      testID="apple-logo"
      width={size * (APPLE_VIEW_WIDTH / APPLE_VIEW_HEIGHT)}
      height={size}
      viewBox={`0 0 ${APPLE_VIEW_WIDTH} ${APPLE_VIEW_HEIGHT}`}
    >
      <Path d={`${APPLE_BODY} ${APPLE_LEAF}`} fill={color} />
    </Svg>
  );
}

/**
 * Centre and radii of the ring in a 48-unit square. The outer radius of 20 leaves a margin of 4 on
 * each side, and the ring is 20 - 12 = 8 thick.
 */
const G_CENTRE = 24;
const G_OUTER = 20;
const G_INNER = 12;

/**
 * Degrees start at three o'clock and run clockwise, because y grows downwards in SVG. On the outer
 * radius 0 degrees gives "44.00 24.00" and 90 gives "24.00 44.00", the bottom.
 */
function ringPoint(radius: number, degrees: number): string {
  const angle = (degrees * Math.PI) / 180;
  const x = G_CENTRE + radius * Math.cos(angle);
  const y = G_CENTRE + radius * Math.sin(angle);
  return `${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** A slice of the G's ring, clockwise on screen from `from` to `to` degrees. */
function ringSegment(from: number, to: number): string {
  // SVG needs this flag to choose between the short and the long way round. The slices below span
  // at most 115 degrees, so they use 0. The outer arc then runs clockwise and the inner one back,
  // which closes the band.
  const large = to - from > 180 ? 1 : 0;
  return (
    `M${ringPoint(G_OUTER, from)} A${G_OUTER} ${G_OUTER} 0 ${large} 1 ${ringPoint(G_OUTER, to)} ` +
    `L${ringPoint(G_INNER, to)} A${G_INNER} ${G_INNER} 0 ${large} 0 ${ringPoint(G_INNER, from)} Z`
  );
}

// The bar's top edge meets the outer ring here, so the blue arm and the bar share one line.
const G_BAR_TOP_ANGLE = (Math.asin(-4 / G_OUTER) * 180) / Math.PI;

/**
 * Their order is tied to the indexes used below, and each colour also serves as a React key, so
 * the four must stay distinct.
 */
export const GOOGLE_MARK_COLOURS = ['#EA4335', '#4285F4', '#FBBC05', '#34A853'] as const;

/**
 * Together the slices cover the ring from about -11.5 round to 315 degrees; the gap from 315 to
 * 348.5 is the opening of the G. The bar starts at y 20, where the outer ring lies at that first
 * angle: 24 + 20 * -0.2 = 20. It runs to x 37, one unit past the inner radius, so that no seam
 * shows.
 */
const G_PATHS: readonly { d: string; fill: string }[] = [
  { d: ringSegment(200, 315), fill: GOOGLE_MARK_COLOURS[0] },
  { d: `${ringSegment(G_BAR_TOP_ANGLE, 45)} M24 20 H37 V28 H24 Z`, fill: GOOGLE_MARK_COLOURS[1] },
  { d: ringSegment(160, 200), fill: GOOGLE_MARK_COLOURS[2] },
  { d: ringSegment(45, 160), fill: GOOGLE_MARK_COLOURS[3] },
];

/**
 * Takes no colour, since the four fills are fixed.
 */
export function GoogleLogo({ size = 18 }: Pick<MarkProps, 'size'>) {
  return (
    <Svg testID="google-logo" width={size} height={size} viewBox="0 0 48 48">
      {G_PATHS.map((part) => (
        <Path key={part.fill} d={part.d} fill={part.fill} />
      ))}
    </Svg>
  );
}

const GITHUB_CAT =
  'M5 9 L5 3.5 L9 6 C10.9 5.4 13.1 5.4 15 6 L19 3.5 L19 9 C20.3 10.4 21 12 21 14 ' +
  'C21 18 17.5 20.5 12 20.5 C6.5 20.5 3 18 3 14 C3 12 3.7 10.4 5 9 Z';

export function GitHubMark({ size = 18, color = '#ffffff' }: MarkProps) {
  return (
    <Svg testID="github-mark" width={size} height={size} viewBox="0 0 24 24">
      <Path d={GITHUB_CAT} fill={color} />
    </Svg>
  );
}

const FACEBOOK_F =
  'M13.5 21 V13 H16.5 L17 9.5 H13.5 V7.5 C13.5 6.5 13.9 5.8 15.3 5.8 H17 V2.7 ' +
  'C16.4 2.6 15.4 2.5 14.3 2.5 C11.8 2.5 10 4 10 6.9 V9.5 H7 V13 H10 V21 Z';

export function FacebookMark({ size = 18, color = '#ffffff' }: MarkProps) {
  return (
    <Svg testID="facebook-mark" width={size} height={size} viewBox="0 0 24 24">
      <Path d={FACEBOOK_F} fill={color} />
    </Svg>
  );
}

const DISCORD_FACE =
  'M6 5.5 C8 4.6 10 4.2 10 4.2 L10.6 5.4 C11.5 5.3 12.5 5.3 13.4 5.4 L14 4.2 ' +
  'C14 4.2 16 4.6 18 5.5 C20.5 9 21.3 12.8 21 16.5 C19.5 17.7 17.8 18.5 16.3 19 ' +
  'L15.2 17.3 C15.9 17 16.5 16.7 17.1 16.3 C13.8 17.8 10.2 17.8 6.9 16.3 ' +
  'C7.5 16.7 8.1 17 8.8 17.3 L7.7 19 C6.2 18.5 4.5 17.7 3 16.5 C2.7 12.8 3.5 9 6 5.5 Z';
// Drawn as holes through the face, so the button's colour shows through.
const DISCORD_EYES =
  'M7.6 11.8 A1.6 1.8 0 1 0 10.8 11.8 A1.6 1.8 0 1 0 7.6 11.8 Z ' +
  'M13.2 11.8 A1.6 1.8 0 1 0 16.4 11.8 A1.6 1.8 0 1 0 13.2 11.8 Z';

/**
 * Face and eyes must stay in one path: the even-odd rule counts outlines within a path, and a
 * point in an eye lies inside two of them, so it is left unfilled. As separate paths the eyes
 * would be painted in the same ink and vanish.
 */
export function DiscordMark({ size = 18, color = '#ffffff' }: MarkProps) {
  return (
    <Svg testID="discord-mark" width={size} height={size} viewBox="0 0 24 24">
      <Path d={`${DISCORD_FACE} ${DISCORD_EYES}`} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
