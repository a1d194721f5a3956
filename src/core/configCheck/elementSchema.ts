/*
 * Builds the zod schema for one element entry, whose type field selects the branch. The asset
 * schema comes from the caller, and both picture cards receive it through the same shared fields.
 */
import { z } from 'zod';

import { type AssetSchema, color, elementRef, externalUrl, insets, shape, textStyle, tile } from './fieldSchemas';

/** The fields every picture card (activity or link) has. */
function cardFields(asset: AssetSchema) {
  // A plain record and not a schema, so that each card can spread it into its own strict object,
  // which then refuses unknown keys.
  return {
    columns: z.number().int().positive(),
    rows: z.number().int().positive(),
    margin: insets,
    shape,
    cardColor: color,
    backgroundImage: asset,
    title: z.string(),
    titleStyle: textStyle,
    captionColor: color,
  };
}

/** One entry of an activity's `elements`: what a dashboard or a carousel places on screen. */
export function elementSchema(asset: AssetSchema) {
  // A known type reports only the faults of its own branch, such as a widthFraction of 1.2, which
  // exceeds 1.
  return z.discriminatedUnion('type', [
    z.strictObject({
      type: z.literal('groupTitle'),
      title: z.string(),
      tile,
      titleStyle: textStyle,
      padding: insets,
    }),
    z.strictObject({
      type: z.literal('carouselGroup'),
      tile,
      heightDivisor: z.number().int().positive(),
      rows: z.number().int().positive(),
      widthFraction: z.number().positive().max(1),
      items: z.array(elementRef),
    }),
    z.strictObject({ type: z.literal('activityCard'), ...cardFields(asset) }),
    z.strictObject({ type: z.literal('linkCard'), ...cardFields(asset), url: externalUrl }),
    z.strictObject({
      type: z.literal('nativeAdCard'),
      tile,
      cardColor: color,
      shape,
      margin: insets,
    }),
  ]);
}
