import './records.css';
import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { insertFragment } from '../common/fragments';
import { layoutListScreen } from '../common/listLayout';
import { menuReportStep } from '../common/menuReport';
import { isJsonObject, textOf } from '../common/reply';
import { post } from '../common/request';
import { setUpChrome } from '../common/screenChrome';
import { redrawBadgeCounts } from '../common/badges';

const SCREEN_ID = 'timeTablePage';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The texts of a drawing: the first one's, or a day change's. */
const TEXTS = {
  opening: { title: 'Timetable', empty: 'Timetable Not Uploaded' },
  change: { title: 'Time Table', empty: 'Time Table Not Uploaded' },
} as const;

type Drawing = keyof typeof TEXTS;

function parts() {
  const screen = document.getElementById(SCREEN_ID);
  return { screen, list: screen?.querySelector<HTMLElement>('.record-list') ?? null };
}

/** The day's timetable markup of a reply; a missing, null or other-shaped one is empty. */
function timetableHtml(reply: unknown): string {
  if (!isJsonObject(reply)) return '';
  return textOf(reply.html) ?? '';
}

// The six school days, Monday (1) to Saturday (6); Sunday has none.
function daySelect(day: string): HTMLSelectElement {
  const select = document.createElement('select');
  select.className = 'day-select';
  select.setAttribute('aria-label', 'Day');
  select.append(
    ...DAYS.map((name, index) => {
      const option = document.createElement('option');
      option.value = String(index + 1);
      option.textContent = name;
      option.defaultSelected = option.value === day;
      return option;
    }),
  );
  select.addEventListener('change', () => populateTimeTable(select.value));
  return select;
}

function draw(day: string, reply: unknown, drawing: Drawing): void {
  const { screen, list } = parts();
  if (!screen || !list) return;
  showLoader(screen);
  const html = timetableHtml(reply);
  const area = document.createElement('div');
  area.className = 'timetable-area';
  if (html === '') {
    area.className = 'timetable-area record-empty';
    area.textContent = TEXTS[drawing].empty;
  }
  hideLoader(screen);
  const select = daySelect(day);
  list.replaceChildren(select, area);
  // Set once in place, where the browser would otherwise pick Monday: on a Sunday no
  // day shows, so choosing any day, Monday too, is a change.
  select.selectedIndex = Array.from(select.options).findIndex((option) => option.value === day);
  if (html !== '') insertFragment(area, html, 'replace');
  setHeaderTitle(TEXTS[drawing].title, screen);
  layoutListScreen(screen, list);
}

function requestDay(day: string, drawing: Drawing): void {
  post(
    'mobilev2/getClassTimeTable',
    { day },
    {
      reply: 'json',
      onReply: (reply) => draw(day, reply, drawing),
    },
  );
}

/** The day select's change: fetches and draws the chosen day ("1" Monday to "6" Saturday). */
export function populateTimeTable(day: string): void {
  const { screen } = parts();
  if (screen) showLoader(screen);
  requestDay(String(day), 'change');
}

// A tap on a row marks its tick alone and goes nowhere.
function markRow(event: MouseEvent, list: HTMLElement): void {
  const row = event.target instanceof Element ? event.target.closest('.ui-menu-name') : null;
  if (!row || !list.contains(row)) return;
  event.preventDefault();
  event.stopPropagation();
  const tick = row.querySelector('.tick');
  list.querySelectorAll('.session-select').forEach((marked) => {
    if (marked !== tick) marked.classList.remove('session-select');
  });
  tick?.classList.add('session-select');
}

/** The names the select and the tenant's fragment call. */
export const actions = { populateTimeTable };

/** The timetable page's script: its identity globals and its tab bar. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { back: true });
}

/** Init of `timeTablePage`: today's timetable, by the phone's weekday (0 on Sunday). */
export function init(): void {
  const { list } = parts();
  list?.addEventListener('click', (event) => markRow(event, list));
  requestDay(String(new Date().getDay()), 'opening');
  redrawBadgeCounts();
  menuReportStep();
}
