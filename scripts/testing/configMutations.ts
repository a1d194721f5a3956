import { ASSET_PATH } from '#/core/configCheck/ids';
import { jsonPath } from '#/core/configCheck/jsonPath';

import { CONFIG_JSON_SCHEMA, jsonSchemaFaults } from './jsonSchema';

/**
 * Single-field mutations of a valid configuration file that break one rule, each with the JSON path
 * the checker must name. The rules of form come from the JSON Schema (which is made from the
 * checker's schema, so they follow it); the rules only the checker knows (references, URLs it parses,
 * Base64 bodies, code points, asset files, element keys) are listed here.
 */

type Path = readonly (string | number)[];
type Json = Record<string, unknown>;

interface JsonSchema {
  readonly $ref?: string;
  readonly anyOf?: readonly JsonSchema[];
  readonly oneOf?: readonly JsonSchema[];
  readonly type?: string;
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly pattern?: string;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly exclusiveMinimum?: number;
  readonly exclusiveMaximum?: number;
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: JsonSchema | boolean;
  readonly propertyNames?: JsonSchema;
  readonly prefixItems?: readonly JsonSchema[];
  readonly items?: JsonSchema | boolean;
}

/** A place in a file: its value, whether its object requires it, and the schema parts that govern it. */
export interface Site {
  readonly path: Path;
  readonly value: unknown;
  /**
   * Where the checker must report this key's absence, when its object requires it: here, or at the
   * object when it is a union's branch with this key alone (an empty object takes no branch).
   */
  readonly removal: Path | undefined;
  /** The schema at this place, unions included: what a replacement must break. */
  readonly pointer: string;
  /** The union branch the value takes: what its own members follow. */
  readonly shape: JsonSchema;
  readonly shapePointer: string;
  /** The path with indices and free keys left out ("activities[].elements{}.title"): which field this is. */
  readonly field: string;
}

