import '../../styles/menus.css';
import { showLoader } from '../../common/chrome';
import { post } from '../../common/request';
import { readText } from '../../common/store';
import { drawMenuReply } from './menuScreen';
import { menuActions } from '../../common/menuReport';
import { setUpChrome } from '../../common/screenChrome';
import { redrawBadgeCounts } from '../../common/badges';

const SCREEN_ID = 'menuPage';

/** The names the tenant's profile menu fragment calls. */
export const actions = menuActions;

/** The profile menu page's script: its identity globals and its tab bar. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID);
}

/** The profile menu's init: draws the tenant's menu, then redraws both badges. */
export function init(): void {
  const screen = document.getElementById(SCREEN_ID);
  const list = document.querySelector<HTMLElement>('#scroller_q ul');
  showLoader(screen ?? document);
  post(
    'mobilev2/getProfileMenu',
    {
      photo: readText('photo'),
      roleName: readText('roleName'),
      name: readText('name'),
      relativeInfo: readText('relativeInfo'),
    },
    {
      reply: 'json',
      onReply(reply) {
        if (!screen || !list || !drawMenuReply(screen, list, reply, 'Profile')) return;
        redrawBadgeCounts();
      },
    },
  );
}
