import { startCarousel } from './carousel';
import { getStarted } from './slideActions';

/** The tour pages' script: the three slides with dots, arrows and "Get Started". */
export function startTour(): void {
  const strip = document.getElementById('tourSlides');
  if (!strip) return;
  startCarousel({
    strip,
    next: document.getElementById('nextArrow'),
    prev: document.getElementById('prevArrow'),
    pager: document.getElementById('tourPager'),
    pagerKind: 'dots',
    spaceBetween: 30,
  });
  document
    .querySelectorAll('[data-action="callBackHomePage"]')
    .forEach((control) => control.addEventListener('click', getStarted));
}
