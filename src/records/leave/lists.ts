/*
 * Builds two leave list screens, the user's own leaves and the approvals, for whichever side is
 * passed in. On `init` each puts up its loading state, posts for the tenant's fragment and places
 * it in the screen's list; controls in that fragment come back through `actions`. Both screens
 * take their row cancel from `rowCancel`, which keeps the ids under way until `init` resets them.
 * The approvals screen also runs a date filter, and its replies may arrive in any order, so a
 * ticket count and a few flags decide which rows are placed.
 */
import '../records.css';
import '../recordLists.css';
import './leave.css';
import { hideLoader, showLoader } from '../../common/chrome';
import { insertFragment } from '../../common/fragments';
import { post } from '../../common/request';
import { textOf } from '../../common/reply';
import { hasValue, readText, writeKey } from '../../common/store';
import type { ScreenModule } from '../../common/screenRuntime';
import {
  afterPosting,
  fragmentInto,
  recordScreen,
  showRecords,
  startLoading,
} from '../recordScreen';
import type { LeaveSide } from './sides';
import { cancelAccepted, hide, markDone, reveal, valueOf } from './shared';
import { setUpChrome } from '../../common/screenChrome';

/**
 * `cancelStudentLeave`/`cancelEmployeeLeave` of a list: cancels one row's
 * leave. Only an accepted reply marks the row; a refusal or a failed
 * request gives the row its control back. A row already being cancelled is not sent again.
 */
export function rowCancel(side: LeaveSide) {
  // Ids whose cancel is under way. Each screen calls `rowCancel` once, so its rows share this set.
  const out = new Set<string>();
  const cancel = (leaveId: unknown): void => {
    const id = textOf(leaveId) ?? '';
    if (out.has(id)) return;
    out.add(id);
    // A row's elements are found by name plus leave id: on the student side leave 42 has its
    // control at `cancelStudentLeaveDiv42`.
    const byId = (name: string) => document.getElementById(`${name}${id}`);
    const control = byId(side.ids.cancelDiv);
    const loader = byId(side.ids.cancelLoader);
    hide(control);
    reveal(loader);
    post(
      side.requests.cancel,
      { id, studentId: readText('studentId') },
      {
        reply: 'text',
        onReply(text) {
          hide(loader);
          if (!cancelAccepted(text)) {
            reveal(control);
            return;
          }
          // Which span the row carries picks the text: with an approved span it reads as approved
          // but cancelled, otherwise the cancelled span is used.
          const approved = byId(side.ids.approvedSpan);
          const status = approved ?? byId(side.ids.cancelledSpan);
          // The status may sit inside the control's element: it stays.
          for (const node of Array.from(control?.childNodes ?? [])) {
            // `childNodes` is live, so the loop runs over a copy; removing from the live list
            // would skip nodes. `contains` is also true for the node itself, so a status that is a
            // direct child stays.
            if (!status || !node.contains(status)) node.remove();
          }
          markDone(status, approved ? side.texts.approvedCancelled : side.texts.cancelled);
          // The control was hidden when the cancel was sent, and a status inside it would stay
          // hidden with it.
          if (status && control?.contains(status)) reveal(control);
        },
        // Without a reply the leave stands: the row offers its cancel again.
        onFailure() {
          hide(loader);
          reveal(control);
        },
        onSettled() {
          out.delete(id);
        },
      },
    );
  };
  return { cancel, reset: () => out.clear() };
}

/** My leaves: the tenant's list of the user's leave requests. */
export function detailsScreen(side: LeaveSide): Required<ScreenModule> {
  const screenId = side.pages.details;
  const rows = rowCancel(side);
  return {
    pageScript: () => setUpChrome(screenId, { identity: 'none', back: true }),
    init() {
      rows.reset();
      const parts = recordScreen(screenId);
      if (!parts) return;
      startLoading(parts);
      post(
        side.requests.details,
        { studentId: readText('studentId') },
        {
          reply: 'json',
          onReply(html) {
            if (typeof html !== 'string') return;
            showRecords(parts, side.texts.details, (list) =>
              fragmentInto(list, html, 'leave-fragment'),
            );
          },
        },
      );
      afterPosting(true);
    },
    actions: { [side.actions.cancel]: rows.cancel },
  };
}

