import '../styles/slides.css';
import { startCarousel } from './carousel';
import { getStarted } from './slideActions';

/** The tour pages' names: "Get Started" runs `callBackHomePage`. */
export const actions = { callBackHomePage: getStarted };

/** The tour pages' script: the three slides with dots and arrows. */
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
}

export const pageScript = startTour;
