import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

import { configJsonSchemaText } from '../schema';

/** The configuration JSON Schema as `npm run schema` would write it now, checked as an editor checks it. */

export const CONFIG_JSON_SCHEMA = JSON.parse(configJsonSchemaText()) as Record<string, unknown>;

const SCHEMA_ID = 'config';
// Formats are hints to an editor; the patterns beside them say the same.
const ajv = new Ajv2020({ allErrors: true, validateFormats: false });
ajv.addSchema(CONFIG_JSON_SCHEMA, SCHEMA_ID);

const compiled = new Map<string, ValidateFunction>();

function validator(pointer: string): ValidateFunction {
  let validate = compiled.get(pointer);
  if (!validate) {
    validate = ajv.compile({ $ref: `${SCHEMA_ID}#${pointer}` });
    compiled.set(pointer, validate);
  }
  return validate;
}

/** The faults JSON Schema finds in `value` against the part of the schema at `pointer`, one line each. */
export function jsonSchemaFaults(value: unknown, pointer = ''): string[] {
  const validate = validator(pointer);
  return validate(value) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath || '/'}: ${e.message ?? ''}`);
}
