import React, { memo, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '@/common/colors';

const THUMB = 18;
const ACTIONS = [
  { name: 'increment', label: 'Next point' },
  { name: 'decrement', label: 'Previous point' },
] as const;

type Props = {
  index: number;
  count: number;
  onSeek: (index: number) => void;
};

/**
 * The replay's position as a track: a press or a drag jumps to the point under the finger. The
 * thumb and the fill let touches through, so every position is read against the track itself.
 */
export const ReplayScrubber = memo(function ReplayScrubber({ index, count, onSeek }: Props) {
  const [width, setWidth] = useState(0);
  const latest = useRef({ width, count, onSeek });
  latest.current = { width, count, onSeek };
  const last = Math.max(0, count - 1);
  const fraction = last > 0 ? Math.min(1, Math.max(0, index / last)) : 0;

  const responder = useMemo(() => {
    const seekAt = (event: GestureResponderEvent) => {
      const { width: shownWidth, count: points, onSeek: seekTo } = latest.current;
      if (shownWidth <= 0 || points < 2) return;
      const at = Math.min(1, Math.max(0, event.nativeEvent.locationX / shownWidth));
      seekTo(Math.round(at * (points - 1)));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The map under the panel must not take a drag that began on the track.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: seekAt,
      onPanResponderMove: seekAt,
    });
  }, []);

  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') onSeek(Math.min(last, index + 1));
    if (nativeEvent.actionName === 'decrement') onSeek(Math.max(0, index - 1));
  };

  return (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible
      role="slider"
      aria-label="Replay position"
      aria-valuemin={1}
      aria-valuemax={Math.max(1, count)}
      aria-valuenow={Math.min(index + 1, Math.max(1, count))}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="replay-scrubber"
      {...responder.panHandlers}
    >
      {/* Moved by transforms, which a replay step can change without laying the panel out. */}
      <View pointerEvents="none" style={styles.rail}>
        <View
          style={[
            styles.fill,
            // Until the track is measured, where the fill ends is not known.
            width > 0 ? { transform: [{ translateX: (fraction - 1) * width }] } : styles.unmeasured,
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { transform: [{ translateX: fraction * Math.max(0, width - THUMB) }] },
        ]}
        testID="replay-scrubber-thumb"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 28, justifyContent: 'center', marginHorizontal: 10, marginBottom: 8 },
  rail: { height: 4, borderRadius: 2, backgroundColor: colors.gray, overflow: 'hidden' },
  fill: { height: 4, width: '100%', backgroundColor: colors.primary },
  unmeasured: { opacity: 0 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: (28 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.primary,
  },
});
