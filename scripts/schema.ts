import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import {
  appBarStyle,
  color,
  colorScheme,
  elementRef,
  externalUrl,
  httpUrl,
  iconRef,
  insets,
  nonEmpty,
  notice,
  shape,
  textStyle,
  textStyleSet,
  tile,
} from '#/core/configCheck/fieldSchemas';
import { createConfigSchema } from '#/core/configCheck/schema';

import { ROOT } from './config-file';

/*
 * Writes config/app.schema.json, the JSON Schema an editor validates a configuration with while it is
 * typed (the files name it in "$schema"). It is made from the checker's own schema, so the two never
 * disagree on a form; what JSON Schema cannot say (which files exist, references between entries,
 * checks written as code) is left to `npm run check-config`.
 */

export const SCHEMA_FILE = path.join(ROOT, 'config', 'app.schema.json');

interface Named {
  readonly id: string;
  readonly description: string;
  readonly pattern?: string;
}

/** Forms used in many places, given a name and a line of help, so that the file stays short and hovers say something. */
const NAMED: readonly [z.ZodType, Named][] = [
  [nonEmpty, { id: 'text', description: 'A text that is not empty.' }],
  [color, { id: 'color', description: 'A colour, "#AARRGGBB": alpha, red, green, blue in hexadecimal.' }],
  // The checker also parses the URL; JSON Schema can only say how it starts.
  [httpUrl, { id: 'httpUrl', description: 'An http:// or https:// URL.', pattern: '^https?://[^\\s/]+' }],
  [
    externalUrl,
    {
      id: 'link',
      description: 'A link another application opens: http(s), mailto:, tel:, sms:, market:// or itms-apps://.',
    },
  ],
  [textStyle, { id: 'textStyle', description: 'A text style: font family, size, weight, slant and colour.' }],
  [textStyleSet, { id: 'textStyleSet', description: 'Text styles by slot; a slot left out takes the default.' }],
  [colorScheme, { id: 'colorScheme', description: 'A colour scheme: its brightness and twelve colours.' }],
  [appBarStyle, { id: 'appBarStyle', description: 'How the app bar and the system bars look.' }],
  [shape, { id: 'shape', description: 'Corner radius and border.' }],
  [insets, { id: 'insets', description: 'Insets in pixels: [left, top, right, bottom].' }],
  [tile, { id: 'tile', description: 'How much of the grid an element takes.' }],
  [
    elementRef,
    { id: 'elementRef', description: 'An element: the activity whose "elements" hold it, and its key there.' },
  ],
  [iconRef, { id: 'icon', description: 'An icon glyph by code point in one of the icon fonts.' }],
  [notice, { id: 'notice', description: 'A notice: its title and its body, Base64 of UTF-8 HTML or plain text.' }],
];

/** The JSON Schema of a configuration file, as `npm run schema` writes it. */
export function configJsonSchemaText(): string {
  const registry = z.registry<Named>();
  for (const [schema, named] of NAMED) registry.add(schema, named);
  // Asset paths are checked against the disk by the checker alone; their form is in the pattern.
  const checker = createConfigSchema({ assetFault: () => undefined });
  const generated = z.toJSONSchema(checker, { io: 'input', metadata: registry });
  const { $schema, ...rest } = generated;
  const schema = {
    $schema,
    title: 'Audio app configuration',
    description:
      'One app of the audio app template. `npm run check-config` also checks what this schema cannot: ' +
      'that asset paths name files, that references resolve, and the forms of URLs, notice bodies and icon code points.',
    ...rest,
  };
  return `${JSON.stringify(schema, null, 2)}\n`;
}

if (require.main === module) {
  fs.writeFileSync(SCHEMA_FILE, configJsonSchemaText());
  console.log(`Wrote ${path.relative(process.cwd(), SCHEMA_FILE)}`);
}
