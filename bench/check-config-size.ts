/**
 * How `npm run check-config` grows with the size of a configuration: the shipped file with N more
 * cards on its dashboard, half of them link cards and half the cards of as many more audio players
 * (each with a bundled track). Each size is checked in a process of its own, so that its peak memory is
 * its own. The figures: the wall time of `npm run check-config` on the file (Node and tsx starting
 * included), and, measured inside a process that checks it, the time to read and parse the file, the
 * time of the whole check and the process's peak resident memory.
 *
 * Run with `npm run bench:check-config`; set SIZES (e.g. "1000,10000,100000") to change the sizes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigFile } from '#/core/configCheck/schema';

import { ROOT } from '../scripts/config-file';

const SIZES = (process.env.SIZES ?? '1000,10000,100000').split(',').map(Number);

type Activity = ConfigFile['activities'][number];
type Dashboard = Extract<Activity, { kind: 'dashboard' }>;
type Player = Extract<Activity, { kind: 'audioplayer' }>;
type Element = Activity['elements'][string];
type Card = Extract<Element, { type: 'linkCard' | 'activityCard' }>;
const isCard = (e: Element | undefined): e is Card => e?.type === 'linkCard' || e?.type === 'activityCard';

/** The shipped configuration with `cards` more cards on its dashboard. */
function configWith(cards: number): ConfigFile {
  const file = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'app.json'), 'utf8')) as ConfigFile;
  const dashboard = file.activities.find((a): a is Dashboard => a.kind === 'dashboard')!;
  const player = file.activities.find((a): a is Player => a.kind === 'audioplayer')!;
  const linkCard = Object.values(dashboard.elements).find((e) => e.type === 'linkCard');
  const playerCard = player.elements[dashboard.id];
  if (!isCard(linkCard) || !isCard(playerCard))
    throw new Error('the shipped dashboard has no link card or player card');
  const hex = (n: number) => n.toString(16).padStart(10, '0');
  for (let i = 0; i < cards; i += 1) {
    if (i % 2 === 0) {
      const key = `linkcard_1700000000_${hex(i)}`;
      dashboard.elements[key] = { ...linkCard, title: `Link ${i}` };
      dashboard.items.push({ activityId: dashboard.id, elementKey: key });
    } else {
      const id = `/audioplayer_1700000000_${hex(i)}`;
      file.activities.push({
        ...player,
        id,
        title: `Player ${i}`,
        audio: { tracks: player.audio.tracks.slice(0, 1) },
        elements: { [dashboard.id]: { ...playerCard, title: `Player ${i}` } },
      });
      dashboard.items.push({ activityId: id, elementKey: dashboard.id });
    }
  }
  return file;
}

interface Measured {
  readonly parseMs: number;
  readonly checkMs: number;
  readonly peakMb: number;
  readonly valid: boolean;
}

/** Runs inside the child: parse, then the whole check, of one file. */
async function measure(file: string): Promise<void> {
  const { checkConfigFile } = await import('../scripts/config-file');
  const { decodeConfigBytes } = await import('#/core/configCheck/textEncoding');
  const { parseStrictJson } = await import('#/core/configCheck/strictJson');
  let started = performance.now();
  const decoded = decodeConfigBytes(fs.readFileSync(file));
  if (decoded.ok) parseStrictJson(decoded.text);
  const parseMs = performance.now() - started;
  started = performance.now();
  const checked = checkConfigFile(file);
  const checkMs = performance.now() - started;
  // maxRSS is in kilobytes.
  const measured: Measured = { parseMs, checkMs, peakMb: process.resourceUsage().maxRSS / 1024, valid: checked.ok };
  console.log(JSON.stringify(measured));
}

function commandSeconds(file: string): number {
  const started = performance.now();
  const run = spawnSync('npx', ['tsx', 'scripts/check-config.ts', file], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`check-config failed:\n${run.stderr}`);
  return (performance.now() - started) / 1000;
}

function main(): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-size-'));
  try {
    console.log('cards     file MB   command s   peak MB   parse s   check s');
    for (const cards of SIZES) {
      const file = path.join(dir, 'app.json');
      fs.writeFileSync(file, JSON.stringify(configWith(cards), null, 2));
      const inside = spawnSync('npx', ['tsx', 'bench/check-config-size.ts', '--measure', file], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      const measured = JSON.parse(inside.stdout.trim().split('\n').at(-1) ?? '{}') as Measured;
      if (!measured.valid) throw new Error(`the configuration of ${cards} cards is not valid:\n${inside.stderr}`);
      const row = [
        String(cards).padEnd(8),
        (fs.statSync(file).size / 2 ** 20).toFixed(1).padStart(8),
        commandSeconds(file).toFixed(2).padStart(11),
        measured.peakMb.toFixed(0).padStart(9),
        (measured.parseMs / 1000).toFixed(2).padStart(9),
        (measured.checkMs / 1000).toFixed(2).padStart(9),
      ];
      console.log(row.join(' '));
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--measure') void measure(process.argv[3] ?? '');
else main();