export type Mutation =
  | { readonly kind: 'replace'; readonly path: Path; readonly value: unknown; readonly rule: string }
  | { readonly kind: 'remove'; readonly path: Path; readonly faultAt: Path; readonly rule: string }
  | { readonly kind: 'addKey'; readonly path: Path; readonly key: string; readonly rule: string }
  | {
      readonly kind: 'renameKey';
      readonly path: Path;
      readonly from: string;
      readonly to: string;
      readonly rule: string;
    };

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function schemaAt(pointer: string): JsonSchema {
  let node: unknown = CONFIG_JSON_SCHEMA;
  for (const part of pointer.split('/').slice(1)) {
    node = (node as Json)[part.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return node as JsonSchema;
}

function resolved(pointer: string): [string, JsonSchema] {
  let schema = schemaAt(pointer);
  while (schema.$ref) {
    pointer = schema.$ref.slice(1);
    schema = schemaAt(pointer);
  }
  return [pointer, schema];
}

function typeFits(type: string | undefined, value: unknown): boolean {
  switch (type) {
    case undefined:
      return true;
    case 'null':
      return value === null;
    case 'integer':
      return Number.isInteger(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isObject(value);
    default:
      return typeof value === type;
  }
}

/** Whether `value` takes this branch of a union: its type, its constants and its keys. */
function fits(pointer: string, value: unknown): boolean {
  const [at, schema] = resolved(pointer);
  const branches = schema.anyOf ? 'anyOf' : schema.oneOf ? 'oneOf' : undefined;
  if (branches) return (schema[branches] ?? []).some((_, i) => fits(`${at}/${branches}/${i}`, value));
  if (!typeFits(schema.type, value)) return false;
  if ('const' in schema && schema.const !== value) return false;
  if (!isObject(value)) return true;
  const properties = schema.properties ?? {};
  return (
    (schema.required ?? []).every((key) => key in value) &&
    Object.entries(properties).every(([key, p]) => !('const' in p) || !(key in value) || p.const === value[key]) &&
    (schema.additionalProperties !== false || Object.keys(value).every((key) => key in properties))
  );
}

function branchOf(pointer: string, value: unknown): [string, JsonSchema] {
  const [at, schema] = resolved(pointer);
  const branches = schema.anyOf ? 'anyOf' : schema.oneOf ? 'oneOf' : undefined;
  if (!branches) return [at, schema];
  const index = (schema[branches] ?? []).findIndex((_, i) => fits(`${at}/${branches}/${i}`, value));
  return branchOf(`${at}/${branches}/${index}`, value);
}

const escape = (key: string) => key.replaceAll('~', '~0').replaceAll('/', '~1');

/** Every place in `file` below its root, parents before their members. */
export function sitesOf(file: unknown): Site[] {
  const sites: Site[] = [];
  const visit = (value: unknown, pointer: string, path: Path, removal: Path | undefined, field: string) => {
    const [outer] = resolved(pointer);
    const [shapePointer, shape] = branchOf(pointer, value);
    if (path.length > 0) sites.push({ path, value, removal, pointer: outer, shape, shapePointer, field });
    if (isObject(value)) {
      const soleKeyOfBranch = outer !== shapePointer && Object.keys(value).length === 1;
      for (const [key, member] of Object.entries(value)) {
        const required = shape.required?.includes(key) ?? false;
        const declared = shape.properties?.[key];
        const memberPointer = declared
          ? `${shapePointer}/properties/${escape(key)}`
          : typeof shape.additionalProperties === 'object'
            ? `${shapePointer}/additionalProperties`
            : undefined;
        if (memberPointer) {
          visit(
            member,
            memberPointer,
            [...path, key],
            required ? (soleKeyOfBranch ? path : [...path, key]) : undefined,
            declared ? `${field}.${key}` : `${field}{}`,
          );
        }
      }
    } else if (Array.isArray(value)) {
      value.forEach((member, i) => {
        const memberPointer =
          shape.prefixItems && i < shape.prefixItems.length
            ? `${shapePointer}/prefixItems/${i}`
            : typeof shape.items === 'object'
              ? `${shapePointer}/items`
              : undefined;
        if (memberPointer) visit(member, memberPointer, [...path, i], undefined, `${field}[]`);
      });
    }
  };
  visit(file, '', [], undefined, '$');
  return sites;
}

const OTHER_VALUES: readonly unknown[] = [null, true, 0, -1, 0.5, '', 'x', [], {}];

/** Values near the site's own value and bounds; the JSON Schema then says which of them break it. */
function nearValues(site: Site): unknown[] {
  const { value, shape } = site;
  const near: unknown[] = [];
  if (typeof value === 'string')
    near.push(`${value} `, ` ${value}`, value.slice(0, -1), `${value}x`, value.toUpperCase());
  if (typeof value === 'number') {
    near.push(value + 0.5, -value - 1, shape.exclusiveMinimum, shape.exclusiveMaximum);
    if (shape.minimum !== undefined) near.push(shape.minimum - 1);
    if (shape.maximum !== undefined) near.push(shape.maximum + 1);
  }
  if (shape.enum) near.push('notAnOption');
  if (Array.isArray(value)) near.push([...value, value[0] ?? 0]);
  return near.filter((v) => v !== undefined);
}

function formMutations(site: Site): Mutation[] {
  const seen = new Set<string>();
  const mutations: Mutation[] = [];
  for (const value of [...nearValues(site), ...OTHER_VALUES]) {
    const text = JSON.stringify(value);
    if (seen.has(text)) continue;
    seen.add(text);
    const faults = jsonSchemaFaults(value, site.pointer);
    if (faults.length > 0) mutations.push({ kind: 'replace', path: site.path, value, rule: faults[0] ?? '' });
  }
  if (site.removal) mutations.push({ kind: 'remove', path: site.path, faultAt: site.removal, rule: 'a required key' });
  if (isObject(site.value) && (site.shape.additionalProperties === false || site.shape.propertyNames?.enum)) {
    mutations.push({ kind: 'addKey', path: site.path, key: 'unexpectedKey', rule: 'a key the object does not have' });
  }
  return mutations;
}

/** An asset of the app's own folder that holds MP3 audio under a picture's name; no valid file names it. */
export const MISLABELED_ASSET = 'downloaded_assets/file_1700000000009.png';

/** A well-formed activity id that no generated file uses. */
const UNKNOWN_ID = '/dashboard_0000000000_0000000000';

const replacing = (site: Site, rule: string, values: readonly unknown[]): Mutation[] =>
  values.map((value) => ({ kind: 'replace', path: site.path, value, rule }));

/** A name that is no own entry of `table`, preferring one every object inherits. */
function missingName(table: unknown): string {
  const names = isObject(table) ? table : {};
  return ['constructor', 'toString', 'no such name'].find((name) => !Object.hasOwn(names, name)) ?? '';
}

type Matcher = (path: Path) => boolean;

/** A path pattern: "#" matches any index, "*" any key. */
const at =
  (...pattern: readonly (string | readonly string[])[]): Matcher =>
  (path) =>
    path.length === pattern.length &&
    pattern.every((part, i) => {
      const step = path[i];
      if (part === '#') return typeof step === 'number';
      if (part === '*') return typeof step === 'string';
      return typeof part === 'string' ? step === part : part.includes(String(step));
    });

const endsWith =
  (...tail: readonly string[]): Matcher =>
  (path) =>
    path.length > tail.length &&
    tail.every((part, i) => {
      const step = path[path.length - tail.length + i];
      return part === '#' ? typeof step === 'number' : step === part;
    });

function viewerAction(file: Json, path: Path): boolean {
  const activity = (file.activities as { actions: { target?: string }[] }[])[path[1] as number];
  return activity?.actions[path[3] as number]?.target === 'viewer';
}

/** The rules JSON Schema cannot say, by the places they hold. */
function checkerMutations(file: Json, site: Site): Mutation[] {
  const rules: [boolean, () => Mutation[]][] = [
    [
      site.shapePointer === '/$defs/httpUrl' || site.shapePointer === '/$defs/link',
      () => replacing(site, 'a URL that does not parse', ['https://exa mple.example', 'http://[::1']),
    ],
    [
      at('activities', '#', 'actions', '#', 'url')(site.path) && viewerAction(file, site.path),
      () => replacing(site, 'a viewer action that is no web page', ['mailto:desk@example.com']),
    ],
    [
      site.shapePointer === '/$defs/notice/properties/body',
      () =>
        replacing(site, 'a body that is not Base64 of UTF-8', [
          'QQ',
          'not base64!',
          Buffer.from([0xff, 0xfe]).toString('base64'),
        ]),
    ],
    [
      site.shapePointer === '/$defs/icon/properties/codePoint',
      () => replacing(site, 'no glyph code point', [0, -1, 1.5, 0xd800, 0x110000]),
    ],
    [
      site.shape.pattern === ASSET_PATH.source,
      () =>
        replacing(site, 'an asset path naming no file, or a file of another kind', [
          'downloaded_assets/file_0000000000000.png',
          MISLABELED_ASSET,
        ]),
    ],
    [
      at('initialRoute')(site.path) ||
        at('drawer', 'items', '#', 'activity')(site.path) ||
        endsWith('items', '#', 'activityId')(site.path),
      () => replacing(site, 'a reference to no activity', [UNKNOWN_ID]),
    ],
    [
      endsWith('items', '#', 'elementKey')(site.path),
      () => replacing(site, 'a reference to no element', ['no such element']),
    ],
    [
      at(['theme', 'drawer'], ['colorScheme', 'textStyles'])(site.path) ||
        at('activities', '#', 'theme', 'colorScheme')(site.path),
      () => {
        const table = site.path.at(-1) === 'colorScheme' ? file.colorSchemes : file.textStyles;
        return replacing(site, 'a name of no entry', [missingName(table)]);
      },
    ],
    [
      at('activities', '#', 'id')(site.path),
      () => {
        const before = (file.activities as Json[]).slice(0, site.path[1] as number).map((a) => a.id);
        return replacing(site, 'a duplicate activity id', before);
      },
    ],
    [
      at('activities', '#', 'kind')(site.path) && (site.value === 'audioplayer' || site.value === 'audioplayeronline'),
      () =>
        replacing(site, "a kind that is not the id's", [
          site.value === 'audioplayer' ? 'audioplayeronline' : 'audioplayer',
        ]),
    ],
    [at('activities', '#', 'elements', '*')(site.path), () => renamings(file, site)],
  ];
  return rules.flatMap(([applies, mutations]) => (applies ? mutations() : []));
}

/** An element under a key of the wrong form, or of the wrong kind for its type. */
function renamings(file: Json, site: Site): Mutation[] {
  const owner = (file.activities as { elements: Json }[])[site.path[1] as number];
  const from = String(site.path.at(-1));
  const type = isObject(site.value) ? site.value.type : undefined;
  const wrongKind = type === 'linkCard' ? 'titlelistgroup_0000000000_0000000000' : 'linkcard_0000000000_0000000000';
  return ['badKey', wrongKind]
    .filter((to) => owner && !Object.hasOwn(owner.elements, to))
    .map((to) => ({ kind: 'renameKey', path: site.path.slice(0, -1), from, to, rule: 'an element keyed wrongly' }));
}

/** The mutations of `site`: breaking its form (`form`), or a rule only the checker knows. */
export function mutationsAt(file: Json, site: Site, form: boolean): Mutation[] {
  return form ? formMutations(site) : checkerMutations(file, site);
}

/** Whether some rule only the checker knows can be broken at this site. */
export function hasCheckerRule(file: Json, site: Site): boolean {
  return checkerMutations(file, site).length > 0;
}

/** `file` with the mutation made; `file` itself is left as it was. */
export function mutated(file: Json, mutation: Mutation): Json {
  const copy = structuredClone(file);
  const parentPath =
    mutation.kind === 'addKey' || mutation.kind === 'renameKey' ? mutation.path : mutation.path.slice(0, -1);
  const parent = parentPath.reduce<unknown>((node, step) => (node as Json)[step as string], copy) as Json;
  const last = mutation.path.at(-1) as string;
  switch (mutation.kind) {
    case 'replace':
      parent[last] = mutation.value;
      break;
    case 'remove':
      delete parent[last];
      break;
    case 'addKey':
      parent[mutation.key] = Object.values(parent)[0] ?? {};
      break;
    case 'renameKey':
      parent[mutation.to] = parent[mutation.from];
      delete parent[mutation.from];
      break;
  }
  return copy;
}

/** The JSON path the checker must name for this mutation. */
export function faultPath(mutation: Mutation): string {
  switch (mutation.kind) {
    case 'renameKey':
      return jsonPath([...mutation.path, mutation.to]);
    case 'remove':
      return jsonPath(mutation.faultAt);
    default:
      return jsonPath(mutation.path);
  }
}

/** Whether a fault line of the checker is at `path` or inside it. */
export function isAtOrInside(fault: string, path: string): boolean {
  return [': ', '.', '['].some((next) => fault.startsWith(path + next));
}
