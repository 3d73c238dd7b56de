import '../styles/slides.css';
import { insertFragment } from '../common/fragments';
import { keyEquals, readText } from '../common/store';
import { startCarousel } from './carousel';
import { closeAnnouncement } from './slideActions';

/** The announcement page's names: both close controls run `callBackHomePage`. */
export const actions = { callBackHomePage: closeAnnouncement };

/**
 * The `announcement` page's script: the stored slides in the slider, and the
 * arrows and pager unless the announcement turns them off.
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
}

export const pageScript = showAnnouncement;