/**
 * The approvals: the tenant's list, narrowed to a range that the filter
 * stores. Of the rows asked for, only the last asked is placed, and only
 * into the list's own rows container once the list is in place.
 */
export function approvalsScreen(side: LeaveSide): Required<ScreenModule> {
  const screenId = side.pages.approvals;
  // The ticket of the newest rows request. `init` does not set it back, so a number is never given
  // out twice.
  let latest = 0;
  let listShown = false;
  // Rows that came before the list did, kept until there is a container for them.
  let waiting: string | undefined;
  let filtering: string | undefined;
  const cancels = rowCancel(side);

  const rowsContainer = () =>
    recordScreen(screenId)?.list.querySelector(`#${side.ids.approvalRows}`) ?? null;

  function placeRows(rows: string): void {
    const container = rowsContainer();
    if (container) insertFragment(container, rows);
  }

  // The ticket is fixed when the request is made. If the stored range went out as 1 and a filter
  // as 2, the reply to 1 no longer equals `latest` and is dropped.
  function requestRows(ticket: number, onRows: (rows: string) => void) {
    return {
      reply: 'json' as const,
      onReply(rows: unknown) {
        if (ticket !== latest || typeof rows !== 'string') return;
        onRows(rows);
      },
    };
  }

  function dateWise(filterId: unknown): void {
    const parts = recordScreen(screenId);
    if (!parts) return;
    const id = textOf(filterId) ?? '';
    const fromDate = valueOf(parts.list.querySelector('#fromDate'));
    const toDate = valueOf(parts.list.querySelector('#toDate'));
    // The range is kept whatever the reply.
    writeKey(side.range.from, fromDate);
    writeKey(side.range.to, toDate);
    const asked = `${id}\n${fromDate}\n${toDate}`;
    // The same id and dates are not sent again while their request is out; a changed date makes
    // another key and goes through.
    if (filtering === asked) return;
    filtering = asked;
    latest += 1;
    waiting = undefined;
    showLoader(parts.screen);
    post(
      side.requests.dateWise,
      { id, fromDate, toDate },
      {
        ...requestRows(latest, (rows) => {
          // An overtaken reply never gets here, so the loader stays up for the newer request.
          placeRows(rows);
          hideLoader(parts.screen);
        }),
        onSettled() {
          // A newer filter may have replaced the key by now; clearing it unchecked would let that
          // one be sent twice.
          if (filtering === asked) filtering = undefined;
        },
      },
    );
  }

  return {
    pageScript: () => setUpChrome(screenId, { identity: 'none', back: true }),
    init() {
      cancels.reset();
      listShown = false;
      waiting = undefined;
      filtering = undefined;
      const parts = recordScreen(screenId);
      if (!parts) return;
      startLoading(parts);
      const range = { fromDate: readText(side.range.from), toDate: readText(side.range.to) };
      post(side.requests.approvals, range, {
        reply: 'json',
        onReply(html) {
          if (typeof html !== 'string') return;
          showRecords(parts, side.texts.approvals, (list) =>
            fragmentInto(list, html, 'leave-fragment'),
          );
          // From here rows go straight into the container. Rows that came earlier are placed now,
          // after the list that holds their container.
          listShown = true;
          if (waiting !== undefined) placeRows(waiting);
          waiting = undefined;
        },
      });
      // With a stored start date the narrowed rows are asked for next to the list, and either
      // reply may come first.
      if (hasValue(side.range.from)) {
        latest += 1;
        post(
          side.requests.storedRange,
          range,
          requestRows(latest, (rows) => {
            if (listShown) placeRows(rows);
            else waiting = rows;
          }),
        );
      }
      afterPosting(true);
    },
    actions: {
      [side.actions.cancel]: cancels.cancel,
      [side.actions.dateWise]: dateWise,
    },
  };
}
