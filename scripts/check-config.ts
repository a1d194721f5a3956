/*
 * Checks the configuration file given as an argument, or the selected one, and prints the result
 * with each fault on its own line.
 */
import path from 'node:path';

import { checkConfigFile, selectedConfigPath } from './config-file';

const target = process.argv[2] ? path.resolve(process.argv[2]) : selectedConfigPath();
const checked = checkConfigFile(target);
if (checked.ok) {
  console.log(`${path.relative(process.cwd(), target)}: valid`);
} else {
  console.error(`${path.relative(process.cwd(), target)}: ${checked.faults.length} fault(s)`);
  for (const fault of checked.faults) console.error(`  ${fault}`);
  // Setting the code, not calling `process.exit`, lets pending output finish.
  process.exitCode = 1;
}
