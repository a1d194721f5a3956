import type { TextStyle as RNTextStyle } from 'react-native';

import { cssColor } from './color';
import type { TextStyle } from './types';

/**
 * A configured style as a React Native text style. The weight and slant live in the loaded face
 * itself, so they are not set again (which would make browsers synthesise bold or italics).
 */
export function rnTextStyle(style: TextStyle, color?: number): RNTextStyle {
  const resolved = color ?? style.color;
  return {
    fontFamily: style.fontFace,
    fontSize: style.fontSize,
    ...(resolved === undefined ? {} : { color: cssColor(resolved) }),
  };
}
