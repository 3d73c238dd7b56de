// The benchmark (not a test): the client beside a bare page doing the same
// requests, in one run against the demo tenant. `npm run bench`.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { parseAst } from 'vite';
import { startTenant } from '../tenant/server.js';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{
 *   run(rounds: number, limit: number): Promise<number[]>,
 *   pageThrough(total: number, limit: number): Promise<{ times: number[], rows: number }>,
 * }} Harness
 */

const root = resolve(import.meta.dirname, '..');
const site = join(root, '.bench/site');
const port = Number(process.env.BENCH_PORT ?? 8690);
const base = `http://localhost:${port}/`;
const ROUNDS = 30;

/** @param {string[]} args */
function vite(args) {
  const result = spawnSync('npx', ['vite', 'build', ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** @param {number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return { median: at(0.5), p90: at(0.9), mean };
}

const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
const kb = (/** @type {number} */ v) => `${(v / 1024).toFixed(1)} KB`;

const TEACHER = {
  securityToken: 'tok-601',
  userId: '601',
  roleId: '3',
  sessionId: '12',
  feedName: 'Daniel Okafor',
  appKey: 'demo-api-key',
  instituteId: '1',
  payYouStatus: '0',
  guiderBit: '1',
  checkAnnouncement: 'true',
  platform: 'Android',
  platform1: 'Android',
};

/**
 * A browser context whose store starts as the signed-in teacher's.
 * @param {Browser} browser
 * @param {string} feedVersion
 */
async function signedIn(browser, feedVersion) {
  const context = await browser.newContext();
  await context.addInitScript(
    (/** @type {Record<string, string>} */ seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    },
    { ...TEACHER, baseUrl: base, feedVersion },
  );
  return context;
}

/** The teacher's seeded token is known to the tenant because the bench declares it. */
const SESSIONS = { [TEACHER.securityToken]: TEACHER.userId };

/** @param {string} path @param {unknown} [body] */
async function tenantControl(path, body) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

async function resetTenant() {
  await tenantControl('__tenant/reset', { sessions: SESSIONS });
}

/** @param {Page} page */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** @param {Browser} browser */
async function renderOnePage(browser) {
  const page = await browser.newPage();
  await page.goto(`${base}render.html`);
  const client = await page.evaluate(
    ([r]) => /** @type {Harness} */ (/** @type {unknown} */ (window)).run(r ?? 0, 50),
    [ROUNDS],
  );
  await page.goto(`${base}bare.html`);
  const bare = await page.evaluate(
    ([r]) => /** @type {Harness} */ (/** @type {unknown} */ (window)).run(r ?? 0, 50),
    [ROUNDS],
  );
  await page.close();
  return { client: stats(client), bare: stats(bare) };
}

/** @param {Browser} browser */
async function pageTo2000(browser) {
  await tenantControl('__tenant/state', { olderFeedLength: 2000 });
  // The demo's inbox reply names the tabbed generation; keep the older one.
  await tenantControl('__tenant/knobs', {
    replies: { 'mobilev2/checkIfNewInboxActive': '{"status":0,"feedVersion":"1"}' },
  });
  const context = await signedIn(browser, '1');
  const page = await context.newPage();
  await page.goto(`${base}index.html`);
  await page.locator('#timelineList .ui-feed-cont').first().waitFor();
  const times = await page.evaluate(
    async (/** @type {number} */ target) => {
      const area = /** @type {HTMLElement} */ (document.getElementById('scroller_a'));
      const list = /** @type {HTMLElement} */ (document.getElementById('timelineList'));
      const cards = () => list.querySelectorAll('.ui-feed-cont').length;
      /** @type {number[]} */
      const out = [];
      while (cards() < target) {
        const before = cards();
        const started = performance.now();
        await new Promise((done) => {
          const watch = new MutationObserver(() => {
            if (cards() > before) {
              watch.disconnect();
              done(undefined);
            }
          });
          watch.observe(list, { childList: true });
          area.scrollTop = area.scrollHeight;
          area.dispatchEvent(new Event('scroll'));
        });
        out.push(performance.now() - started);
      }
      return out;
    },
    Number(process.env.BENCH_CARDS ?? 2000),
  );
  const cards = await page.locator('#timelineList .ui-feed-cont').count();
  const heap = await heapUsed(page);
  await context.close();

  const barePage = await browser.newPage();
  await barePage.goto(`${base}bare.html`);
  const bare = await barePage.evaluate(() =>
    /** @type {Harness} */ (/** @type {unknown} */ (window)).pageThrough(2000, 10),
  );
  const bareHeap = await heapUsed(barePage);
  await barePage.close();
  await tenantControl('__tenant/state', { olderFeedLength: 0 });
  await tenantControl('__tenant/knobs', {});
  return {
    client: { ...stats(times), pages: times.length, cards, heap },
    bare: { ...stats(bare.times), pages: bare.times.length, cards: bare.rows, heap: bareHeap },
  };
}

/** The timeline's first requests, of either generation: the first to reach the tenant ends a load. */
const TIMELINE_REQUESTS = ['mobilev2/getnavbar', 'mobilev2/getTimeLine', 'mobilev2/getAppFeed'];
const LOADS = Number(process.env.BENCH_LOADS ?? 20);
const RATIO_GOAL = 1.5;

/**
 * Milliseconds from the start of a fresh load of `url` (its own browser
 * context, the CPU slowed `cpu` times) to the first of `paths` reaching the tenant.
 * @param {Browser} browser @param {string} url @param {string[]} paths @param {number} cpu
 */
async function loadToRequest(browser, url, paths, cpu) {
  const context = await signedIn(browser, '3');
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await resetTenant();
  await page.goto(url, { waitUntil: 'commit' });
  /** @type {{ path: string, time: number } | undefined} */
  let entry;
  for (let wait = 0; wait < 500 && !entry; wait += 1) {
    const log = /** @type {{ path: string, time: number }[]} */ (
      await (await fetch(`${base}__tenant/log`)).json()
    );
    entry = log.find((e) => paths.includes(e.path));
    if (!entry) await new Promise((r) => setTimeout(r, 10));
  }
  // The navigation's start on the same wall clock as the tenant's log.
  const started = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  if (!entry) throw new Error(`${url}: no ${paths.join(' or ')} reached the tenant in 5 s`);
  return entry.time - started;
}

/**
 * index.html against the floor page, loads taking turns so that a drift of
 * the machine falls on both; one load of each first, unmeasured, warms up.
 * @param {Browser} browser @param {number} cpu
 */
async function startUp(browser, cpu) {
  const client = `${base}index.html`;
  const floor = `${base}floor.html`;
  await loadToRequest(browser, client, TIMELINE_REQUESTS, cpu);
  await loadToRequest(browser, floor, ['mobilev2/getTimeLine'], cpu);
  /** @type {number[]} */
  const clientTimes = [];
  /** @type {number[]} */
  const floorTimes = [];
  for (let i = 0; i < LOADS; i += 1) {
    clientTimes.push(await loadToRequest(browser, client, TIMELINE_REQUESTS, cpu));
    floorTimes.push(await loadToRequest(browser, floor, ['mobilev2/getTimeLine'], cpu));
  }
  const clientStats = stats(clientTimes);
  const floorStats = stats(floorTimes);
  return {
    cpu,
    loads: LOADS,
    client: clientStats,
    floor: floorStats,
    ratio: clientStats.median / floorStats.median,
    goal: RATIO_GOAL,
  };
}

/** Gzipped goals in bytes; the other documents have none. */
const WEIGHT_GOALS = /** @type {Record<string, number>} */ ({
  'index.html': 18 * 1024,
  'forgotPassword.html': 8 * 1024,
});

/**
 * The module specifiers a built chunk imports statically (import and
 * re-export declarations; `import()` is on demand and not among them).
 * @param {string} file
 */
function staticImports(file) {
  /** @type {string[]} */
  const specifiers = [];
  for (const node of parseAst(readFileSync(file, 'utf8')).body) {
    if (
      node.type === 'ImportDeclaration' ||
      node.type === 'ExportAllDeclaration' ||
      node.type === 'ExportNamedDeclaration'
    ) {
      const source = node.source?.value;
      if (typeof source === 'string') specifiers.push(source);
    }
  }
  return specifiers;
}

/**
 * The JS and CSS a built document loads with itself, gzipped: its scripts,
 * module preloads and style sheets, and whatever those scripts import
 * statically, each file once. Code a screen fetches on demand is not counted.
 * @param {string} dir @param {string} document
 */
function documentLoad(dir, document) {
  const page = join(dir, document);
  /** @type {Set<string>} */
  const files = new Set();
  /** @param {string | undefined} reference @param {string} from */
  const add = (reference, from) => {
    if (!reference) return;
    const url = new URL(reference, pathToFileURL(from));
    if (url.protocol === 'file:') files.add(fileURLToPath(url));
  };
  for (const [tag] of readFileSync(page, 'utf8').matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const attribute = (/** @type {string} */ name) =>
      new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    if (tag.startsWith('<script')) add(attribute('src'), page);
    else if (['modulepreload', 'stylesheet'].includes(attribute('rel') ?? ''))
      add(attribute('href'), page);
  }
  // A set's iteration reaches what is added meanwhile: the imports of imports.
  for (const file of files)
    if (file.endsWith('.js')) for (const specifier of staticImports(file)) add(specifier, file);
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(file)).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  const goal = WEIGHT_GOALS[document];
  return { document, js, css, total: js + css, files: files.size, ...(goal ? { goal } : {}) };
}

/** @param {Browser} browser */
async function pageWeights(browser) {
  const documents = readdirSync(join(root, 'dist')).filter((f) => f.endsWith('.html'));
  /** @type {{ document: string, js: number, css: number }[]} */
  const rows = [];
  for (const file of documents) {
    const context = await signedIn(browser, '3');
    const page = await context.newPage();
    /** @type {Map<string, { type: string, size: number }>} */
    const loaded = new Map();
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      loaded.set(response.url(), { type, size: gzipSync(body).length });
    });
    await page.goto(`${base}${file}`);
    // A signed-in page keeps its push stream open: the network never falls idle.
    await page.waitForLoadState('load');
    await page.waitForTimeout(1500);
    let js = 0;
    let css = 0;
    for (const { type, size } of loaded.values()) {
      if (type === 'script') js += size;
      else css += size;
    }
    rows.push({ document: file, js, css });
    await context.close();
  }
  return rows;
}

