// The benchmark (not a test): the client beside a bare page doing the same
// requests, in one run against the demo tenant. `npm run bench`.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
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

/** @param {Browser} browser @param {string} url @param {string} path */
async function loadToFirstRequest(browser, url, path) {
  /** @type {number[]} */
  const times = [];
  const context = await signedIn(browser, '3');
  for (let i = 0; i < 10; i += 1) {
    const page = await context.newPage();
    await resetTenant();
    const started = Date.now();
    await page.goto(url);
    /** @type {{ path: string, time: number } | undefined} */
    let entry;
    for (let wait = 0; wait < 200 && !entry; wait += 1) {
      const log = /** @type {{ path: string, time: number }[]} */ (
        await (await fetch(`${base}__tenant/log`)).json()
      );
      entry = log.find((e) => e.path === path);
      if (!entry) await new Promise((r) => setTimeout(r, 10));
    }
    if (entry) times.push(entry.time - started);
    await page.close();
  }
  await context.close();
  return stats(times);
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
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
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
const load = {
  client: await loadToFirstRequest(browser, `${base}index.html`, 'mobilev2/getTimeLine'),
  bare: await loadToFirstRequest(browser, `${base}bare.html#load`, 'mobilev2/getTimeLine'),
};
const weights = await pageWeights(browser);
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
  '\nFresh load of index.html to the first timeline request at the tenant (10 loads, median / p90):',
);
console.log(
  `  client ${ms(load.client.median)} / ${ms(load.client.p90)}   bare ${ms(load.bare.median)} / ${ms(load.bare.p90)}`,
);
console.log('\nJavaScript and CSS each page document loads (gzipped):');
for (const row of weights)
  console.log(
    `  ${row.document.padEnd(24)} JS ${kb(row.js).padStart(9)}   CSS ${kb(row.css).padStart(8)}`,
  );
writeFileSync(
  join(root, '.bench/results.json'),
  JSON.stringify({ render, paging, load, weights }, null, 2),
);
