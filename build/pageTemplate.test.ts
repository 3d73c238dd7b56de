// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { contentSecurityPolicyPlugin } from './csp';
import { expandPage, pageTemplatePlugin } from './pageTemplate';
import { declaredScreens, documentEntry, entryId } from './screenLoaders';

/**
 * The inner markup begins on the second line, after the body tag, which is why the refusals below
 * are expected at `session.html:2`.
 */
const page = (inner: string, document = 'session') =>
  `<body data-document="${document}">\n  ${inner}\n</body>\n`;

/** The expanded body's content, one level in as the source wrote it. */
function expandedInner(inner: string): string {
  const html = expandPage(page(inner), 'session');
  // Captures what lies between the body's own two lines. If the expanded page does not have that
  // shape the result is an empty string, which then fails the caller's comparison.
  const body = /<body data-document="session">\n([\s\S]*)\n {2}<\/body>/.exec(html)?.[1] ?? '';
  // Content stands four spaces deep in the expanded page. Exactly four are removed from each line,
  // so deeper nesting keeps its relative indentation.
  return body.replace(/^ {4}/gm, '');
}

describe('the page template', () => {
  it('writes the head and the entry script of a page without head from its document name', () => {
    // The paragraph is two spaces deep in the source and four in the result, because the body
    // itself moves one level down inside `<html>`. The last, empty item stands for the final line
    // break.
    expect(expandPage('<body data-document="session">\n  <p>Hi</p>\n</body>\n', 'session')).toBe(
      [
        '<!doctype html>',
        '<html lang="en">',
        '  <head>',
        '    <meta charset="utf-8" />',
        '    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
        '    <title>Velmarine</title>',
        '    <link rel="icon" href="./img/logo.svg" />',
        '    <script type="module" src="virtual:document-entry/session"></script>',
        '  </head>',
        '  <body data-document="session">',
        '    <p>Hi</p>',
        '  </body>',
        '</html>',
        '',
      ].join('\n'),
    );
  });

  // An empty title and a missing one differ: `title=""` still writes an `h1`, while without the
  // attribute the header stays empty. The title is decoded and then escaped again, so `&amp;` is
  // not doubled and the bare `<` becomes `&lt;`.
  it.each([
    [
      '<page-header title="Session"></page-header>',
      '<header class="ui-header">\n  <h1 class="header-title">Session</h1>\n</header>',
    ],
    [
      '<page-header title="Timeline" title-class="headerTitle" />',
      '<header class="ui-header">\n  <h1 class="header-title headerTitle">Timeline</h1>\n</header>',
    ],
    [
      '<page-header class="login-header" title="" title-hidden></page-header>',
      '<header class="ui-header login-header">\n  <h1 class="header-title" hidden></h1>\n</header>',
    ],
    [
      '<page-header class="login-header"></page-header>',
      '<header class="ui-header login-header"></header>',
    ],
    [
      "<page-header title='Tom &amp; Jerry <3'></page-header>",
      '<header class="ui-header">\n  <h1 class="header-title">Tom &amp; Jerry &lt;3</h1>\n</header>',
    ],
    [
      '<page-header title="Change Password" back="changePassBack"></page-header>',
      [
        '<header class="ui-header">',
        '  <div class="header-bar">',
        '    <button id="changePassBack" type="button" class="header-back" aria-label="Back">',
        '      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">',
        '        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.4" />',
        '      </svg>',
        '    </button>',
        '    <h1 class="header-title">Change Password</h1>',
        '  </div>',
        '</header>',
      ].join('\n'),
    ],
    ['<page-loader></page-loader>', '<div class="loader-img" hidden></div>'],
    ['<page-loader />', '<div class="loader-img" hidden></div>'],
    ['<page-tab-bar></page-tab-bar>', '<footer class="ui-footer" data-tab-bar></footer>'],
    [
      '<page-progress-box />',
      [
        '<div class="progress-overlay" hidden></div>',
        '<div class="progress-cont" role="dialog" aria-modal="true" hidden>',
        '  <button type="button" class="progress-close" aria-label="Close">',
        '    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">',
        '      <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.4" />',
        '    </svg>',
        '  </button>',
        '  <p class="progress-heading">Downloading file...</p>',
        '  <p class="progress-link-name"></p>',
        '  <div class="progress"><div class="progress-bar"></div></div>',
        '  <p class="progress-text"></p>',
        '</div>',
      ].join('\n'),
    ],
    [
      '<section class="screen" id="a">\n    <page-loader></page-loader>\n    <page-tab-bar></page-tab-bar>\n  </section>',
      '<section class="screen" id="a">\n  <div class="loader-img" hidden></div>\n  <footer class="ui-footer" data-tab-bar></footer>\n</section>',
    ],
  ])('expands %s', (placeholder, markup) => {
    // Expanded lines take on the indentation of their placeholder. In the last row the loader is
    // four spaces deep in the source, six in the page, and two once the helper has taken off its
    // four.
    expect(expandedInner(placeholder)).toBe(markup);
  });

  it.each([
    [
      '<page-footer></page-footer>',
      /session\.html:2: <page-footer> is not a placeholder the template knows/,
    ],
    [
      '<page-loader hidden></page-loader>',
      /session\.html:2: <page-loader> takes no hidden attribute/,
    ],
    ['<page-progress-box direction="up" />', /<page-progress-box> takes no direction attribute/],
    ['<page-header title="A" title="B"></page-header>', /title is given twice/],
    ['<page-header>Session</page-header>', /session\.html:2: a placeholder is .* holds nothing/],
    ['<page-header title=Session></page-header>', /session\.html:2: a placeholder is/],
    ['<p>\n\n  </page-loader>', /session\.html:4: a placeholder is/],
    ['<page-header title-hidden></page-header>', /title-class and title-hidden need a title/],
    [`<page-header class='a" onclick="x'></page-header>`, /class must be plain names/],
    ['<page-header back="a b"></page-header>', /back names one id/],
    ['<head><title>x</title></head>', /session\.html:2: <head> belongs to the template/],
  ])('refuses %s, naming the page and line', (inner, message) => {
    // The name passed here becomes the file name in the message, and it has to equal the
    // `data-document` that `page` writes by default, or a different refusal would come first.
    expect(() => expandPage(page(inner), 'session')).toThrow(message);
  });

  it.each([
    [
      'its own head',
      '<!doctype html>\n<html><head></head><body data-document="session"></body></html>',
      /one <body data-document/,
    ],
    [
      'another document name',
      '<body data-document="menu"></body>',
      /data-document is "menu", not "session"/,
    ],
    ['no document name', '<body></body>', /data-document is null/],
  ])('refuses a page source with %s', (_, source, message) => {
    // These sources go in as they are, without the `page` helper, because the outer shape is what
    // is being refused. A body without the attribute is reported with the name `null`.
    expect(() => expandPage(source, 'session')).toThrow(message);
  });

  // The opening screen of each row. Its image has to come out exactly as written, since only
  // images in later screens are deferred.
  const first = '<section class="screen" id="a"><img src="a.svg" /></section>';
  it.each([
    ['one screen keeps its images', first, first],
    [
      'a later screen loads its images when it shows',
      `${first}<section class="screen login-screen" id="b"><img src="b.svg" /><img src="c.svg" /></section>`,
      `${first}<section class="screen login-screen" id="b"><img loading="lazy" src="b.svg" /><img loading="lazy" src="c.svg" /></section>`,
    ],
    [
      'an image that says how it loads keeps that',
      `${first}<section class="screen" id="b"><img src="b.svg" loading="eager" /></section>`,
      `${first}<section class="screen" id="b"><img src="b.svg" loading="eager" /></section>`,
    ],
    [
      'markup that is no screen section counts for none',
      `<section class="screens"><img src="a.svg" /></section>${first}`,
      `<section class="screens"><img src="a.svg" /></section>${first}`,
    ],
  ])('%s', (_, inner, expected) => {
    // In the last row the class `screens` merely begins with `screen`. If it counted as a screen,
    // `first` would be the second one and its image would gain `loading="lazy"`.
    expect(expandedInner(inner)).toBe(expected);
  });
});

