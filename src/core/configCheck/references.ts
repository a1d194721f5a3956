/*
 * Checks how the parts of an already typed configuration refer to each other. One map of
 * activities by id is built first and shared by the checks that follow links, and each fault is
 * added as an issue with its path while the checks carry on, so one run can report many. Names are
 * looked up in tables through ownEntry, so that an inherited property such as constructor does not
 * pass for an entry.
 */
import type { z } from 'zod';

import { ownEntry } from '#/core/config/ownEntry';

import { ELEMENT_ID } from './ids';
import type { ConfigFile } from './schema';

type Path = (string | number)[];
type Fault = (path: Path, message: string) => void;
type ActivityFile = ConfigFile['activities'][number];
type ElementFile = ActivityFile['elements'][string];
type ElementRef = { activityId: string; elementKey: string };

/** Cross-references the field schemas cannot see: ids, keys, element references, named styles. */
export function checkReferences(file: ConfigFile, ctx: z.RefinementCtx): void {
  const fault: Fault = (path, message) => ctx.addIssue({ code: 'custom', path, message });
  // When two activities share an id, the later one stays in this map, while the duplicate message
  // points back to the first.
  const byId = new Map(file.activities.map((a) => [a.id, a]));
  checkActivities(file, fault);
  checkElements(file.activities, byId, fault);
  checkRoutes(file, byId, fault);
  checkNamedStyles(file, fault);
}

function checkActivities(file: ConfigFile, fault: Fault): void {
  const ids = new Map<string, number>();
  file.activities.forEach((activity, i) => {
    const firstIndex = ids.get(activity.id);
    if (firstIndex !== undefined)
      fault(['activities', i, 'id'], `duplicate activity id (also activities[${firstIndex}])`);
    else ids.set(activity.id, i);
    // The id /audioplayer_1613494556_4a5db6c6c4 loses its slash and yields "audioplayer", which
    // must equal the kind.
    const kindWord = activity.kind === 'about' ? 'about' : activity.id.slice(1).split('_')[0];
    if (kindWord !== activity.kind) fault(['activities', i, 'kind'], `the id's kind word is "${kindWord}"`);
    if (activity.theme && !ownEntry(file.colorSchemes, activity.theme.colorScheme)) {
      fault(['activities', i, 'theme', 'colorScheme'], 'names no entry of colorSchemes');
    }
  });
}

function checkElements(
  activities: readonly ActivityFile[],
  byId: ReadonlyMap<string, ActivityFile>,
  fault: Fault,
): void {
  // Resolves one reference and reports at most one fault, on the half that failed. An undefined
  // result means the fault is already recorded, so callers need not report it again.
  const referred = (ref: ElementRef, path: Path): ElementFile | undefined => {
    const owner = byId.get(ref.activityId);
    const element = owner && ownEntry(owner.elements, ref.elementKey);
    if (!owner) fault([...path, 'activityId'], 'names no activity');
    else if (!element) fault([...path, 'elementKey'], `names no element of ${ref.activityId}`);
    return element;
  };
  activities.forEach((activity, i) => {
    if (activity.kind === 'dashboard') activity.items.forEach((ref, j) => referred(ref, ['activities', i, 'items', j]));
    for (const [key, element] of Object.entries(activity.elements)) {
      const path = ['activities', i, 'elements', key];
      if (element.type === 'carouselGroup') {
        element.items.forEach((ref, j) =>
          checkCarouselItem(activity.id, key, ref, referred(ref, [...path, 'items', j]), (message) =>
            fault([...path, 'items', j, 'elementKey'], message),
          ),
        );
      }
      checkElementKey(key, element.type, activity.kind, (message) => fault(path, message), byId);
    }
  });
}

/**
 * A carousel draws whatever it lists, so it may list only cards: its own activity cards, and the link
 * and native-ad cards of the activity that holds it. A group would be drawn inside it, and the carousel
 * itself would nest a copy of itself.
 */
function checkCarouselItem(
  ownerId: string,
  key: string,
  ref: ElementRef,
  item: ElementFile | undefined,
  fault: (message: string) => void,
): void {
  // An activity card belongs to the carousel whose key follows its slash:
  // /carouselgroup_1613494556_4a5db6c6c4 fits only that carousel. Link and ad cards carry no such
  // tie in their keys, so they are judged by the activity that holds them.
  const ownCard =
    item?.type === 'activityCard'
      ? ref.elementKey === `/${key}`
      : (item?.type === 'linkCard' || item?.type === 'nativeAdCard') && ref.activityId === ownerId;
  // An unresolved item was already faulted during the lookup, and a second message would only
  // repeat it.
  if (item && !ownCard) {
    fault(
      `names no card of this carousel (an activity card keyed "/${key}", or a link or native-ad card of ${ownerId})`,
    );
  }
}

function checkRoutes(file: ConfigFile, byId: ReadonlyMap<string, ActivityFile>, fault: Fault): void {
  if (!byId.has(file.initialRoute)) fault(['initialRoute'], 'names no activity');
  file.drawer.items.forEach((item, i) => {
    if ('activity' in item && !byId.has(item.activity)) fault(['drawer', 'items', i, 'activity'], 'names no activity');
  });
}

function checkNamedStyles(file: ConfigFile, fault: Fault): void {
  // The second part of each path must stay the field name, because the message below picks the
  // table's name by it.
  const named: [string, Record<string, unknown>, Path][] = [
    [file.theme.colorScheme, file.colorSchemes, ['theme', 'colorScheme']],
    [file.theme.textStyles, file.textStyles, ['theme', 'textStyles']],
    [file.drawer.colorScheme, file.colorSchemes, ['drawer', 'colorScheme']],
    [file.drawer.textStyles, file.textStyles, ['drawer', 'textStyles']],
  ];
  for (const [name, table, path] of named) {
    if (!ownEntry(table, name))
      fault(path, `names no entry of ${path[1] === 'colorScheme' ? 'colorSchemes' : 'textStyles'}`);
  }
}

const KEY_WORDS: Readonly<Record<string, readonly string[]>> = {
  groupTitle: ['titlelistgroup', 'titlecarouselgroup'],
  carouselGroup: ['carouselgroup'],
  nativeAdCard: ['nativeadcard'],
  linkCard: ['linkcard'],
};

function checkElementKey(
  key: string,
  type: string,
  ownerKind: string,
  fault: (message: string) => void,
  byId: ReadonlyMap<string, { kind: string }>,
): void {
  if (type === 'activityCard') {
    const container = byId.get(key);
    // The slash is cut off before the test because ELEMENT_ID starts with the kind word.
    const inCarousel = key.startsWith('/carouselgroup_') && ELEMENT_ID.test(key.slice(1));
    if (!(container?.kind === 'dashboard' || inCarousel)) {
      fault('an activity card is keyed by a dashboard id or "/" + a carousel group id');
    }
    return;
  }
  const words = ownEntry(KEY_WORDS, type) ?? [];
  const word = key.split('_')[0] ?? '';
  // Both tests are needed: carouselgroup_1000000000_abcdefabcd has a valid form, yet its word is
  // not one a linkCard may use.
  if (!ELEMENT_ID.test(key) || !words.includes(word))
    fault(`a ${type} is keyed by an element id of kind ${words.join(' or ')}`);
  if (type === 'nativeAdCard' && ownerKind !== 'dashboard') fault('a native-ad card belongs to a dashboard');
}
