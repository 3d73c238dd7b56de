import { insertFragment } from '../common/fragments';
import { keyEquals, readText } from '../common/store';
import { startCarousel } from './carousel';
import { closeAnnouncement } from './slideActions';

/**
 * The `announcement` page's script: the stored slides in the slider, the
 * arrows and pager unless the announcement turns them off, and the two close
 * controls.
 */
export function showAnnouncement(): void {
  const strip = document.getElementById('announcement-html');
  if (!strip) return;
  insertFragment(strip, readText('announcement-html'), 'replace');

  const next = document.getElementById('nextArrow');
  const prev = document.getElementById('prevArrow');
  const pager = document.getElementById('pageCount');
  if (keyEquals('announcement-setting', 1)) {
    for (const control of [next, prev, pager]) if (control) control.hidden = true;
  }
  startCarousel({ strip, next, prev, pager, pagerKind: 'fraction' });

  document
    .querySelectorAll('[data-action="callBackHomePage"]')
    .forEach((control) => control.addEventListener('click', closeAnnouncement));
}
