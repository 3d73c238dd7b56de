import '../records.css';
import '../recordLists.css';
import './leave.css';
import { bindHeaderBack, hideLoader, setHeaderTitle } from '../../common/chrome';
import { post } from '../../common/request';
import { textOf } from '../../common/reply';
import { loadPage } from '../../common/screenRuntime';
import type { ScreenModule } from '../../common/screenRuntime';
import { readText } from '../../common/store';
import { fragmentInto, recordScreen, startLoading } from '../recordScreen';
import { hookKeyboard } from '../../common/keyboard';
import type { LeaveSide } from './sides';
import { cancelAccepted, hide, markDone, reveal, showServerMessage, valueOf } from './shared';
import { redrawBadgeCounts } from '../../common/badges';

// The decide screen has no tab bar: its content takes the window below the header.
const HEADER_HEIGHT = 58;

const byId = (id: string) => document.getElementById(id);

/**
 * The decide screen of one leave request: the tenant's view of it, with the
 * decision and the cancel its controls call. Each is sent once; a decision
 * always returns to the approvals, after the tenant's message (if any) has
 * been seen.
 */
export function decideScreen(side: LeaveSide): Required<ScreenModule> {
  const screenId = side.pages.decide;
  let deciding = false;
  let cancelling = false;

  // A decision and a cancel of the same leave are never out together: the
  // decision's page load would cut the cancel's reply off.
  function decision(leaveId: unknown, approveBit: unknown): void {
    if (deciding || cancelling) return;
    deciding = true;
    ['approve', 'reject', 'cancel'].forEach((id) => hide(byId(id)));
    document.querySelectorAll('.send-composed-msg').forEach(reveal);
    post(
      side.requests.decision,
      {
        id: textOf(leaveId) ?? '',
        approveBit: textOf(approveBit) ?? '',
        leaveType: valueOf(byId('leaveType')),
        remarks: valueOf(byId('currentMessage')),
      },
      {
        reply: 'text',
        onReply(text) {
          void showServerMessage(text).then(() =>
            loadPage(side.approvalsDocument, undefined, { fresh: true }),
          );
        },
      },
    );
  }

  function cancel(leaveId: unknown): void {
    if (cancelling || deciding) return;
    const status = byId(side.ids.cancelDiv);
    cancelling = true;
    const kept = status ? Array.from(status.childNodes) : [];
    status?.replaceChildren();
    const choices = [byId('approve'), byId('reject')];
    choices.forEach(hide);
    // The leave stands: its cancel and the choices come back.
    const refused = () => {
      status?.replaceChildren(...kept);
      choices.forEach(reveal);
    };
    post(
      side.requests.cancel,
      { id: textOf(leaveId) ?? '', studentId: readText('studentId') },
      {
        reply: 'text',
        onReply(text) {
          if (!cancelAccepted(text)) {
            refused();
            return;
          }
          markDone(status, side.singleCancelShowsReply ? text : side.texts.cancelled);
        },
        onFailure: refused,
        onSettled() {
          cancelling = false;
        },
      },
    );
  }

  return {
    pageScript() {
      bindHeaderBack(screenId);
      hookKeyboard(['currentMessage']);
    },
    init() {
      deciding = false;
      cancelling = false;
      const parts = recordScreen(screenId);
      if (!parts) return;
      startLoading(parts);
      post(
        side.requests.decide,
        { leaveId: readText(side.leaveKey), leaveBit: readText('leaveBit') },
        {
          reply: 'json',
          onReply(html) {
            if (typeof html !== 'string') return;
            hideLoader(parts.screen);
            parts.list.replaceChildren();
            fragmentInto(parts.list, html, 'leave-fragment');
            setHeaderTitle(side.texts.decide, parts.screen);
            parts.list.style.height = `${window.innerHeight - HEADER_HEIGHT}px`;
            redrawBadgeCounts();
          },
        },
      );
    },
    actions: { [side.actions.decision]: decision, [side.actions.cancel]: cancel },
  };
}
