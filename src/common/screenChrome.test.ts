/*
 * Checks what setUpChrome does before a screen's own script goes on: which stored values land in
 * pageGlobals, and whether the header back control gets bound. Both tests begin with open(), which
 * rebuilds the markup and the store, so nothing bound or captured earlier carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import { pageGlobals } from './globals';
import { setUpChrome, type ChromeSetUp } from './screenChrome';

const SCREEN = `<section id="shown" data-page="shown">
  <div class="header"><a class="header-back" href="#">Back</a></div>
</section>`;

function open(): void {
  freshPage({
    html: SCREEN,
    store: { userId: '601', itemType: '2', itemTypeFilterFeed: '5' },
  });
  // Blanked by hand because the "none" row expects two empty strings, which would fail on values
  // an earlier row had captured.
  pageGlobals.userId = '';
  pageGlobals.itemType = '';
}

afterEach(() => vi.restoreAllMocks());

describe('the screen preamble', () => {
  it.each<[string, ChromeSetUp['identity'], string[]]>([
    ['the item type', undefined, ['601', '2']],
    ['the filtered feed’s item type', 'itemTypeFilterFeed', ['601', '5']],
    ['no identity', 'none', ['', '']],
  ])('captures the identity with %s', (_name, identity, captured) => {
    open();
    setUpChrome('shown', identity ? { identity } : {});
    expect([pageGlobals.userId, pageGlobals.itemType]).toEqual(captured);
  });

  it('binds the header back control only when asked: its class for the tenant, the screen’s step, then back', () => {
    open();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    expect(setUpChrome('shown')).toBeNull();
    const control = document.querySelector('.header-back');
    expect(control?.classList.contains('page-back')).toBe(false);

    open();
    const steps: string[] = [];
    // Back writes into the same list as the screen's step, so the order of the two is what gets
    // compared.
    back.mockImplementation(() => steps.push('back'));
    const bound = setUpChrome('shown', { back: () => steps.push('leaving') });
    expect(bound?.classList.contains('page-back')).toBe(true);
    bound?.click();
    expect(steps).toEqual(['leaving', 'back']);
  });
});
