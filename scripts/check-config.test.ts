import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import shipped from '../config/app.json';

const ROOT = path.resolve(__dirname, '..');

function checkConfig(file: string) {
  const run = spawnSync('npx', ['tsx', 'scripts/check-config.ts', file], { cwd: ROOT, encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('npm run check-config', () => {
  it('exits zero on the shipped configuration', () => {
    const { status, output } = checkConfig('config/app.json');
    expect(output).toContain('valid');
    expect(status).toBe(0);
  });

  it('prints the JSON path of every fault of a broken copy and exits non-zero', () => {
    const broken = structuredClone(shipped) as typeof shipped & { activities: { id: string }[] };
    broken.activities[1]!.id = broken.activities[0]!.id;
    broken.adUnits.interstitial[0]!.unitId = 'ca-app-pub-0/1';
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'config-')), 'app.json');
    fs.writeFileSync(file, JSON.stringify(broken));
    const { status, output } = checkConfig(file);
    expect(status).not.toBe(0);
    expect(output).toContain('$.activities[1].id: duplicate activity id');
    expect(output).toContain('$.adUnits.interstitial[0].unitId');
  });

  it('reports a file that is not JSON', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'config-')), 'app.json');
    fs.writeFileSync(file, '{ "appName": ');
    const { status, output } = checkConfig(file);
    expect(status).not.toBe(0);
    expect(output).toMatch(/\$: .*JSON/);
  });
});