if (!process.argv.includes('--no-build')) {
  vite([]);
  vite(['--config', 'bench/vite.config.ts']);
}
rmSync(site, { recursive: true, force: true });
mkdirSync(site, { recursive: true });
cpSync(join(root, 'dist'), site, { recursive: true });
cpSync(join(root, '.bench/harness'), site, { recursive: true });
cpSync(join(root, 'bench/bare.html'), join(site, 'bare.html'));
cpSync(join(root, 'bench/floor.html'), join(site, 'floor.html'));

const server = await startTenant({ port, distDir: site, testControls: true });
await resetTenant();
const executablePath =
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({
  ...(executablePath ? { executablePath } : {}),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ],
});

const render = await renderOnePage(browser);
const paging = await pageTo2000(browser);
const startUps = [await startUp(browser, 1), await startUp(browser, 4)];
const weights = await pageWeights(browser);
const documentWeights = readdirSync(join(root, 'dist'))
  .filter((f) => f.endsWith('.html'))
  .map((document) => documentLoad(join(root, 'dist'), document));
await browser.close();
server.close();

console.log(`\nOne page of 50 cards, request to drawn (${ROUNDS} rounds, median / p90):`);
console.log(
  `  client ${ms(render.client.median)} / ${ms(render.client.p90)}   bare ${ms(render.bare.median)} / ${ms(render.bare.p90)}`,
);
console.log(
  '\nThe older timeline paged to 2,000 cards (10 a page), per page median / p90, heap after GC:',
);
console.log(
  `  client ${paging.client.pages} pages, ${paging.client.cards} cards: ${ms(paging.client.median)} / ${ms(paging.client.p90)}, heap ${kb(paging.client.heap)}`,
);
console.log(
  `  bare   ${paging.bare.pages} pages, ${paging.bare.cards} rows:  ${ms(paging.bare.median)} / ${ms(paging.bare.p90)}, heap ${kb(paging.bare.heap)}`,
);
console.log(
  `\nFresh load of index.html (signed-in teacher, tabbed timeline) from its start to the first timeline request at the tenant,\nagainst a floor page that posts the same request at once (${LOADS} loads each, median / p90):`,
);
/** @param {string[]} cells */
const startUpLine = ([cpu = '', client = '', floor = '', ratio = '', goal = '']) =>
  `  ${cpu.padEnd(5)} ${client.padEnd(20)} ${floor.padEnd(20)} ${ratio.padEnd(16)} ${goal}`;
