/*
 * Checks the strict reader from both sides: texts it must read just as `JSON.parse` does, and
 * texts it must refuse with an exact message. Each expected fault spells out the path, line,
 * column and reason in full, so a change of wording or position in the reader shows up here.
 * Broken syntax gives a single fault, whereas repeated keys are collected and reported together.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseStrictJson } from './strictJson';

/**
 * Read as raw text, since importing the JSON would hand over a value that is already parsed.
 */
const SHIPPED_TEXT = fs.readFileSync(path.resolve(__dirname, '../../../config/app.json'), 'utf8');

describe('parseStrictJson', () => {
  // `JSON.parse` supplies the expected value, so no result is written out by hand. `String.raw`
  // keeps the backslashes in the text, which leaves the escapes for the reader to decode, and
  // 1e400 becomes Infinity in both.
  it.each<[string, string]>([
    ['the shipped configuration', SHIPPED_TEXT],
    ['every literal and empty containers', ' [true, false, null, {}, [], ""] '],
    ['numbers in every form', '[0, -0, 12, -3.25, 1e3, 2E-2, 6.02e+23, 1e400]'],
    ['every escape', String.raw`"\" \\ \/ \b \f \n \r \t \u00e9 \ud83c\udfb5"`],
    ['text beyond ASCII as is', '{"قصيدة": "مرحبا 🎵"}'],
    ['whitespace of every kind', '\r\n\t{ "a" :\n[ 1 ,\t2 ] }\n'],
  ])('reads %s as JSON.parse does', (_case, text) => {
    expect(parseStrictJson(text)).toEqual({ ok: true, value: JSON.parse(text) });
  });

  // Every object inherits `constructor` and `toString`, so a duplicate check that looked the key
  // up on the result object would take their first copy for a second one.
  it('keeps keys named like built-in properties as own properties', () => {
    const parsed = parseStrictJson('{"constructor": 1, "toString": {"hasOwnProperty": 2}}');
    expect(parsed.ok && Object.keys(parsed.value as object)).toEqual(['constructor', 'toString']);
  });

  // Columns count from 1 and point at the offending character, except for an unclosed string,
  // which is reported at its opening quote. In `{"a": [1, 2, ]}` that is the bracket in column 14,
  // not the comma before it.
  it.each<[string, string, string]>([
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', '$: line 3, column 3: expected "," or "}", found "\\""'],
    [
      'a trailing comma',
      '{"a": [1, 2, ]}',
      '$.a: line 1, column 14: a comma before "]"; JSON allows no trailing comma',
    ],
    ['a key in single quotes', "{'a': 1}", '$: line 1, column 2: expected a key in double quotes, found "\'"'],
    ['a missing colon', '{"a" 1}', '$: line 1, column 6: expected ":" after the key, found "1"'],
    ['an unclosed string', '{"a": ["x", "abc', '$.a[1]: line 1, column 13: a string that is never closed'],
    [
      'a raw line break in a string',
      '{"a": "x\ny"}',
      '$.a: line 1, column 9: a control character (U+000A) inside a string; write it as an escape such as \\n',
    ],
    [
      'the last control character in a string',
      '{"a": "x\u001fy"}',
      '$.a: line 1, column 9: a control character (U+001F) inside a string; write it as an escape such as \\n',
    ],
    ['an unknown escape', '{"a": "\\x41"}', '$.a: line 1, column 8: an unknown escape "\\x"'],
    ['a short \\u escape', '{"a": "\\u12"}', '$.a: line 1, column 8: "\\u" takes four hexadecimal digits'],
    ['a leading zero', '{"n": 01}', '$.n: line 1, column 7: a malformed number'],
    ['a bare minus sign', '[-]', '$[0]: line 1, column 2: a malformed number'],
    ['a fraction without digits', '[1.]', '$[0]: line 1, column 2: a malformed number'],
    ['NaN', '{"n": NaN}', '$.n: line 1, column 7: expected a value, found "N"'],
    ['a comment', '// app\n{}', '$: line 1, column 1: expected a value, found "/"'],
    ['a file cut short', '{ "appName": ', '$.appName: line 1, column 14: expected a value, found the end of the file'],
    ['an empty file', '', '$: line 1, column 1: expected a value, found the end of the file'],
    ['text after the value', '{}\n{}', '$: line 2, column 1: more text after the end of the JSON value: "{"'],
  ])('refuses %s with its path, line and column', (_case, text, fault) => {
    expect(parseStrictJson(text)).toEqual({ ok: false, faults: [fault] });
  });

  it('refuses nesting too deep for the reader rather than overflowing the stack', () => {
    // The first 256 brackets are accepted and each adds a `[0]` to the path; the 257th is refused
    // at its own column, long before the input ends.
    const parsed = parseStrictJson('['.repeat(100_000));
    expect(!parsed.ok && parsed.faults).toEqual([
      expect.stringMatching(/^\$(\[0\]){256}: line 1, column 257: nested deeper than 256 levels$/),
    ]);
  });

  // Reading goes on after a repeated key, so one run lists all three, in the order of the text.
  it('refuses every repeated key with the path of the copy and the place of the first', () => {
    const text = [
      '{',
      '  "colorSchemes": { "dark": {}, "light": {}, "dark": {} },',
      '  "activities": [{ "elements": { "x": 1 }, "elements": {} }],',
      '  "appName": "A",',
      '  "appName": "B"',
      '}',
    ].join('\n');
    expect(parseStrictJson(text)).toEqual({
      ok: false,
      faults: [
        '$.colorSchemes.dark: line 2, column 46: a duplicate key; its first copy is at line 2, column 21',
        '$.activities[0].elements: line 3, column 44: a duplicate key; its first copy is at line 3, column 20',
        '$.appName: line 5, column 3: a duplicate key; its first copy is at line 4, column 3',
      ],
    });
  });

  // The fault is recorded once the key's value has been read, yet its column is that of the key.
  it('refuses a "__proto__" key, which would vanish from the parsed file', () => {
    expect(parseStrictJson('{"theme": {"__proto__": {"colorScheme": "x"}}}')).toEqual({
      ok: false,
      faults: ['$.theme.__proto__: line 1, column 12: "__proto__" cannot be a key; it would be dropped'],
    });
  });
});
