import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/fakeTransport';
import { freshPage } from '../testing/page';
import { showAnnouncement } from './announcementPage';
import * as announcement from './announcementPage';
import { startDocument } from './scriptLoad';
import * as tour from './tour';
import { startTour } from './tour';

vi.mock('./announcement', async (original) => ({
  ...(await original<typeof import('./announcement')>()),
  checkAnnouncement: vi.fn(),
}));

const el = (id: string) => document.getElementById(id) as HTMLElement;
const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((e) => e.textContent?.trim() ?? '');

const SLIDES =
  '<div class="swiper-slide"><img class="swiper-img" src="a.png"><div class="swiper-title">Sports Day</div></div>' +
  '<div class="swiper-slide"><div class="swiper-title">PTM</div></div>' +
  '<div class="swiper-slide"><div class="swiper-title">Uniform</div></div>';

function openAnnouncement(store: Record<string, string>) {
  return freshPage({ page: 'announcement', store });
}

describe('the announcement page', () => {
  it('shows the stored slides in the slider and pages through them', () => {
    openAnnouncement({ 'announcement-html': SLIDES, 'announcement-setting': '0' });
    showAnnouncement();
    expect(texts('#announcement-html .swiper-title')).toEqual(['Sports Day', 'PTM', 'Uniform']);
    expect(el('pageCount').textContent).toBe('1 / 3');
    el('nextArrow').click();
    expect(el('pageCount').textContent).toBe('2 / 3');
    el('prevArrow').click();
    expect(el('pageCount').textContent).toBe('1 / 3');
  });

  it.each([
    ['"1"', '1', true],
    ['" 1"', ' 1', true],
    ['"0"', '0', false],
    ['empty', '', false],
    ['"true"', 'true', false],
    ['absent', undefined, false],
  ])('with the arrow setting %s hides the arrows and the pager: %s', (_name, setting, hidden) => {
    openAnnouncement({
      'announcement-html': SLIDES,
      ...(setting === undefined ? {} : { 'announcement-setting': setting }),
    });
    showAnnouncement();
    expect([el('nextArrow').hidden, el('prevArrow').hidden, el('pageCount').hidden]).toEqual([
      hidden,
      hidden,
      hidden,
    ]);
  });

  it('shows an empty slider when no slides are stored', () => {
    openAnnouncement({});
    showAnnouncement();
    expect(el('announcement-html').children).toHaveLength(0);
    expect(el('pageCount').textContent).toBe('');
  });

  it('goes back to the page it was opened from by the cross, by "Close" and by the named action', async () => {
    openAnnouncement({ 'announcement-html': SLIDES });
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    await startDocument({ announcement });
    const closers = Array.from(
      document.querySelectorAll<HTMLElement>('[data-action="callBackHomePage"]'),
    );
    expect(closers.map((c) => c.getAttribute('aria-label') ?? c.textContent?.trim())).toEqual([
      'Close',
      'Close',
    ]);
    closers.forEach((closer) => closer.click());
    (window as unknown as { callBackHomePage(): void }).callBackHomePage();
    expect(back).toHaveBeenCalledTimes(3);
  });
});

describe('the tours', () => {
  it.each([
    [
      'sliderParent',
      ['More Links, More Information', 'Easy Access to Sibling Data', 'Multiple Academic Sessions'],
    ],
    [
      'sliderTeacher',
      ['Upload Academic Resources', 'Attendance on Mobile', 'Multiple Academic Sessions'],
    ],
  ])('%s shows its three slides, each with a picture and "Get Started"', (pageDocument, titles) => {
    freshPage({ page: pageDocument });
    startTour();
    expect(texts('.tour-title')).toEqual(titles);
    expect(document.querySelectorAll('.swiper-slide img[src]')).toHaveLength(3);
    expect(texts('.tour-start')).toEqual(['Get Started', 'Get Started', 'Get Started']);
    expect(el('tourPager').children).toHaveLength(3);
    expect(el('tourSlides').style.gap).toBe('30px');
  });

  it('has the descriptions of the parent tour word for word', () => {
    freshPage({ page: 'sliderParent' });
    expect(texts('.tour-text').map((t) => t.replace(/\s+/g, ' '))).toEqual([
      'You can now use the icon on the top right corner to access more information of your child like Attendance Details, Library Books Issued and Timetable details',
      'Now access sibling updates by just switching across their Velmarine accounts and without logging out of the app',
      'Now access data across multiple academic sessions by simply changing the session',
    ]);
  });

  it('has the descriptions of the staff tour word for word', () => {
    freshPage({ page: 'sliderTeacher' });
    expect(texts('.tour-text').map((t) => t.replace(/\s+/g, ' '))).toEqual([
      'Now upload all your subject related resources like Homework, Assignments, Worksheets directly from mobile',
      'You can now take attendance of your class directly from your mobile app',
      'Now access data across multiple academic sessions by simply changing the session',
    ]);
  });

  it('"Get Started" on any slide, and the named action, load the timeline afresh', async () => {
    const page = freshPage({ page: 'sliderTeacher' });
    await startDocument({ sliderTeacher: tour });
    const dots = Array.from(el('tourPager').children) as HTMLElement[];
    dots[2]?.click();
    document.querySelectorAll<HTMLElement>('.tour-start')[2]?.click();
    (window as unknown as { callBackHomePage(): void }).callBackHomePage();
    expect(page.moves).toEqual([
      { kind: 'load', document: 'index', pageId: 'mainpage' },
      { kind: 'load', document: 'index', pageId: 'mainpage' },
    ]);
    await flush();
    expect(page.loads).toEqual(['index.html#mainpage']);
  });
});