console.log(startUpLine(['CPU', 'client', 'floor', 'client / floor', 'goal']));
for (const run of startUps)
  console.log(
    startUpLine([
      `${run.cpu}x`,
      `${ms(run.client.median)} / ${ms(run.client.p90)}`,
      `${ms(run.floor.median)} / ${ms(run.floor.p90)}`,
      run.ratio.toFixed(2),
      `≤ ${run.goal.toFixed(1)} ${run.ratio <= run.goal ? 'met' : 'not met'}`,
    ]),
  );
console.log(
  '\nJavaScript and CSS each page document loads with itself (gzipped: its scripts, module preloads,\nstyle sheets and their static imports, each file once):',
);
/** @param {string[]} cells */
const weightLine = ([document = '', js = '', css = '', total = '', goal = '']) =>
  `  ${document.padEnd(24)} ${js.padStart(9)} ${css.padStart(9)} ${total.padStart(9)}   ${goal}`.trimEnd();
console.log(weightLine(['document', 'JS', 'CSS', 'total', 'goal']));
for (const row of documentWeights)
  console.log(
    weightLine([
      row.document,
      kb(row.js),
      kb(row.css),
      kb(row.total),
      row.goal ? `≤ ${kb(row.goal)} ${row.total <= row.goal ? 'met' : 'not met'}` : '',
    ]),
  );
console.log(
  '\nJavaScript and CSS each page document fetched as the signed-in teacher, on demand included (gzipped):',
);
for (const row of weights)
  console.log(
    `  ${row.document.padEnd(24)} JS ${kb(row.js).padStart(9)}   CSS ${kb(row.css).padStart(8)}`,
  );
writeFileSync(
  join(root, '.bench/results.json'),
  JSON.stringify(
    {
      render,
      paging,
      startUp: { normal: startUps[0], cpu4: startUps[1] },
      documentWeights,
      weights,
    },
    null,
    2,
  ),
);
