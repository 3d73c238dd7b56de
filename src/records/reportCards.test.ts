/*
 * Checks how the two report card screens read a reply and what they draw from it. The first group
 * hands raw reply texts straight to the parser, with no page involved. The rest build a fresh
 * page, run a screen's page script or init, answer its one request through the fake network and
 * read the resulting DOM.
 */
import { describe, expect, it } from 'vitest';
import { freshPage } from '../testing/page';
import * as reportCard from './reportCard';
import * as reportCardExcluded from './reportCardExcluded';
import { reportCardBody } from './reportCards';

describe('a report card reply', () => {
  // Null and undefined must stay apart: a null card draws the notice, undefined draws nothing. The
  // empty body is caught before parsing, while the quoted empty text is parsed first and then
  // counts as 0.
  it.each([
    ['the number 0', '0', { card: null }],
    ['the text "0"', '"0"', { card: null }],
    ['the empty text', '""', { card: null }],
    ['an empty body', '', { card: null }],
    ['a fragment', '"<table></table>"', { card: '<table></table>' }],
    ['another number', '3', undefined],
    ['an object', '{"html":"x"}', undefined],
    ['not JSON', '<table></table>', undefined],
  ])('%s reads as %j', (_name, text, body) => {
    expect(reportCardBody(text)).toEqual(body);
  });
});

describe('the report card twins', () => {
  it.each([
    ['reportCard', reportCard, 'mobilev2/getReportCard'],
    ['reportCardExcluded', reportCardExcluded, 'mobilev2/getReportCardExcluded'],
  ] as const)('%s shows "No Record Found" for no card', async (name, module, path) => {
    const page = freshPage({ page: name, as: 'parent' });
    module.pageScript();
    module.init();
    await page.net.only(path).replyJson(0);
    expect(document.querySelector('.record-list')?.textContent).toBe('No Record Found');
    expect(document.querySelector('.header-title')?.textContent).toBe('Progress');
  });

  it('inserts the card into its area', async () => {
    const page = freshPage({ page: 'reportCard', as: 'parent', store: { studentId: '302' } });
    reportCard.init();
    const sent = page.net.only('mobilev2/getReportCard');
    expect(sent.field('studentId')).toBe('302');
    await sent.replyJson('<table id="card"><tr><td>A+</td></tr></table>');
    const area = document.querySelector('#reportCardList > .report-card-area') as HTMLElement;
    expect(area.querySelector('#card td')?.textContent).toBe('A+');
  });

  // Both page scripts pass the same chrome options; the difference is `tab: 'menu'`, which the
  // screen table gives to the excluded card alone.
  it('marks the Menu entry on the excluded card only', () => {
    for (const [name, module, marked] of [
      ['reportCard', reportCard, []],
      ['reportCardExcluded', reportCardExcluded, ['Menu']],
    ] as const) {
      // A fresh page for each twin keeps one's mark out of the other's result.
      freshPage({ page: name, as: 'parent' });
      module.pageScript();
      const current = Array.from(document.querySelectorAll('.tab-entry.current'));
      expect(current.map((entry) => entry.textContent)).toEqual(marked);
    }
  });
});
