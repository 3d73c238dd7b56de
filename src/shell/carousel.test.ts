/*
 * Runs the slider on a small strip in the test document and checks it from outside: the index it
 * reports, the pager text, the disabled marks and which slide is not inert. Swipes are made from
 * synthetic pointer events sent to the strip or to a button inside it, so they pass through the
 * same listeners as a finger would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startCarousel, type Carousel } from './carousel';

/**
 * The script element between the slides is a child of the strip without the slide class, so a
 * count of 3 rather than 4 shows the filter at work.
 */
const SLIDER = `
  <div class="slider-viewport"><div id="strip">
    <div class="swiper-slide"><button id="tap1">One</button></div>
    <script>/* not a slide */</script>
    <div class="swiper-slide">Two</div>
    <div class="swiper-slide">Three</div>
  </div></div>
  <button id="prev">prev</button><button id="next">next</button><div id="pager"></div>`;

const el = (id: string) => document.getElementById(id) as HTMLElement;

function start(pagerKind: 'fraction' | 'dots' = 'fraction'): Carousel {
  document.body.innerHTML = SLIDER;
  return startCarousel({
    strip: el('strip'),
    next: el('next'),
    prev: el('prev'),
    pager: el('pager'),
    pagerKind,
    spaceBetween: 30,
  });
}

/**
 * Bubbling lets an event sent to a button reach the strip's listeners. The pointer id must stay
 * the same from press to release, and a button other than 0 would be ignored.
 */
function pointer(type: string, clientX: number, clientY = 100, target: Element = el('strip')) {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, clientX, clientY }),
  );
}

/**
 * For 200 to 100 the first move is already 50 px, past the 8 px start, and the 2 to 4 px of
 * vertical drift stay below it. The release then reports -100, past the 40 px turn.
 */
function swipe(fromX: number, toX: number, target?: Element) {
  pointer('pointerdown', fromX, 100, target);
  pointer('pointermove', (fromX + toX) / 2, 102, target);
  pointer('pointermove', toX, 104, target);
  pointer('pointerup', toX, 104, target);
}

const shown = () =>
  Array.from(document.querySelectorAll('.swiper-slide')).findIndex((s) => !s.hasAttribute('inert'));

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the slider', () => {
  it('counts only the slides, starts at the first and moves one slide per arrow', () => {
    const carousel = start();
    expect(carousel.count).toBe(3);
    expect(el('pager').textContent).toBe('1 / 3');
    expect(el('prev').getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not block the click, so show(-1) runs and is held to 0.
    el('prev').click();
    expect(carousel.current()).toBe(0);
    el('next').click();
    el('next').click();
    expect(el('pager').textContent).toBe('3 / 3');
    expect(shown()).toBe(2);
    expect(el('next').getAttribute('aria-disabled')).toBe('true');
    el('next').click();
    expect(carousel.current()).toBe(2);
    expect(el('strip').style.transform).toContain('-2 * (100% + 30px)');
  });

  it('draws one dot per slide, and a dot shows its slide', () => {
    const carousel = start('dots');
    const dots = Array.from(el('pager').children) as HTMLElement[];
    expect(dots).toHaveLength(3);
    dots[2]?.click();
    expect(carousel.current()).toBe(2);
    expect(dots.map((dot) => dot.classList.contains('is-active'))).toEqual([false, false, true]);
  });

  // With no slides the index is still held at 0, so without the check for a zero count the pager
  // would read "1 / 0".
  it('shows an empty pager for a slider without slides', () => {
    document.body.innerHTML = '<div id="strip"></div><div id="pager">?</div>';
    const carousel = startCarousel({ strip: el('strip'), pager: el('pager') });
    expect(carousel.count).toBe(0);
    expect(el('pager').textContent).toBe('');
  });
});

// The short swipe travels 30 px: enough to drag, too little to turn. The 160 px swipe to the right
// asks for slide -1 and is held to 0.
describe('swipes', () => {
  it.each([
    ['a swipe to the left turns to the next slide', 200, 100, 1],
    ['a short swipe springs back', 200, 170, 0],
    ['a swipe to the right before the first slide stays', 100, 260, 0],
  ])('%s', (_name, fromX, toX, expected) => {
    const carousel = start();
    swipe(fromX, toX);
    expect(carousel.current()).toBe(expected);
    expect(el('pager').textContent).toBe(`${expected + 1} / 3`);
  });

  it('swipes back with the finger moving right', () => {
    const carousel = start();
    carousel.show(2);
    swipe(100, 200);
    expect(carousel.current()).toBe(1);
  });

  it('ignores a mostly vertical move, which scrolls the page', () => {
    const carousel = start();
    pointer('pointerdown', 200, 100);
    pointer('pointermove', 150, 300);
    pointer('pointerup', 150, 300);
    expect(carousel.current()).toBe(0);
  });

  it('passes a tap through to the control under it, but not the click that ends a swipe', () => {
    start();
    const tapped = vi.fn();
    el('tap1').addEventListener('click', tapped);
    pointer('pointerdown', 50, 100, el('tap1'));
    pointer('pointerup', 50, 100, el('tap1'));
    // Synthetic pointer events produce no click of their own, so the tests send it themselves.
    el('tap1').click();
    expect(tapped).toHaveBeenCalledTimes(1);

    swipe(200, 100, el('tap1'));
    // This click must follow in the same task, because a zero timeout ends the swallowing.
    el('tap1').click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
