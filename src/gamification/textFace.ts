import { nearestBundledFace } from '#/core/theme/fonts';

export interface GamificationTextFace {
  readonly fontFamily?: string;
  readonly fontWeight?: '400' | '600' | '700';
  readonly fontSize: number;
}

/**
 * The face of a gamification text. Its family and weight come from a remote answer, while the app
 * bundles only the faces its own styles use: the nearest bundled face of the family draws it, made
 * bolder by the platform when it is lighter than asked, and a family without a bundled face draws
 * in the system font at the asked weight. Bundling every face an answer may name would add about
 * 1 MB to each phone build and a few hundred KB to each first web visit, for a seldom-shown element.
 */
export function gamificationTextFace(
  family: string,
  weight: 400 | 600 | 700,
  size: number,
  bundled: ReadonlySet<string>,
): GamificationTextFace {
  const nearest = nearestBundledFace(family, weight, bundled);
  if (!nearest) return { fontWeight: `${weight}`, fontSize: size };
  // A face as heavy as asked, or heavier, is drawn as it is: asking more of it would thicken it again.
  if (nearest.weight >= weight) return { fontFamily: nearest.face, fontSize: size };
  return { fontFamily: nearest.face, fontWeight: `${weight}`, fontSize: size };
}
