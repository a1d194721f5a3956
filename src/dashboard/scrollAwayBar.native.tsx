import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { ScrollAwayBarProps } from './barRise';

/** The app bar over the grid, which goes up with the grid as it scrolls. */
export function ScrollAwayBar({ ref, height, initialOffset, style, children }: ScrollAwayBarProps) {
  const [scrollPosition] = useState(() => new Animated.Value(initialOffset));
  const shift = scrollPosition.interpolate({
    inputRange: [0, height],
    outputRange: [0, -height],
    extrapolate: 'clamp',
  });
  const lastOffset = useRef(initialOffset);
  useImperativeHandle(
    ref,
    () => ({
      follow(next) {
        const previous = lastOffset.current;
        lastOffset.current = next;
        // Past the bar's height the bar stays hidden; an update there would only redraw it.
        if (Math.min(previous, height) !== Math.min(next, height)) scrollPosition.setValue(next);
      },
    }),
    [height, scrollPosition],
  );
  useEffect(() => scrollPosition.setValue(lastOffset.current), [scrollPosition, height]);
  return <Animated.View style={[style, { transform: [{ translateY: shift }] }]}>{children}</Animated.View>;
}
