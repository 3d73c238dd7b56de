/** How the pager shows where the user is: "2 / 5", or one dot per slide. */
export type PagerKind = 'fraction' | 'dots';

/** What a slider is made of; every part but the strip may be missing. */
export interface CarouselOptions {
  /** Holds the slides (its `.swiper-slide` children) and moves as one strip. */
  strip: HTMLElement;
  next?: HTMLElement | null;
  prev?: HTMLElement | null;
  pager?: HTMLElement | null;
  pagerKind?: PagerKind;
  /** Space between two slides, in px. */
  spaceBetween?: number;
}

/** A running slider. */
export interface Carousel {
  /** The number of slides. */
  readonly count: number;
  /** The index of the slide shown. */
  current(): number;
  /** Shows the slide at the index (held to the first and the last). */
  show(index: number): void;
}

// Horizontal travel before a press becomes a swipe, and before a swipe turns the slide.
const DRAG_START_PX = 8;
const TURN_PX = 40;

function drawPager(pager: HTMLElement, kind: PagerKind, count: number, show: (i: number) => void) {
  if (kind === 'fraction') return;
  const dots = Array.from({ length: count }, (_, i) => {
    const dot = document.createElement('button');
    dot.type = 'button';
    dot.className = 'slider-dot';
    dot.setAttribute('aria-label', `Slide ${i + 1}`);
    dot.addEventListener('click', () => show(i));
    return dot;
  });
  pager.replaceChildren(...dots);
}

function updatePager(pager: HTMLElement, kind: PagerKind, index: number, count: number): void {
  if (kind === 'fraction') {
    pager.textContent = count === 0 ? '' : `${index + 1} / ${count}`;
    return;
  }
  Array.from(pager.children).forEach((dot, i) => {
    dot.classList.toggle('is-active', i === index);
    dot.toggleAttribute('aria-current', i === index);
  });
}

function setEnabled(control: HTMLElement | null | undefined, enabled: boolean): void {
  if (!control) return;
  control.classList.toggle('is-disabled', !enabled);
  control.setAttribute('aria-disabled', String(!enabled));
}

/**
 * Starts a slider on the strip's slides: arrows move one slide, the pager
 * follows (and its dots pick a slide), and a horizontal swipe turns the slide.
 */
export function startCarousel(options: CarouselOptions): Carousel {
  const { strip, next, prev, pager, pagerKind = 'fraction', spaceBetween = 0 } = options;
  const slides = Array.from(strip.children).filter((el) => el.classList.contains('swiper-slide'));
  const count = slides.length;
  let index = 0;

  strip.style.gap = `${spaceBetween}px`;
  const place = (offsetPx: number) => {
    strip.style.transform = `translateX(calc(${-index} * (100% + ${spaceBetween}px) + ${offsetPx}px))`;
  };

  const show = (target: number) => {
    index = Math.max(0, Math.min(count - 1, target));
    place(0);
    slides.forEach((slide, i) => slide.toggleAttribute('inert', i !== index));
    setEnabled(prev, index > 0);
    setEnabled(next, index < count - 1);
    if (pager) updatePager(pager, pagerKind, index, count);
  };

  next?.addEventListener('click', () => show(index + 1));
  prev?.addEventListener('click', () => show(index - 1));
  if (pager) drawPager(pager, pagerKind, count, show);
  followSwipes(strip, {
    offset: (dx) => {
      // Past either end the strip follows the finger only a little.
      const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
      place(atEnd ? dx / 3 : dx);
    },
    end: (dx) => show(Math.abs(dx) >= TURN_PX ? index - Math.sign(dx) : index),
  });
  show(0);

  return { count, current: () => index, show };
}

interface SwipeHandlers {
  /** The strip follows the finger by dx px. */
  offset(dx: number): void;
  /** The finger left after travelling dx px. */
  end(dx: number): void;
}

function followSwipes(strip: HTMLElement, handlers: SwipeHandlers): void {
  let press: { id: number; x: number; y: number; dragging: boolean } | undefined;
  let swallowClick = false;

  strip.addEventListener('dragstart', (event) => event.preventDefault());
  strip.addEventListener('pointerdown', (event) => {
    if (event.button !== 0) return;
    press = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
  });
  strip.addEventListener('pointermove', (event) => {
    if (press?.id !== event.pointerId) return;
    const dx = event.clientX - press.x;
    if (!press.dragging) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(event.clientY - press.y)) return;
      // Captured only once it is a swipe, so a plain tap still reaches the control under it.
      press.dragging = true;
      strip.setPointerCapture?.(event.pointerId);
      strip.classList.add('is-dragging');
    }
    handlers.offset(dx);
  });
  const release = (event: PointerEvent) => {
    if (press?.id !== event.pointerId) return;
    const { dragging, x } = press;
    press = undefined;
    if (!dragging) return;
    strip.classList.remove('is-dragging');
    // The click that ends a swipe is not a tap on what lies under the finger.
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
    handlers.end(event.type === 'pointercancel' ? 0 : event.clientX - x);
  };
  strip.addEventListener('pointerup', release);
  strip.addEventListener('pointercancel', release);
  strip.addEventListener(
    'click',
    (event) => {
      if (!swallowClick) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}
