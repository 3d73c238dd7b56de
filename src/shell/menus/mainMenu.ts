import '../../styles/menus.css';
import { showLoader } from '../../common/chrome';
import { post } from '../../common/request';
import { changeScreen } from '../../common/screenRuntime';
import { isPresent, readKey, readText } from '../../common/store';
import { callDeviceReadyFunctions, checkIfNewInboxActive } from '../sessionChecks';
import { applyInboxRule } from '../../common/tabBar';
import { drawMenuReply } from './menuScreen';
import { menuActions, menuReportStep } from '../../common/menuReport';
import { scrollListTo } from '../../common/smoothScroll';
import { setUpChrome } from '../../common/screenChrome';
import { redrawBadgeCounts } from '../../common/badges';

const SCREEN_ID = 'filterPage';
/** Where the entry last tapped stands below the top of the window. */
const ENTRY_OFFSET = 74;

/** The names the tenant's main menu fragment calls. */
export const actions = menuActions;

/** The main menu page's script: its identity globals and its tab bar. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID);
}

function sizeSlides(list: HTMLElement): void {
  const height = `${window.innerHeight - 150}px`;
  list.querySelectorAll<HTMLElement>('.swiper-slides').forEach((slide) => {
    slide.style.height = height;
  });
}

// The stored name is only ever looked up as an id, never built into a selector.
function scrollToLastEntry(list: HTMLElement): void {
  const name = readKey('menuItem0');
  if (!name) return;
  const entry = document.getElementById(name);
  if (!entry || !list.contains(entry)) return;
  const pageTop = entry.getBoundingClientRect().top + window.scrollY;
  scrollListTo(list, pageTop - ENTRY_OFFSET);
}

/** The main menu's init: draws the tenant's menu, reports a pending use and scrolls back to the last entry. */
export function init(): void {
  const screen = document.getElementById(SCREEN_ID);
  const list = document.getElementById('scroller_g');
  callDeviceReadyFunctions();
  showLoader(screen ?? document);
  // Only an absent user id is sent away: with an empty one the timeline
  // neither loads nor shows the login, and its loader would never stop.
  if (!isPresent('userId')) {
    changeScreen('mainpage');
    return;
  }
  post(
    'mobilev2/getMainMenu',
    { relativeInfo: readText('relativeInfo'), appBit: 1 },
    {
      reply: 'json',
      onReply(reply) {
        if (!screen || !list || !drawMenuReply(screen, list, reply, 'Menu')) return;
        sizeSlides(list);
        menuReportStep();
        scrollToLastEntry(list);
      },
    },
  );
  redrawBadgeCounts();
  checkIfNewInboxActive();
  applyInboxRule();
}
