import { fontStyle, isKnownFontFamily } from '../../core/theme/fonts';

export interface PromotionTextFace {
  readonly fontFamily?: string;
  readonly fontWeight?: '400' | '600' | '700';
  readonly fontSize: number;
}

/**
 * The face of a promotion's text. The family comes from a remote answer, so one the app does not
 * ship draws in the system font at the asked weight instead of failing the page it is shown on.
 */
export function promotionTextFace(family: string, weight: 400 | 600 | 700, size: number): PromotionTextFace {
  if (!isKnownFontFamily(family)) return { fontWeight: `${weight}`, fontSize: size };
  const { fontFace } = fontStyle(family, { fontSize: size, fontWeight: weight, fontStyle: 'normal', inherit: false });
  return { fontFamily: fontFace, fontSize: size };
}
