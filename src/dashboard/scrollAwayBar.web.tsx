import { type ComponentRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { barRise, type ScrollAwayBarProps } from './barRise';

/**
 * The app bar over the grid, which goes up with the grid as it scrolls. Each scroll event writes
 * the bar's transform to its element: nothing is rendered again while the grid scrolls.
 */
export function ScrollAwayBar({ ref, height, initialOffset, style, children }: ScrollAwayBarProps) {
  const bar = useRef<ComponentRef<typeof View>>(null);
  const offset = useRef(initialOffset);
  const drawn = useRef<number | undefined>(undefined);
  const draw = () => {
    // On the web a view's ref is its element.
    const element = bar.current as unknown as HTMLElement | null;
    const rise = barRise(offset.current, height);
    // Past the bar's height the bar stays hidden; writing there would only make the browser restyle it.
    if (!element || rise === drawn.current) return;
    drawn.current = rise;
    element.style.transform = `translateY(${-rise}px)`;
  };
  useImperativeHandle(ref, () => ({
    follow(next) {
      offset.current = next;
      draw();
    },
  }));
  // Before the first paint, and again for a new height.
  useLayoutEffect(draw);
  return (
    <View ref={bar} style={style}>
      {children}
    </View>
  );
}
