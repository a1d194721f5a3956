type Script = 'arabic' | 'hebrew' | 'latin';

const SCRIPTS: readonly [Script, RegExp][] = [
  ['arabic', /\p{Script=Arabic}/gu],
  ['hebrew', /\p{Script=Hebrew}/gu],
  ['latin', /\p{Script=Latin}/gu],
];

/** The language a text in a script is marked with when the page is written in another one. */
const SCRIPT_LANGUAGE: Readonly<Record<Script, string>> = { arabic: 'ar', hebrew: 'he', latin: 'en' };

/** The script each page language is written in; the app's fixed texts are English. */
const LANGUAGE_SCRIPT: Readonly<Record<string, Script>> = {
  ar: 'arabic',
  fa: 'arabic',
  ps: 'arabic',
  ur: 'arabic',
  he: 'hebrew',
  yi: 'hebrew',
};

function mainScript(text: string): Script | undefined {
  let best: Script | undefined;
  let most = 0;
  for (const [script, pattern] of SCRIPTS) {
    const count = text.match(pattern)?.length ?? 0;
    if (count > most) [best, most] = [script, count];
  }
  return best;
}

/**
 * The language to mark `text` with on a page in `pageLanguage` (a BCP 47 tag), so that a screen
 * reader picks a voice that can read it: set only when the text's main script is not the page's.
 */
export function textLanguage(text: string, pageLanguage: string): string | undefined {
  const script = mainScript(text);
  if (!script) return undefined;
  const pageScript = LANGUAGE_SCRIPT[pageLanguage.split('-')[0]?.toLowerCase() ?? ''] ?? 'latin';
  return script === pageScript ? undefined : SCRIPT_LANGUAGE[script];
}
