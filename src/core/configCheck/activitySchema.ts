/*
 * Builds the schema for one activity as a union of four strict variants. The asset schema is
 * passed in from the caller and handed down to the background image, the elements and the audio
 * tracks, so they all apply the same asset rule. Helper functions return plain field objects,
 * which activitySchema spreads into the variants.
 */
import { z } from 'zod';

import { WEB_PAGE } from '#/core/config/links';

import { elementSchema } from './elementSchema';
import { appBarStyle, type AssetSchema, elementRef, externalUrl, httpUrl, iconRef, nonEmpty } from './fieldSchemas';
import { ABOUT_ID, ACTIVITY_ID } from './ids';

/**
 * Checks the form only; nothing here compares the kind word inside the id with the activity's
 * kind.
 */
const activityId = z.string().regex(ACTIVITY_ID, 'an activity id is "/<kind>_<10 digits>_<10 hex digits>"');

/**
 * A missing target counts as external and leaves the address to externalUrl alone. Only 'viewer'
 * adds the WEB_PAGE test, and its fault is placed on url and not on the action as a whole.
 */
const appBarAction = z
  .strictObject({
    label: nonEmpty,
    icon: iconRef,
    url: externalUrl,
    // Where the link opens: in another application (the default) or in the in-app viewer.
    target: z.enum(['external', 'viewer']).optional(),
  })
  .refine((action) => action.target !== 'viewer' || WEB_PAGE.test(action.url), {
    path: ['url'],
    error: 'the in-app viewer opens only http(s) pages',
  });

/** The fields every kind of activity has. */
function activityFields(asset: AssetSchema) {
  // Has neither kind nor id, which each variant adds for itself.
  return {
    icon: iconRef,
    title: z.string(),
    searchType: z.enum(['none', 'activityTags', 'ecommerce']),
    keywords: z.array(z.string()),
    navButton: z.string(),
    showTitle: z.boolean(),
    actions: z.array(appBarAction),
    theme: z.strictObject({ colorScheme: nonEmpty, appBar: appBarStyle.optional() }).nullable(),
    backgroundImage: asset.nullable(),
    showBannerSlot: z.boolean(),
    showInterstitials: z.boolean(),
    bannerAds: z.array(z.string()),
    interstitialAds: z.array(z.string()),
    nativeAds: z.strictObject({ networks: z.array(z.string()) }).nullable(),
    showAppBar: z.boolean(),
    elements: z.record(z.string(), elementSchema(asset)),
  };
}

function trackSchema(asset: AssetSchema) {
  // Shared by both variants, so a track needs a title and a subtitle wherever it comes from,
  // though either may be empty.
  const info = z.strictObject({ title: z.string(), subtitle: z.string() });
  return z.discriminatedUnion('sourceType', [
    z.strictObject({ sourceType: z.literal('assets'), location: asset, info }),
    z.strictObject({ sourceType: z.literal('network'), location: httpUrl, info }),
  ]);
}

function audioPlayerFields(asset: AssetSchema) {
  // Already includes the common fields, so an audio variant adds only its kind.
  return {
    ...activityFields(asset),
    id: activityId,
    audio: z.strictObject({ tracks: z.array(trackSchema(asset)) }),
    allowSetAsRingtone: z.boolean(),
    allowSetAsNotification: z.boolean(),
    allowSetAsAlarm: z.boolean(),
    startWithTrackList: z.boolean(),
  };
}

/** One entry of `activities`, told apart by its `kind`. */
export function activitySchema(asset: AssetSchema) {
  const common = activityFields(asset);
  const audio = audioPlayerFields(asset);
  // Zod picks the variant by kind, so faults refer to that variant's fields, and an unknown kind
  // gives the single message at the end.
  return z.discriminatedUnion(
    'kind',
    [
      z.strictObject({
        kind: z.literal('dashboard'),
        ...common,
        id: activityId,
        items: z.array(elementRef),
        columns: z.number().int().positive(),
        appBarHeight: z.number().positive(),
      }),
      z.strictObject({ kind: z.literal('audioplayer'), ...audio }),
      z.strictObject({ kind: z.literal('audioplayeronline'), ...audio }),
      z.strictObject({
        kind: z.literal('about'),
        ...common,
        id: z.literal(ABOUT_ID, { error: 'the About activity\'s id is "/about"' }),
        developerName: z.string(),
        developerUrl: httpUrl,
        aboutText: z.string(),
      }),
    ],
    { error: 'an unknown activity kind (dashboard, audioplayer, audioplayeronline or about)' },
  );
}
