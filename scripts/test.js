// Runs every check and test, then prints "N passed, N failed" summed over the
// unit and browser runs. A run that executed no test fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

if (!existsSync('node_modules')) {
  console.log('> npm ci');
  if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' }).status !== 0) {
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  }
}

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/** @param {string} command @param {string[]} args @param {Record<string, string>} [env] */
function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing; installing Debian's chromium package.");
    return (
      run('apt-get', ['update', '-qq'], { DEBIAN_FRONTEND: 'noninteractive' }) &&
      run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' }) &&
      Boolean(findChromium())
    );
  }
  console.error(
    'Chromium is missing. Install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  return false;
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const broken = [];

for (const [name, command, args] of /** @type {const} */ ([
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check (tenant, tests)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['build', 'npx', ['vite', 'build']],
])) {
  if (!run(command, [...args])) broken.push(name);
}

const unitReport = join(reports, 'unit.json');
const unitRan = run(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  { NO_COLOR: '1' },
);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  if ((unit.numTotalTests ?? 0) === 0) broken.push('unit tests (none ran)');
  // A test file that fails to load has no failed test of its own.
  else if ((unit.numFailedTestSuites ?? 0) > 0 || (!unitRan && unit.numFailedTests === 0)) {
    broken.push('unit test files');
  }
} else {
  broken.push('unit tests (no report)');
}

if (!broken.includes('build') && ensureChromium()) {
  const e2eReport = join(reports, 'e2e.json');
  const e2eRan = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    const unexpected = (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    passed += e2e.stats.expected ?? 0;
    failed += unexpected;
    skipped += e2e.stats.skipped ?? 0;
    if ((e2e.stats.expected ?? 0) + unexpected === 0) broken.push('browser tests (none ran)');
    // Errors outside any test (a test file that does not load, the server) fail the run too.
    else if (unexpected === 0 && (!e2eRan || (e2e.errors?.length ?? 0) > 0)) {
      broken.push('browser tests (errors outside the tests)');
    }
  } else {
    broken.push('browser tests (no report)');
  }
} else {
  broken.push('browser tests (not run)');
}

if (broken.length > 0) console.error(`\nFailed steps: ${broken.join(', ')}`);
// A failed step counts as a failure even where it ran no test.
failed += broken.length;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
