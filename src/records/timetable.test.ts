/*
 * Follows the timetable screen from its opening request through day changes to taps on rows.
 * Opening and changing share one drawing routine but differ in their texts, in the loader, and in
 * whether badges and the menu report run, so the tests check both paths. The clock is faked
 * because the opening day comes from the phone's weekday. `open` must run before `choose`, and its
 * request must be answered first, since the day select exists only once a reply has been drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import { init, pageScript } from './timetable';
import { areaHeight } from '../testing/layout';

/**
 * 27 December 2026 is a Sunday, so `getDay()` gives 0; the 30th is a Wednesday and gives 3.
 */
const SUNDAY = new Date(2026, 11, 27, 9, 0);
const WEDNESDAY = new Date(2026, 11, 30, 9, 0);

let page: ReturnType<typeof freshPage>;
/**
 * Returns the opening request unanswered, so a test can look at the screen before anything is
 * drawn.
 */
function open(today: Date, store: Record<string, string> = {}) {
  vi.useFakeTimers({ now: today, toFake: ['Date'] });
  page = freshPage({ page: 'timetable', as: 'student', store });
  pageScript();
  init();
  return page.net.only('mobilev2/getClassTimeTable');
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * These look the elements up at each call because every drawing replaces the select and the area;
 * a kept reference would point at a detached node.
 */
const loader = () => document.querySelector<HTMLElement>('.loader-img');
const select = () => document.querySelector<HTMLSelectElement>('.record-list select');
const area = () => document.querySelector('.timetable-area');
const title = () => document.querySelector('.header-title')?.textContent;

/**
 * Setting a select's value from script fires no change event, so it is dispatched by hand.
 * Requests pile up over a test, and the newest one is the change just made.
 */
function choose(day: string) {
  const days = select();
  if (!days) throw new Error('no day select');
  days.value = day;
  days.dispatchEvent(new Event('change'));
  const sent = page.net.to('mobilev2/getClassTimeTable');
  return sent[sent.length - 1];
}

describe('opening the timetable', () => {
  it('asks for today with no loader, then redraws the badges and reports the menu entry', () => {
    const sent = open(WEDNESDAY, { menuItem: 'timeTable', notificationCount: '5' });
    expect(sent.pick('userId', 'sessionId', 'apiKey', 'day', 'roleId')).toEqual([
      ['userId', '302'],
      ['sessionId', '12'],
      ['apiKey', 'demo-api-key'],
      ['day', '3'],
      ['roleId', '4'],
    ]);
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector('.notification-count')?.textContent).toBe('5');
    expect(page.net.paths()).toEqual(['mobilev2/getClassTimeTable', 'mobilev2/menuCounter']);
  });

  it('draws the day select with today chosen and the tenant’s timetable', async () => {
    await open(WEDNESDAY).replyJson({
      html: '<table id="periods"><tr><td>Maths</td></tr></table>',
    });
    expect(Array.from(select()?.options ?? [], (o) => [o.value, o.text])).toEqual([
      ['1', 'Monday'],
      ['2', 'Tuesday'],
      ['3', 'Wednesday'],
      ['4', 'Thursday'],
      ['5', 'Friday'],
      ['6', 'Saturday'],
    ]);
    expect(select()?.value).toBe('3');
    expect(document.getElementById('periods')?.textContent).toBe('Maths');
    expect(title()).toBe('Timetable');
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('.record-list')?.style.height).toBe(areaHeight());
  });

  // Day 0 matches no option, so the search gives -1 and the select stays blank. Were Monday
  // preselected, picking it would fire no change event in a browser and its timetable could not be
  // reached.
  it('on a Sunday asks for day 0 and shows no day, so choosing Monday asks for Monday', async () => {
    const sent = open(SUNDAY);
    expect(sent.field('day')).toBe('0');
    await sent.replyJson({ html: '' });
    expect(select()?.selectedIndex).toBe(-1);
    expect(choose('1')?.field('day')).toBe('1');
  });
});

describe('changing the day', () => {
  it('shows the loader while asking, then draws the chosen day; no badges, no report', async () => {
    await open(WEDNESDAY).replyJson({ html: '<p>Wednesday</p>' });
    // Both values are stored after the opening has run, so a badge redraw or menu report during
    // the change would show up in the checks below.
    localStorage.setItem('menuItem', 'timeTable');
    localStorage.setItem('messageCount', '9');
    const sent = choose('5');
    expect(sent?.field('day')).toBe('5');
    expect(loader()?.hidden).toBe(false);
    await sent?.replyJson({ html: '<p id="friday">Friday</p>' });
    expect(loader()?.hidden).toBe(true);
    expect(select()?.value).toBe('5');
    expect(document.getElementById('friday')).not.toBeNull();
    expect(title()).toBe('Time Table');
    expect(page.net.paths()).toEqual(['mobilev2/getClassTimeTable', 'mobilev2/getClassTimeTable']);
    expect(document.querySelector('.message-count')?.textContent).toBe('');
  });

  // The loader goes up when the day is chosen and comes down only in the drawing, which a failed
  // request never reaches.
  it('a failed change leaves the previous day under the loader', async () => {
    await open(WEDNESDAY).replyJson({ html: '<p id="wednesday">Wednesday</p>' });
    await choose('2')?.fail();
    expect(loader()?.hidden).toBe(false);
    expect(document.getElementById('wednesday')).not.toBeNull();
  });

  // The list row holds usable markup inside an array, yet still reads as empty because only a
  // plain object's `html` counts. Each shape is tried on both paths, as the wording differs:
  // "Timetable" on opening, "Time Table" after a change.
  it.each([
    ['empty', { html: '' }],
    ['missing', {}],
    ['null', { html: null }],
    ['a list', [{ html: '<p>x</p>' }]],
    ['a number', 7],
  ])('an html that is %s shows the empty text of its drawing', async (_name, reply) => {
    const failed = vi.spyOn(console, 'error');
    await open(WEDNESDAY).replyJson(reply);
    expect([area()?.textContent, title()]).toEqual(['Timetable Not Uploaded', 'Timetable']);
    await choose('4')?.replyJson(reply);
    expect([area()?.textContent, title()]).toEqual(['Time Table Not Uploaded', 'Time Table']);
    expect(failed).not.toHaveBeenCalled();
  });
});

it('a tap on a row marks its tick alone and follows no link', async () => {
  await open(WEDNESDAY).replyJson({
    html:
      '<a class="ui-menu-name" id="r1" href="elsewhere.html"><span class="tick session-select"></span>1</a>' +
      '<a class="ui-menu-name" id="r2" href="elsewhere.html"><span class="tick"></span><b>2</b></a>',
  });
  // The click starts on the inner `b`, so it must bubble to reach the list's listener, which then
  // climbs to the row. It must also be cancelable, or `defaultPrevented` would stay false whatever
  // the handler did.
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector('#r2 b')?.dispatchEvent(tap);
  expect(tap.defaultPrevented).toBe(true);
  expect(
    Array.from(document.querySelectorAll('.session-select'), (tick) => tick.parentElement?.id),
  ).toEqual(['r2']);
});