describe('every page document', () => {
  const root = resolve(import.meta.dirname, '..');
  const pagesDir = resolve(root, 'pages');
  // Read once and shared by all the rows below, which differ only in the document they look at.
  const declared = declaredScreens(root);
  // The list comes from the directory, so a newly added page is tested without being named here.
  const documents = readdirSync(pagesDir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => file.slice(0, -'.html'.length));

  it.each(documents)('%s expands, with its entry and its screens in their order', (document) => {
    const source = readFileSync(join(pagesDir, `${document}.html`), 'utf8');
    const html = expandPage(source, document);
    expect(html).toContain(`<script type="module" src="${entryId(document)}"></script>`);
    // The build writes that entry from the document's declared screens.
    expect(documentEntry(root, document, declared)).toContain('startDocument({');
    // Collects section ids in document order, from sections whose `id` directly follows their
    // `class`.
    const screens = (text: string) =>
      [...text.matchAll(/<section class="screen[^"]*" id="([^"]+)"/g)].map((m) => m[1]);
    // Source and result go through the same pattern, so a screen that the expansion dropped,
    // repeated or moved shows up as a difference between the two lists.
    expect(screens(html)).toEqual(screens(source));
    // The shared chrome is written by the template only.
    expect(source).not.toMatch(/ui-header|loader-img|data-tab-bar|progress-cont|<head/);
  });
});

describe('a built page document', () => {
  async function buildPages(pages: Record<string, string>): Promise<Record<string, string>> {
    // A small project of its own for each call, with page sources in `pages` and one script per
    // page in `src`, so no real page or screen takes part.
    const root = mkdtempSync(join(tmpdir(), 'pages-'));
    mkdirSync(join(root, 'pages'));
    mkdirSync(join(root, 'src'));
    for (const [document, source] of Object.entries(pages)) {
      writeFileSync(join(root, 'pages', `${document}.html`), source);
      writeFileSync(join(root, 'src', `${document}.ts`), `document.title = '${document}';\n`);
    }
    // Each page's entry is a script of its own here, not one written from declarations.
    const entries: Plugin = {
      name: 'test-entries',
      // Maps the virtual id in the template's script tag to a file on disk, for example
      // `virtual:document-entry/session` to `src/session.ts`. Returning undefined leaves other ids
      // to the remaining resolvers.
      resolveId: (id) => {
        const document = Object.keys(pages).find((name) => entryId(name) === id);
        return document === undefined ? undefined : join(root, 'src', `${document}.ts`);
      },
    };
    try {
      // The relative `base` is what makes the built script link start with `./assets/`, as the
      // test below expects. The output stays in memory.
      const output = (await build({
        root: join(root, 'pages'),
        configFile: false,
        base: './',
        logLevel: 'silent',
        plugins: [pageTemplatePlugin(), contentSecurityPolicyPlugin(), entries],
        build: {
          write: false,
          rolldownOptions: {
            input: Object.keys(pages).map((document) => join(root, 'pages', `${document}.html`)),
          },
        },
      })) as Rolldown.RolldownOutput;
      // Keeps only the HTML files, keyed by their output name with its extension, such as
      // `session.html`. The second type check is there for TypeScript, which does not carry the
      // filter's narrowing into `map`.
      return Object.fromEntries(
        output.output
          .filter((file) => file.type === 'asset' && file.fileName.endsWith('.html'))
          .map((file) => [file.fileName, file.type === 'asset' ? String(file.source) : '']),
      );
    } finally {
      // Runs after a failed build too, which the last test provokes on purpose.
      rmSync(root, { recursive: true, force: true });
    }
  }

  it('has the policy first, then the template head with its entry bundled, then the expanded body', async () => {
    const built = await buildPages({
      session: page('<page-header title="Session"></page-header>'),
    });
    const html = built['session.html'] ?? '';
    // Lists the opening tags of these five kinds in document order. The `h1` comes from the
    // expanded header, so its place at the end shows that the body was expanded as well.
    const tags = [...html.matchAll(/<(meta|title|link|script|h1)\b[^>]*>/g)].map((m) => m[0]);
    expect(tags[0]).toMatch(/^<meta http-equiv="Content-Security-Policy" /);
    // The whole remainder is compared, so an additional tag of these kinds, such as a preload
    // link, would fail the test. Only the hash in the script's name is left open.
    expect(tags.slice(1)).toEqual([
      '<meta charset="utf-8" />',
      '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
      '<title>',
      '<link rel="icon" href="./img/logo.svg" />',
      expect.stringMatching(
        /^<script type="module" crossorigin src="\.\/assets\/session-[\w-]+\.js">$/,
      ),
      '<h1 class="header-title">',
    ]);
  });

  it('fails on a placeholder the template does not know', async () => {
    // One bad page rejects the whole build although `session` is valid, and the message gives the
    // path of the page at fault with its line.
    await expect(
      buildPages({
        session: page('<page-loader></page-loader>'),
        menu: page('<page-menu />', 'menu'),
      }),
    ).rejects.toThrow(/pages\/menu\.html:2: <page-menu> is not a placeholder the template knows/);
  });
});
