/*
 * Runs the message attachment actions in a real browser and follows a file from the option list to
 * the stored copy and the opened tab. Before the tests, Vite bundles the actions and the web file
 * system into one script held in memory. The conversation helper then serves a small page on the
 * app's origin and adds that script to it. The test calls the global action, picks the option, and
 * afterwards checks the opened addresses, the tenant's log and the sizes of the stored files.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { expandPage } from '../build/pageTemplate';
import { requestRowsPlugin } from '../build/requestRows';
import type { MESSAGE_ATTACHMENT_ACTIONS } from '../src/files/messageAttachments';
import type { FileSystemService } from '../src/platform/fileSystem';
import { expect, test } from './fixtures';
import { fieldsOf, resetTenant, tenantLog } from './tenant';

/**
 * The bundle puts the actions and probeFiles on window; this type lets the evaluate callbacks
 * reach them by name.
 */
type Probe = Window & typeof MESSAGE_ATTACHMENT_ACTIONS & { probeFiles: FileSystemService };

/**
 * The leading null character is the Rollup convention for a virtual module: other plugins leave
 * such an id alone, and no file on disk can match it.
 */
const ENTRY = '\0message-download';
let bundle = '';

// No page document holds a conversation yet: the actions run on a small page
// of the tenant's origin with a conversation screen's chrome, in the browser's
// real services, against the demo tenant.
test.beforeAll(async () => {
  const src = resolve(import.meta.dirname, '../src');
  // The project's own Vite config is skipped, so the row plugin has to be named here. With write
  // false the result is returned and not saved, and the iife format lets it run as a plain script
  // tag.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      requestRowsPlugin(resolve(import.meta.dirname, '..')),
      {
        name: 'message-download-entry',
        // Only the entry id is claimed. Returning undefined for other ids passes them on to normal
        // resolution, which the two absolute imports in the entry need.
        resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
        load: (id) =>
          id === ENTRY
            ? [
                `import { MESSAGE_ATTACHMENT_ACTIONS } from ${JSON.stringify(`${src}/files/messageAttachments.ts`)};`,
                `import { createWebFileSystem } from ${JSON.stringify(`${src}/platform/web/fileSystem.ts`)};`,
                'Object.assign(window, MESSAGE_ATTACHMENT_ACTIONS, { probeFiles: createWebFileSystem() });',
              ].join('\n')
            : undefined,
      },
    ],
    build: {
      write: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife', inlineDynamicImports: true } },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // build returns either one output or an array of them, so both shapes are flattened to a single
  // list; assets add only an empty string to the script.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((out) => out.output);
  bundle = chunks.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
});

// The screen as the build writes it, without the entry script of a document that is not built.
const SCREEN = expandPage(
  [
    '<body data-document="messages">',
    '  <section class="screen active" id="messageDetail">',
    '    <page-loader></page-loader>',
    '    <div class="ui-respond-cont"><textarea aria-label="Reply"></textarea></div>',
    '    <page-progress-box></page-progress-box>',
    '  </section>',
    '</body>',
  ].join('\n'),
  'messages',
).replace(/<script\b[^>]*>[^<]*<\/script>/g, '');

async function conversation(page: Page): Promise<void> {
  // The route must exist before the goto, as no such document is served. The made-up page shares
  // the app's origin and so sees its localStorage.
  await page.route('**/conversation-probe.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html>${SCREEN}` }),
  );
  await page.goto('conversation-probe.html');
  // Added after the navigation, because loading a document discards the scripts of the previous
  // one.
  await page.addScriptTag({ content: bundle });
}

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test('a message attachment downloads into the Messages folder and opens, anew each time, from either inbox', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', undefined, { platform: 'Android', deviceIdUUID1: 'uuid-e2e' });
  await conversation(page);
  const reply = page.locator('.ui-respond-cont');

  const opened: string[] = [];
  page.context().on('page', (tab) => opened.push(tab.url()));
  // The third round repeats the first attachment through the other inbox. It must be fetched again
  // although a PDF has already been stored.
  for (const [id, name, inbox] of [
    [701, 'Fee schedule.pdf', '0'],
    [702, 'Hall plan.png', '1'],
    [701, 'Fee schedule.pdf', '1'],
  ] as const) {
    // The flag selects the request path: "0" leads to downloadAttachmentMessages and "1" to
    // downloadAttachmentMessagesNew.
    await page.evaluate((flag) => localStorage.setItem('checkIfNewInboxActive', flag), inbox);
    // The name is passed URL-encoded, as Fee%20schedule.pdf, while the heading checked below must
    // show it decoded.
    await page.evaluate(
      ([attachment, shown]) =>
        (window as unknown as Probe).downloadAttachmentMessages(
          attachment,
          encodeURIComponent(shown),
        ),
      [id, name] as const,
    );
    await expect(page.locator('.attachment-dd-heading')).toHaveText(`Select Option : ${name}`);
    await expect(reply).toBeHidden();
    // The wait starts before the click, since a tab opened before anyone listens would be missed.
    const tab = page.context().waitForEvent('page');
    await page.getByRole('menuitem', { name: 'Download and Open' }).click();
    await tab;
    // The next round starts only when the progress box is gone and the reply area is back, so
    // downloads do not overlap.
    await expect(page.locator('.progress-cont')).toBeHidden();
    await expect(reply).toBeVisible();
  }
  await expect.poll(() => opened.length).toBe(3);
  expect(opened.every((url) => url.startsWith('blob:'))).toBe(true);

  const log = await tenantLog(request);
  // Lists the id field of each request to one path in log order. The three rounds therefore give
  // 701 for the old inbox, and 702 then 701 for the new one.
  const asked = (path: string) =>
    fieldsOf(log, path).map((fields) => fields.find(([name]) => name === 'id')?.[1]);
  expect([
    asked('mobilev2/downloadAttachmentMessages'),
    asked('mobilev2/downloadAttachmentMessagesNew'),
  ]).toEqual([['701'], ['702', '701']]);
  // Comparing arrays fixes the order of the field names as well as the set of them.
  expect(fieldsOf(log, 'mobilev2/downloadAttachmentMessages')[0]?.map(([name]) => name)).toEqual([
    'securityToken',
    'deviceIdUUID',
    'id',
    'sessionId',
  ]);
  expect(log.filter((entry) => entry.path === 'mobilev2/trackDownload')).toEqual([]);

  // The stored files are named attachment plus the extension, not by the name shown. A failed stat
  // counts as size 0, which both size checks reject.
  const sizes = await page.evaluate(async () => {
    const files = (window as unknown as Probe).probeFiles;
    const size = (name: string) =>
      files.stat({ path: `file:///data/Velmarine/Messages/${name}` }).then(
        (found) => found.size,
        () => 0,
      );
    return [await size('attachment.pdf'), await size('attachment.png')];
  });
  expect(sizes).toEqual([735, expect.any(Number)]);
  expect(sizes[1]).toBeGreaterThan(0);
});
