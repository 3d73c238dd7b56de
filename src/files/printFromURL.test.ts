/*
 * Checks how a title becomes a PDF file name, and how the print action treats its address, the
 * loader and repeated taps. The action cases run under fake timers on a page and modules loaded
 * anew, then read what the fake platform was asked for and whether the loader element is still
 * visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { freshPage } from '../testing/page';
import { pdfFileName, type PDF_ACTIONS } from './printFromURL';

describe('the PDF file name', () => {
  // A whole run of other characters gives one underscore, so the three characters of " / " become
  // a single "_" while the dot in "term.2" stays.
  it.each([
    ['Report Card 2021-22', 'Report_Card_2021_22.pdf'],
    ['', 'print.pdf'],
    [undefined, 'print.pdf'],
    [null, 'print.pdf'],
    ['परीक्षा', '_.pdf'],
    ['term.2 / fees', 'term.2_fees.pdf'],
    [2024, '2024.pdf'],
  ])('makes %j into %s', (pdfName, fileName) => {
    expect(pdfFileName(pdfName)).toBe(fileName);
  });
});

describe('printFromURL', () => {
  let page: ReturnType<typeof freshPage>;
  let printFromURL: (typeof PDF_ACTIONS)['printFromURL'];
  const loaderShown = () => document.querySelector<HTMLElement>('.loader-img')?.hidden === false;

  // A fresh document each time: its code loaded anew, as a page load does.
  beforeEach(async () => {
    // The flag for a PDF in progress is a module variable, so without this reset a request left
    // pending by one test would make the next test's call return early.
    vi.resetModules();
    const kit = await import('../testing/page');
    printFromURL = (await import('./printFromURL')).PDF_ACTIONS.printFromURL;
    vi.useFakeTimers();
    page = kit.freshPage({ html: '<div class="loader-img"></div>', as: 'parent' });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the page resolved against the tenant and hides the loader 1000 ms later, not waiting', () => {
    printFromURL('mobilev2/printReceiptApp/77', 'Fee receipt');
    expect(page.fake.pdfs.map(({ url, fileName }) => [url, fileName])).toEqual([
      ['https://tenant.test/mobilev2/printReceiptApp/77', 'Fee_receipt.pdf'],
    ]);
    vi.advanceTimersByTime(999);
    expect(loaderShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loaderShown()).toBe(false);
  });

  it('makes one PDF for a double tap, and the next once the first has ended, failed or not', async () => {
    printFromURL('https://tenant.test/report', 'a');
    printFromURL('https://tenant.test/report', 'a');
    expect(page.fake.pdfs).toHaveLength(1);
    vi.useRealTimers();
    // The flag clears in the promise's finally step, so the failure is awaited before the third
    // call.
    await page.fake.pdfs[0]?.fail();
    expect(page.fake.dialogs).toEqual([]);
    printFromURL('https://tenant.test/report', 'a');
    expect(page.fake.pdfs).toHaveLength(2);
  });

  it.each(['javascript:alert(1)', 'ftp://tenant.test/x', '', undefined])(
    'asks for no PDF of %j, and the loader still goes',
    (url) => {
      // The hide timer is set before the address is checked, so a refused address still loses the
      // loader.
      printFromURL(url, 'x');
      vi.advanceTimersByTime(1000);
      expect([page.fake.pdfs, loaderShown()]).toEqual([[], false]);
    },
  );
});
