import { Easing } from 'react-native';

import { IN_OUT_EASE } from './cssEasing';

/** The browser's reading of a CSS linear() easing with a position on every stop. */
function cssLinear(easing: string): (t: number) => number {
  const stops = /^linear\((.*)\)$/
    .exec(easing)![1]!
    .split(', ')
    .map((stop) => {
      const [output, position] = stop.split(' ');
      return { output: Number(output), input: parseFloat(position!) / 100 };
    });
  return (t) => {
    const after = stops.findIndex((stop) => stop.input >= t);
    const to = stops[after]!;
    const from = stops[Math.max(0, after - 1)]!;
    const span = to.input - from.input;
    return span === 0 ? to.output : from.output + ((t - from.input) / span) * (to.output - from.output);
  };
}

describe('IN_OUT_EASE', () => {
  // Half of one step of an 8-bit opacity; under a pixel across a drawer's width.
  it("draws Animated.timing's default curve in the browser to within 0.002", () => {
    const animated = Easing.inOut(Easing.ease);
    const css = cssLinear(IN_OUT_EASE);
    for (let i = 0; i <= 200; i++) {
      const t = i / 200;
      expect(Math.abs(css(t) - animated(t))).toBeLessThan(0.002);
    }
  });
});
