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
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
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
// The front on this port, the tenant on the next.
const port = Number(process.env.BENCH_PORT ?? 8690);
const base = `http://localhost:${port}/`;
const ROUNDS = 30;

/** @param {string[]} args @param {Record<string, string>} [env] @param {string} [cwd] */
function vite(args, env = {}, cwd = root) {
  const result = spawnSync('npx', ['vite', 'build', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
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
 * @param {Record<string, string>} [extra]
 */
async function signedIn(browser, feedVersion, extra = {}) {
  const context = await browser.newContext();
  await context.addInitScript(
    (/** @type {Record<string, string>} */ seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    },
    { ...TEACHER, baseUrl: base, feedVersion, ...extra },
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
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const RATIO_GOAL = 1.2;

/**
 * The documents whose start-up is measured, each with the request its first
 * screen sends (the first of `paths` to reach the tenant ends a load), the
 * one its floor page posts, and the store it starts with besides the teacher's.
 * @type {{ document: string, paths: string[], floor: string, store?: Record<string, string> }[]}
 */
const START_UPS = [
  { document: 'index', paths: TIMELINE_REQUESTS, floor: 'mobilev2/getTimeLine' },
  {
    document: 'itemDetail',
    paths: ['mobilev2/getAppItemDetail'],
    floor: 'mobilev2/getAppItemDetail',
    store: { itemIdItemDetail: '1', itemTypeItemDetail: '1', timeStampItemDetail: '0' },
  },
  { document: 'messages', paths: ['mobilev2/getMessagesType'], floor: 'mobilev2/getMessagesType' },
  {
    document: 'timetable',
    paths: ['mobilev2/getClassTimeTable'],
    floor: 'mobilev2/getClassTimeTable',
  },
];

/**
 * Milliseconds from the start of a fresh load of `url` in `context` (a new
 * tab, whose store starts as seeded; the context keeps its cache, as a
 * phone's files are local), the CPU slowed `cpu` times, to the first of
 * `paths` reaching the tenant, with that request's fields.
 * @param {import('@playwright/test').BrowserContext} context @param {string} url
 * @param {string[]} paths @param {number} cpu
 */
async function loadToRequest(context, url, paths, cpu) {
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await resetTenant();
  await page.goto(url, { waitUntil: 'commit' });
  /** @type {{ path: string, time: number, fields: [string, string][] } | undefined} */
  let entry;
  for (let wait = 0; wait < 500 && !entry; wait += 1) {
    const log = /** @type {{ path: string, time: number, fields: [string, string][] }[]} */ (
      await (await fetch(`${base}__tenant/log`)).json()
    );
    entry = log.find((e) => paths.includes(e.path));
    if (!entry) await new Promise((r) => setTimeout(r, 10));
  }
  // The navigation's start on the same wall clock as the tenant's log.
  const started = await page.evaluate(() => performance.timeOrigin);
  await page.close();
  if (!entry) throw new Error(`${url}: no ${paths.join(' or ')} reached the tenant in 5 s`);
  return { time: entry.time - started, fields: entry.fields };
}

/**
 * Writes a document's floor pages into the site: one whose single external
 * module script posts the request the client's first screen sends, field for
 * field, as the document starts (what any bundled client pays), the same
 * inline (the floor a page load cannot beat), and the built document with
 * that one script in place of its client's script and module preloads (what
 * its own markup and style sheets cost before any client code).
 * @param {string} name @param {string} path @param {[string, string][]} fields
 */
function writeFloors(name, path, fields) {
  const post = `fetch(${JSON.stringify(path)}, { method: 'POST', body: new URLSearchParams(${JSON.stringify(fields)}) });\n`;
  const page = (/** @type {string} */ script) =>
    `<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>floor page</title>\n    ${script}\n  </head>\n  <body></body>\n</html>\n`;
  writeFileSync(join(site, `floor-${name}.js`), post);
  writeFileSync(
    join(site, `floor-${name}.html`),
    page(`<script type="module" src="./floor-${name}.js"></script>`),
  );
  writeFileSync(join(site, `floor-${name}-inline.html`), page(`<script>${post}</script>`));
  const built = readFileSync(join(site, `${name}.html`), 'utf8');
  const client = /<script type="module"[^>]*\ssrc="[^"]*"[^>]*><\/script>/;
  if (!client.test(built)) throw new Error(`${name}.html: no module script to replace`);
  writeFileSync(
    join(site, `floor-${name}-markup.html`),
    built
      .replace(client, `<script type="module" src="./floor-${name}.js"></script>`)
      .replace(/[ \t]*<link\b[^>]*\srel="modulepreload"[^>]*>\r?\n?/g, ''),
  );
}

/** The builds whose start-up is measured: this tree's and the base's (the figures it replaces). */
const VARIANTS = [
  { name: 'client', dir: '' },
  { name: 'base', dir: 'base/' },
];

/**
 * A document's start-up in every build against its floors, loads taking turns
 * so that a drift of the machine falls on all; one load of each first,
 * unmeasured, warms up its cache and compiled code.
 * @param {Browser} browser @param {(typeof START_UPS)[number]} run @param {number} cpu
 */
async function startUp(browser, run, cpu) {
  const urls = [
    ...VARIANTS.map(({ name, dir }) => ({
      name,
      url: `${base}${dir}${run.document}.html`,
      paths: run.paths,
    })),
    { name: 'markup floor', url: `${base}floor-${run.document}-markup.html`, paths: [run.floor] },
    { name: 'floor', url: `${base}floor-${run.document}.html`, paths: [run.floor] },
    { name: 'inline floor', url: `${base}floor-${run.document}-inline.html`, paths: [run.floor] },
  ];
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(urls.map(({ name }) => [name, []]));
  // One context each, whose cache the unmeasured first load fills.
  const contexts = await Promise.all(urls.map(() => signedIn(browser, '3', run.store)));
  for (let round = -1; round < LOADS; round += 1)
    for (const [at, { name, url, paths }] of urls.entries()) {
      const context = contexts[at];
      if (!context) continue;
      const { time } = await loadToRequest(context, url, paths, cpu);
      if (round >= 0) times[name]?.push(time);
    }
  for (const context of contexts) await context.close();
  const medians = Object.fromEntries(
    Object.entries(times).map(([name, values]) => [name, stats(values)]),
  );
  const floor = medians.floor?.median ?? NaN;
  const ratios = Object.fromEntries(
    Object.entries(medians).map(([name, value]) => [name, value.median / floor]),
  );
  return { document: run.document, cpu, loads: LOADS, medians, ratios };
}

/** Gzipped goals in bytes of a document's first load; the other documents have the largest's. */
const WEIGHT_GOALS = /** @type {Record<string, number>} */ ({
  'index.html': 17 * 1024,
  'forgotPassword.html': 9 * 1024,
});
const LARGEST_GOAL = 22 * 1024;
const EVERY_DOCUMENT_GOAL = 8 * 1024;
const BUILD_GOAL = 1.5 * 1024 * 1024;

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
  return { document, js, css, total: js + css, files: [...files] };
}

/**
 * A build's first loads, what every document of it loads alike, and its
 * size on disk with its number of scripts.
 * @param {string} dir
 */
function buildWeights(dir) {
  const documents = readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((document) => documentLoad(dir, document));
  const [first, ...rest] = documents;
  const shared = (first?.files ?? []).filter((file) =>
    rest.every((other) => other.files.includes(file)),
  );
  const everyDocument = shared.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  /** @type {string[]} */
  const all = [];
  const walk = (/** @type {string} */ at) => {
    for (const entry of readdirSync(at, { withFileTypes: true }))
      if (entry.isDirectory()) walk(join(at, entry.name));
      else all.push(join(at, entry.name));
  };
  walk(dir);
  const bytes = all.reduce((sum, file) => sum + readFileSync(file).length, 0);
  const scripts = all.filter((file) => file.endsWith('.js')).length;
  return { documents, everyDocument, bytes, scripts };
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

const base_ = join(root, '.bench/base');
const BASE_REF = process.env.BENCH_BASE ?? 'main';
if (!process.argv.includes('--no-build')) {
  vite([]);
  vite(['--config', 'bench/vite.config.ts']);
  // The base's tree, built as it builds itself: the figures this one replaces.
  rmSync(base_, { recursive: true, force: true });
  mkdirSync(base_, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive ${BASE_REF} | tar -x -C "${base_}"`], {
    cwd: root,
    stdio: 'inherit',
  });
  if (archive.status !== 0) process.exit(archive.status ?? 1);
  symlinkSync(join(root, 'node_modules'), join(base_, 'node_modules'));
  vite([], { VELMARINE_OUT_DIR: join(base_, 'dist') }, base_);
}
rmSync(site, { recursive: true, force: true });
mkdirSync(site, { recursive: true });
cpSync(join(root, 'dist'), site, { recursive: true });
cpSync(join(base_, 'dist'), join(site, 'base'), { recursive: true });
cpSync(join(root, '.bench/harness'), site, { recursive: true });
cpSync(join(root, 'bench/bare.html'), join(site, 'bare.html'));

// The tenant answers behind a front that serves the site's files as a phone
// has them, local and kept (the tenant's own serving forbids any cache).
const server = await startTenant({ port: port + 1, distDir: site, testControls: true });
const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
});
const front = createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
  const file = join(site, normalize(path));
  const type = TYPES[extname(file)];
  if (req.method === 'GET' && type && file.startsWith(site) && existsSync(file)) {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=86400' });
    res.end(readFileSync(file));
    return;
  }
  const upstream = httpRequest(
    {
      port: port + 1,
      path: req.url,
      method: req.method,
      // The tenant answers only its own host, and pages of its own origin.
      headers: {
        ...req.headers,
        host: `localhost:${port + 1}`,
        ...(req.headers.origin ? { origin: `http://localhost:${port + 1}` } : {}),
      },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
});
await new Promise((done) => front.listen(port, () => done(undefined)));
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
// Each floor posts the fields the client's first screen sent.
for (const run of START_UPS) {
  const context = await signedIn(browser, '3', run.store);
  const { fields } = await loadToRequest(context, `${base}${run.document}.html`, [run.floor], 1);
  await context.close();
  writeFloors(run.document, run.floor, fields);
}
/** @type {Awaited<ReturnType<typeof startUp>>[]} */
const startUps = [];
for (const cpu of [1, 4])
  for (const run of START_UPS) startUps.push(await startUp(browser, run, cpu));
const weights = await pageWeights(browser);
const now = buildWeights(join(root, 'dist'));
const before = buildWeights(join(base_, 'dist'));
await browser.close();
front.close();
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
  `\nFresh load (signed-in teacher) from its start to the first screen's request at the tenant, as a ratio to a floor page\nwhose one external module script posts the same request (${LOADS} loads each, median; ${BASE_REF} = the build this one replaces;\nmarkup floor = the built document with that script in place of its client's script and module preloads):`,
);
/** @param {string[]} cells */
const startUpLine = ([
  cpu = '',
  document = '',
  client = '',
  baseRatio = '',
  markup = '',
  inline = '',
  floor = '',
  goal = '',
]) =>
  `  ${cpu.padEnd(4)} ${document.padEnd(12)} ${client.padEnd(8)} ${baseRatio.padEnd(9)} ${markup.padEnd(13)} ${inline.padEnd(13)} ${floor.padEnd(10)} ${goal}`;
console.log(
  startUpLine([
    'CPU',
    'document',
    'client',
    BASE_REF,
    'markup floor',
    'inline floor',
    'floor',
    'goal',
  ]),
);
for (const run of startUps) {
  const ratio = (/** @type {string} */ name) => (run.ratios[name] ?? NaN).toFixed(2);
  const client = run.ratios.client ?? NaN;
  console.log(
    startUpLine([
      `${run.cpu}x`,
      run.document,
      ratio('client'),
      ratio('base'),
      ratio('markup floor'),
      ratio('inline floor'),
      ms(run.medians.floor?.median ?? NaN),
      `≤ ${RATIO_GOAL.toFixed(1)} ${client <= RATIO_GOAL ? 'met' : 'not met'}`,
    ]),
  );
}
/** @param {string[]} cells */
const weightLine = ([name = '', was = '', is = '', files = '', goal = '']) =>
  `  ${name.padEnd(34)} ${was.padStart(9)} ${is.padStart(9)} ${files.padStart(6)}   ${goal}`.trimEnd();
const verdict = (
  /** @type {number} */ value,
  /** @type {number} */ goal,
  /** @type {(v: number) => string} */ unit = kb,
) => `≤ ${unit(goal)} ${value <= goal ? 'met' : 'not met'}`;
const mb = (/** @type {number} */ v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
console.log(
  `\nThe builds (${BASE_REF} beside this one): what each page document loads with itself (gzipped JS and CSS: its\nscripts, module preloads, style sheets and their static imports, each file once), and the build on disk:`,
);
console.log(weightLine(['', BASE_REF, 'now', 'files', 'goal']));
console.log(
  weightLine([
    'what every document loads',
    kb(before.everyDocument),
    kb(now.everyDocument),
    '',
    verdict(now.everyDocument, EVERY_DOCUMENT_GOAL),
  ]),
);
const largest = (/** @type {typeof now} */ build) =>
  build.documents.reduce((top, row) => (row.total > top.total ? row : top));
console.log(
  weightLine([
    'largest first load',
    `${kb(largest(before).total)}`,
    `${kb(largest(now).total)}`,
    '',
    `${verdict(largest(now).total, LARGEST_GOAL)} (${largest(before).document} / ${largest(now).document})`,
  ]),
);
console.log(
  weightLine([
    'the build on disk',
    `${mb(before.bytes)}`,
    `${mb(now.bytes)}`,
    '',
    `${verdict(now.bytes, BUILD_GOAL, mb)}; scripts ${before.scripts} / ${now.scripts}`,
  ]),
);
for (const row of now.documents) {
  const was = before.documents.find((other) => other.document === row.document);
  const goal = WEIGHT_GOALS[row.document];
  console.log(
    weightLine([
      row.document,
      was ? kb(was.total) : '',
      kb(row.total),
      String(row.files.length),
      goal ? verdict(row.total, goal) : '',
    ]),
  );
}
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
      startUps,
      weights: { now, [BASE_REF]: before },
      fetched: weights,
    },
    null,
    2,
  ),
);
