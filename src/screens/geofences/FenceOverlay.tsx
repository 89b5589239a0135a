import React, { memo } from 'react';

import { colors } from '@/common/colors';
import { Circle, Polygon } from '@/platform/map';

import type { AccountFence } from './useAccountFences';

// Light enough to see the roads and the vehicles through.
const look = {
  fillColor: 'rgba(175, 231, 239, 0.35)',
  strokeColor: colors.primary,
  strokeWidth: 2,
};
const insideLook = {
  fillColor: 'rgba(196, 2, 51, 0.18)',
  strokeColor: colors.warning,
  strokeWidth: 3,
};

/** The account's geofences on a live map; those holding the followed vehicle stand out. */
export const FenceOverlay = memo(function FenceOverlay({
  fences,
  insideIds,
}: {
  fences: readonly AccountFence[];
  insideIds?: ReadonlySet<number>;
}) {
  return (
    <>
      {fences.map(({ id, shape }) => {
        const isInside = insideIds?.has(id) ?? false;
        const testID = `live-fence-${id}${isInside ? '-inside' : ''}`;
        const style = isInside ? insideLook : look;
        return shape.kind === 'circle' ? (
          <Circle key={id} center={shape.centre} radius={shape.radius} {...style} testID={testID} />
        ) : (
          <Polygon key={id} coordinates={shape.corners} {...style} testID={testID} />
        );
      })}
    </>
  );
});
