import { memo, useId, useMemo } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

import { pixelAvatarPaths, PIXEL_VIEWBOX } from '@/design/avatar/pixelAvatar';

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
  const paths = useMemo(() => pixelAvatarPaths(name), [name]);
  const reactId = useId();
  // Clip ids are global to the native SVG renderer and must survive `url(#…)` parsing.
  const clipId = `pixel-avatar-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;

  // One shape per colour: a hundred cells drawn apart are a hundred SVG elements to mount, and a
  // column of group headers mounts two avatars for each seller.
  const shapes = paths.map((path) => <Path key={path.color} d={path.d} fill={path.color} />);

  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${PIXEL_VIEWBOX} ${PIXEL_VIEWBOX}`}
      accessibilityRole="image"
      testID="pixel-avatar"
    >
      {square ? (
        <G>{shapes}</G>
      ) : (
        <>
          {/* A circle clip draws what an 80-unit mask with corner radius 40 would, without a mask pass. */}
          <Defs>
            <ClipPath id={clipId}>
              <Circle cx={HALF} cy={HALF} r={HALF} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${clipId})`}>{shapes}</G>
        </>
      )}
    </Svg>
  );
});
