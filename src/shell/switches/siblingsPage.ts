import '../../styles/switches.css';
import { hideLoader, showLoader } from '../../common/chrome';
import { isJsonObject, textOf } from '../../common/reply';
import { readKey, readRecord } from '../../common/store';
import { menuReportStep } from '../../common/menuReport';
import { captureSwitchIdentity } from './pageIdentity';
import { changeSibling } from './siblingSwitch';
import { fillSwitchList, isStoredId, layoutSwitchScreen, type SwitchRow } from './switchList';
import { setUpChrome } from '../../common/screenChrome';
import { redrawBadgeCounts } from '../../common/badges';

/** The siblings screen's names for the tenant's fragments. */
export const actions = { changeSibling };

/** The siblings page's own script, also when the screen comes into another document. */
export function pageScript(): void {
  setUpChrome('siblingsPage', { identity: captureSwitchIdentity });
}

function siblingRows(records: unknown[]): SwitchRow[] {
  const stored = readKey('studentId');
  return records.filter(isJsonObject).flatMap((record) => {
    const stuId = textOf(record.studentId);
    if (stuId === undefined) return [];
    const fatherUserId = textOf(record.fatherUserId) ?? '';
    const feedName = textOf(record.feedName) ?? '';
    return [
      {
        photo: textOf(record.photo) ?? '',
        text: textOf(record.name) ?? '',
        marked: isStoredId(stuId, stored),
        onTap: () => changeSibling(stuId, fatherUserId, feedName),
      },
    ];
  });
}

/** Init of `siblingsPage`: lists the parent's children from the store, the one shown marked. */
export function init(): void {
  const screen = document.getElementById('siblingsPage');
  const list = document.querySelector<HTMLElement>('#wrapper_s #scroller_s ul');
  if (!screen || !list) return;
  showLoader(screen);
  // The badges do not depend on the list, so they are drawn even when it is missing.
  redrawBadgeCounts();
  const records = readRecord('relativeInfo');
  // Without a list (a login reply that carried none) there is nothing to draw.
  if (!Array.isArray(records)) return;
  hideLoader(screen);
  fillSwitchList(list, siblingRows(records), 'sibling-select');
  layoutSwitchScreen(screen, 'Siblings', 'scroller_s');
  menuReportStep();
}
