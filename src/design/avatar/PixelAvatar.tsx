import { memo, useId, useMemo } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Rect } from 'react-native-svg';

import { PIXEL_CELL, PIXEL_VIEWBOX, pixelAvatarCells } from '@/design/avatar/pixelAvatar';

export interface SymmetricPixelAvatarProps {
  name: string | null | undefined;
  size: number;
  square?: boolean;
}

const HALF = PIXEL_VIEWBOX / 2;

/** The generated picture of `name`: 10 × 10 mirrored cells, round unless `square`. */
export const SymmetricPixelAvatar = memo(function SymmetricPixelAvatar({
  name,
  size,
  square = false,
}: SymmetricPixelAvatarProps) {
  const cells = useMemo(() => pixelAvatarCells(name), [name]);
  const reactId = useId();
  // Clip ids are global to the native SVG renderer and must survive `url(#…)` parsing.
  const clipId = `pixel-avatar-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;

  const rects = cells.map((cell) => (
    <Rect key={`${cell.x}-${cell.y}`} x={cell.x} y={cell.y} width={PIXEL_CELL} height={PIXEL_CELL} fill={cell.color} />
  ));

  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${PIXEL_VIEWBOX} ${PIXEL_VIEWBOX}`}
      accessibilityRole="image"
      testID="pixel-avatar"
    >
      {square ? (
        <G>{rects}</G>
      ) : (
        <>
          {/* A circle clip draws what an 80-unit mask with corner radius 40 would, without a mask pass. */}
          <Defs>
            <ClipPath id={clipId}>
              <Circle cx={HALF} cy={HALF} r={HALF} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${clipId})`}>{rects}</G>
        </>
      )}
    </Svg>
  );
});
