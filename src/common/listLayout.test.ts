/*
 * Checks layoutListScreen on one small page with bars both around the list and inside it, so that
 * a selector reaching too far shows up as a height on the inner ones.
 */
import { describe, expect, it } from 'vitest';
import { freshPage } from '../testing/page';
import { layoutListScreen } from './listLayout';
import { BAR_HEIGHTS, areaHeight } from '../testing/layout';

describe('the list-screen layout', () => {
  it('gives the bars their heights and the list the window between them, not bars of its content', () => {
    freshPage({
      html: `<section class="screen" id="filterPage"><header class="ui-header"></header>
        <div id="scroller_g"><div class="ui-header"></div><div class="ui-footer"></div></div>
        <footer class="ui-footer"></footer></section>`,
    });
    const screen = document.getElementById('filterPage') as HTMLElement;
    const list = document.getElementById('scroller_g') as HTMLElement;
    layoutListScreen(screen, list);
    const height = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector), (bar) => bar.style.height);
    expect(height('header.ui-header')).toEqual([BAR_HEIGHTS.header]);
    expect(height('footer.ui-footer')).toEqual([BAR_HEIGHTS.tabBar]);
    // An inline height that was never set reads as the empty string, so two of them mean the inner
    // header and footer were found and left alone.
    expect(height('#scroller_g .ui-header, #scroller_g .ui-footer')).toEqual(['', '']);
    expect(list.style.height).toBe(areaHeight());
  });
});
