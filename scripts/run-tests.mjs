// Runs the type check and lint (one line each when they pass), the unit tests, then the browser tests on
// the machine's Chromium, and prints one closing line. `unit` or `e2e` runs only those tests. A passing
// test's console output is not shown (`silent: 'passed-only'` in both Vitest configs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
mkdirSync(join(root, 'artifacts'), { recursive: true });

function run(label, extraArgs) {
  const report = join(root, 'artifacts', `${label}-results.json`);
  const result = spawnSync(
    process.execPath,
    [vitest, 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extraArgs],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  let passed = 0;
  let failed = 0;
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed = summary.numPassedTests ?? 0;
    failed = (summary.numFailedTests ?? 0) + (summary.numRuntimeErrorTestSuites ?? 0);
  }
  if (result.status !== 0 && failed === 0) failed = 1;
  return { passed, failed, ok: result.status === 0 };
}

const only = process.argv[2];
const totals = { passed: 0, failed: 0 };
let ok = true;

function check(label, script) {
  const result = spawnSync(process.execPath, script, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status === 0) {
    console.log(`${label} passed`);
    return true;
  }
  console.error(`\n${label} failed`);
  totals.failed += 1;
  return false;
}

if (only === undefined) {
  const typed = check('Type check (tsc -p .)', [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', '.']);
  const linted = check('Lint (eslint .)', [join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'), '.']);
  ok = typed && linted;
}

if (only !== 'e2e') {
  const unit = run('unit', []);
  totals.passed += unit.passed;
  totals.failed += unit.failed;
  ok &&= unit.ok;
}

if (only !== 'unit') {
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : error}`);
    ok = false;
    totals.failed += 1;
  }
  if (chromium) {
    process.env.CHROMIUM_PATH = chromium;
    const e2e = run('e2e', ['--config', 'vitest.e2e.config.ts']);
    totals.passed += e2e.passed;
    totals.failed += e2e.failed;
    ok &&= e2e.ok;
  }
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok ? 0 : 1);
