/*
 * Runs the browser versions of the file, transfer and opener services on a bare test page, against
 * files the tenant serves. The services are bundled once, then put on `window.services` by a
 * script tag after each page load, since a load discards them. The tests work inside
 * `page.evaluate` and bring plain values back to compare. One follows a file from creation through
 * download to opening; the other checks that a failed, aborted or interrupted download removes the
 * file it was meant to fill.
 */
import type { Page } from '@playwright/test';
import type { FileSystemService } from '../src/platform/fileSystem';
import type { FileOpenerService } from '../src/platform/fileOpener';
import type { FileTransferService, TransferProgress } from '../src/platform/fileTransfer';
import { bundleForPage } from './bundle';
import { expect, test } from './fixtures';
import { resetTenant, setKnobs, waitForRequest } from './tenant';

/** The browser's file services as the client makes them, on `window.services` of a test page. */
interface Services {
  fs: FileSystemService;
  transfer: FileTransferService;
  opener: FileOpenerService;
}
/**
 * For the compiler only: it lets code inside `page.evaluate` reach the services with their types.
 */
type Probe = Window & { services: Services };

let bundle = '';

// The services alone, on a test page: no page document exposes them.
test.beforeAll(async () => {
  // The keys are the names imported from each module, so they have to match the exports that the
  // script body below calls.
  bundle = await bundleForPage(
    {
      createWebFileSystem: 'platform/web/fileSystem.ts',
      createWebFileTransfer: 'platform/web/fileTransfer.ts',
      createWebFileOpener: 'platform/web/fileOpener.ts',
    },
    'window.services = { fs: createWebFileSystem(), transfer: createWebFileTransfer(), opener: createWebFileOpener() };',
  );
});

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/**
 * Any test that reloads the page has to add the script again, as the last test does.
 */
async function withServices(page: Page): Promise<void> {
  await page.goto('index.html');
  await page.addScriptTag({ content: bundle });
}

test('a tenant file is downloaded into the app folder with its progress and found there afterwards', async ({
  page,
}) => {
  await withServices(page);
  // This function runs in the browser, so it cannot use variables of the test around it, and what
  // it returns must survive being serialised. Hence the paths, sizes and codes instead of service
  // objects.
  const result = await page.evaluate(async () => {
    const { fs, transfer } = (window as unknown as Probe).services;
    // Turns a rejected promise into its error code, so that an expected failure can be returned
    // and compared like a value.
    const code = (run: Promise<unknown>) =>
      run.then(
        () => 'created',
        (error: { code?: number }) => error.code,
      );
    const data = await fs.getRoot({ root: 'data' });
    const folder = await fs.getDirectory({ path: data.path, name: 'Velmarine', create: true });
    const file = await fs.getFile({
      path: folder.path,
      name: 'Term 2 fee schedule.pdf',
      create: true,
      exclusive: true,
    });
    // The listener is added before the download starts, so the last event in the list is the final
    // state: 735 of 735 bytes.
    const events: TransferProgress[] = [];
    const download = transfer.create();
    download.addListener('progress', (event) => events.push(event));
    await download.download({
      source: `${location.origin}/files/term2-fee-schedule.pdf`,
      target: file.path,
    });
    return {
      path: file.path,
      last: events.at(-1),
      size: (await fs.stat({ path: file.path })).size,
      again: await code(
        fs.getFile({
          path: folder.path,
          name: 'Term 2 fee schedule.pdf',
          create: true,
          exclusive: true,
        }),
      ),
    };
  });
  // The spaces of the name come back as %20 in the path. The second exclusive creation of the same
  // name is rejected with code 12, which shows that the downloaded file is still found in the
  // folder.
  expect(result).toEqual({
    path: 'file:///data/Velmarine/Term%202%20fee%20schedule.pdf',
    last: { loaded: 735, total: 735, lengthComputable: true },
    size: 735,
    again: 12,
  });

  // Waiting for the new tab starts before the file is opened; started afterwards, it could miss a
  // tab that opens at once.
  const tab = page.context().waitForEvent('page');
  await page.evaluate(
    (path) =>
      (window as unknown as Probe).services.opener.open({ path, mimeType: 'application/pdf' }),
    result.path,
  );
  expect((await tab).url()).toMatch(/^blob:http:\/\/localhost:\d+\//);
});

test('a download that fails, is aborted or is cut off by a page load leaves no file behind', async ({
  page,
  request,
  allowConsole,
}) => {
  // The browser itself reports the 404 of the first download on the console, so that message has
  // to be permitted.
  allowConsole(/Failed to load resource: .*404/);
  await setKnobs(request, { fail: { 'files-hang/plan.pdf': 'hang' } });
  await withServices(page);
  // Creates the empty target file before its download. Each case therefore starts with a file that
  // exists, and its absence at the end means the download removed it.
  const made = async (name: string) =>
    page.evaluate(async (fileName) => {
      const { fs } = (window as unknown as Probe).services;
      const data = await fs.getRoot({ root: 'data' });
      const folder = await fs.getDirectory({ path: data.path, name: 'Velmarine', create: true });
      return (
        await fs.getFile({ path: folder.path, name: fileName, create: true, exclusive: true })
      ).path;
    }, name);
  const codes = await page.evaluate(
    async ([missing, aborted]) => {
      const { transfer } = (window as unknown as Probe).services;
      const code = (run: Promise<unknown>) =>
        run.then(
          () => 'done',
          (error: { code?: number }) => error.code,
        );
      // Aborted before it is started: the later call to `download` on the same object has to be
      // refused.
      const early = transfer.create();
      early.abort();
      return [
        await code(
          transfer
            .create()
            .download({ source: `${location.origin}/files/none.pdf`, target: missing ?? '' }),
        ),
        await code(
          early.download({
            source: `${location.origin}/files/term2-fee-schedule.pdf`,
            target: aborted ?? '',
          }),
        ),
      ];
    },
    [await made('missing.pdf'), await made('aborted.pdf')],
  );
  // Code 1 is the download of a file the tenant does not have, code 4 the aborted one. A 'done'
  // here would mean that a download went through after all.
  expect(codes).toEqual([1, 4]);

  const cut = await made('cut.pdf');
  // `void` drops the download's promise. Returned from here, it would make `evaluate` wait for a
  // download that the tenant never lets finish.
  await page.evaluate(
    (target) =>
      void (window as unknown as Probe).services.transfer
        .create()
        .download({ source: `${location.origin}/files-hang/plan.pdf`, target }),
    cut,
  );
  // The tenant holds the body back; the page load ends the download.
  await waitForRequest(request, 'files-hang/plan.pdf');
  // The reload comes only after the tenant has seen the request, so the download is surely under
  // way when the page goes.
  await page.reload();
  await page.addScriptTag({ content: bundle });
  const left = await page.evaluate(
    async (paths) => {
      const { fs } = (window as unknown as Probe).services;
      return Promise.all(
        paths.map((path) =>
          fs.stat({ path }).then(
            () => 'a file',
            (error: { code?: number }) => error.code,
          ),
        ),
      );
    },
    ['file:///data/Velmarine/missing.pdf', 'file:///data/Velmarine/aborted.pdf', cut],
  );
  // Looking up each of the three paths is rejected with code 1. A file left behind would show as
  // 'a file' in its place.
  expect(left).toEqual([1, 1, 1]);
});
