import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { AnnotatorService } from '../src/platform/annotator';
import { bundleForPage } from './bundle';
import { expect, test } from './fixtures';
import { resetTenant } from './tenant';

/** The browser's editor as the client makes it, on `window.annotator` of a test page. */
type Probe = Window & { annotator: AnnotatorService; rendered: string[]; openEditor(): void };
type WithPrint = Window & { printFromURL(url: string, pdfName?: string): void };

let bundle = '';

// The editor alone (its styles ride in it), on a test page.
test.beforeAll(async () => {
  bundle = await bundleForPage(
    { createWebAnnotator: 'platform/web/annotator.ts' },
    'window.annotator = createWebAnnotator();',
  );
});

/** A page with the demo picture (96 by 64) eight levels inside a holder, and an editor on it. */
async function withEditor(page: Page): Promise<void> {
  await page.goto('index.html');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(async () => {
    const probe = window as unknown as Probe;
    const holder = document.createElement('div');
    holder.id = 'holder';
    let parent: HTMLElement = holder;
    for (let level = 0; level < 8; level += 1) {
      const next = document.createElement('div');
      parent.append(next);
      parent = next;
    }
    const image = document.createElement('img');
    image.id = 'img7';
    image.src = '/files/exhibition-hall-plan.png';
    parent.append(image);
    document.body.append(holder);
    await image.decode();
    probe.rendered = [];
    probe.openEditor = () =>
      probe.annotator
        .create({ image, root: holder, onRender: (address) => probe.rendered.push(address) })
        .show();
    probe.openEditor();
  });
  await expect(page.locator('#holder .annotator-canvas')).toBeVisible();
}

/** Draws a line across the shown picture at a height, as a fraction of it. */
async function stroke(page: Page, at: number): Promise<void> {
  const box = await page.locator('.annotator-canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * at);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * at, { steps: 8 });
  await page.mouse.up();
}

/** The rendered picture's size, and how far it strays from the original along two rows. */
function compare(page: Page, address: string) {
  return page.evaluate(async (rendered) => {
    const pixels = async (source: string) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no context');
      context.drawImage(image, 0, 0);
      return { width: canvas.width, height: canvas.height, context };
    };
    const edited = await pixels(rendered);
    const original = await pixels('/files/exhibition-hall-plan.png');
    const stray = (y: number) => {
      const row = Math.round(edited.height * y);
      const a = edited.context.getImageData(10, row, edited.width - 20, 1).data;
      const b = original.context.getImageData(10, row, original.width - 20, 1).data;
      let most = 0;
      for (let i = 0; i < a.length; i += 1)
        most = Math.max(most, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
      return most;
    };
    return { size: [edited.width, edited.height], undone: stray(0.3), drawn: stray(0.7) };
  }, address);
}

test('a stroke, an undo and another stroke give a PNG at the natural size with the kept stroke only', async ({
  page,
}, testInfo) => {
  await withEditor(page);
  // The picture is shown larger than its 96 by 64 pixels.
  const shown = await page.locator('.annotator-canvas').boundingBox();
  expect(shown?.width).toBeGreaterThan(200);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
  await stroke(page, 0.3);
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('button', { name: 'Blue' }).click();
  await stroke(page, 0.7);
  await page.screenshot({ path: testInfo.outputPath('annotator.png') });
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.locator('.annotator-overlay')).toHaveCount(0);
  const rendered = await page.evaluate(() => (window as unknown as Probe).rendered);
  expect(rendered).toHaveLength(1);
  expect(rendered[0]).toMatch(/^data:image\/png;base64,/);
  const result = await compare(page, rendered[0] ?? '');
  expect(result.size).toEqual([96, 64]);
  expect(result.undone).toBe(0);
  expect(result.drawn).toBeGreaterThan(100);
});

test('cancel closes the editor without a picture; done reports one edit, however fast it is tapped', async ({
  page,
}) => {
  await withEditor(page);
  await stroke(page, 0.5);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.annotator-overlay')).toHaveCount(0);

  await page.evaluate(() => (window as unknown as Probe).openEditor());
  await stroke(page, 0.5);
  await page.evaluate(() => {
    const done = document.querySelector<HTMLElement>('.annotator-done');
    done?.click();
    done?.click();
  });
  const rendered = await page.evaluate(() => (window as unknown as Probe).rendered);
  expect(rendered).toHaveLength(1);
  const result = await compare(page, rendered[0] ?? '');
  expect(result.size).toEqual([96, 64]);
});

// The page-to-PDF action, in the item-detail document that puts it on window.
test('a tenant page becomes a PDF of the cleaned name, offered as a download where the browser cannot share files', async ({
  page,
  signedIn,
  request,
}) => {
  await resetTenant(request);
  await signedIn('parent', 'index.html');
  await page.locator('#tabLink0').click();
  await page.locator('#ui-feed-cont-1023').click();
  await page.waitForURL(/\/index\.html#feed$/);
  await expect(page.locator('#feed .detail-title')).toHaveText('Fee payment reminder');

  const offered = page.waitForEvent('download');
  // The fragment that calls it shows the loader first.
  await page.evaluate(() => {
    document.querySelectorAll<HTMLElement>('#feed .loader-img').forEach((l) => (l.hidden = false));
    (window as unknown as WithPrint).printFromURL(
      'mobilev2/printReceiptApp/4417?securityToken=tok-201',
      'Fee receipt 2026-27',
    );
  });
  // The loader goes after 1000 ms, whether or not the PDF is ready.
  await expect(page.locator('#feed .loader-img')).toBeHidden();
  const download = await offered;
  expect(download.suggestedFilename()).toBe('Fee_receipt_2026_27.pdf');
  const pdf = await readFile(await download.path());
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // One A4 page carrying the rendered picture of the receipt.
  const text = pdf.toString('latin1');
  expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
  const [width, height] = (/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text) ?? [])
    .slice(1)
    .map(Number);
  expect([width?.toFixed(2), height?.toFixed(2)]).toEqual(['595.28', '841.89']);
  expect(text).toMatch(/\/Subtype \/Image/);
  // The page's own frame is gone.
  await expect(page.locator('iframe[sandbox]')).toHaveCount(0);
});
