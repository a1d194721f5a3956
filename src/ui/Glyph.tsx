import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { IconRef } from '#/core/config/records';
import { cssColor } from '#/core/theme/color';
import { MATERIAL_GLYPHS, type MaterialGlyph } from '#/core/theme/iconFonts';
import { useIsRtl } from '#/core/theme/ThemeContext';
import type { Argb } from '#/core/theme/types';

interface GlyphProps {
  readonly icon: Pick<IconRef, 'codePoint' | 'fontFamily' | 'matchTextDirection'>;
  readonly size: number;
  readonly color: Argb;
  readonly opacity?: number;
  readonly style?: StyleProp<TextStyle>;
}

/** An icon drawn from its font by code point; mirrored in right-to-left layouts when it asks to be. */
export function Glyph({ icon, size, color, opacity = 1, style }: GlyphProps) {
  const rtl = useIsRtl();
  return (
    <Text
      accessible={false}
      selectable={false}
      style={[
        { fontFamily: icon.fontFamily, fontSize: size, lineHeight: size, color: cssColor(color), opacity },
        icon.matchTextDirection && rtl ? { transform: [{ scaleX: -1 }] } : null,
        style,
      ]}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}

/** One of the app's own Material Icons glyphs, by its name in the shipped font. */
export function materialIcon(glyph: MaterialGlyph, matchTextDirection = false): GlyphProps['icon'] {
  return { codePoint: MATERIAL_GLYPHS[glyph], fontFamily: 'MaterialIcons', matchTextDirection };
}
