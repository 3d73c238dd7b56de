import '../../styles/switches.css';
import { hideLoader, showLoader } from '../../common/chrome';
import { post } from '../../common/request';
import { isJsonObject, textOf } from '../../common/reply';
import { readKey } from '../../common/store';
import { captureSwitchIdentity } from './pageIdentity';
import { changeSession } from './sessionSwitch';
import { fillSwitchList, isStoredId, layoutSwitchScreen, type SwitchRow } from './switchList';
import { setUpChrome } from '../../common/screenChrome';
import { redrawBadgeCounts } from '../../common/badges';

/** The session screen's names for the tenant's fragments. */
export const actions = { changeSession };

/** The session page's own script, also when the screen comes into another document. */
export function pageScript(): void {
  setUpChrome('sessionPage', { identity: captureSwitchIdentity });
}

function sessionRows(sessions: unknown[]): SwitchRow[] {
  const stored = readKey('sessionId');
  return sessions.filter(isJsonObject).flatMap((session) => {
    const id = session.sessionId;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [
      {
        text: textOf(session.sessionName) ?? '',
        marked: isStoredId(id, stored),
        onTap: () => changeSession(id),
      },
    ];
  });
}

/** Init of `sessionPage`: lists the tenant's sessions for the user, the stored one marked. */
export function init(): void {
  const screen = document.getElementById('sessionPage');
  const list = document.querySelector<HTMLElement>('#wrapper_r #scroller_r ul');
  if (!screen || !list) return;
  showLoader(screen);
  post(
    'mobilev2/getAllSession',
    {},
    {
      reply: 'json',
      onReply(sessions) {
        // Anything but a list leaves the screen as it was, loader and all.
        if (!Array.isArray(sessions)) return;
        hideLoader(screen);
        fillSwitchList(list, sessionRows(sessions), 'session-select');
        layoutSwitchScreen(screen, 'Session', 'scroller_r');
      },
    },
  );
  redrawBadgeCounts();
}
