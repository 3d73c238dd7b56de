// @ts-check
import { LEAVE_TYPES, leaveBook, userOfToken } from '../demo.js';
import { escapeHtml, field, json, text } from '../protocol.js';

/**
 * @typedef {import('../demo.js').DemoLeave} DemoLeave
 * @typedef {'student' | 'employee'} Side
 */

/** Each side's names, as its fragments carry them. */
const NAMES = {
  student: {
    cancel: 'cancelStudentLeave',
    cancelDiv: 'cancelStudentLeaveDiv',
    cancelLoader: 'cancelStudentLeaveLoader',
    approvedSpan: 'approveStudentLeaveSpan',
    cancelledSpan: 'cancelStudentLeaveSpan',
    rows: 'studentLeaveApprovalDiv',
    dateWise: 'studentLeaveApprovalsDateWise',
    decide: 'studentLeaveDecide',
    decision: 'studentLeaveApproveReject',
    approvals: 'studentLeaveApprovals',
  },
  employee: {
    cancel: 'cancelEmployeeLeave',
    cancelDiv: 'cancelEmployeeLeaveDiv',
    cancelLoader: 'cancelEmployeeLeaveLoader',
    approvedSpan: 'approveEmployeeLeaveSpan',
    cancelledSpan: 'cancelEmployeeLeaveSpan',
    rows: 'employeeLeaveApprovalDiv',
    dateWise: 'employeeLeaveApprovalsDateWise',
    decide: 'employeeLeaveDecide',
    decision: 'employeeLeaveApproveReject',
    approvals: 'employeeLeaveApprovals',
  },
};

/**
 * The keys are the values that leave.status takes in this file, and each also ends a leave-state-
 * class name. A new status needs an entry here, or its row would show the word undefined.
 */
const STATUS_TEXT = {
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
  approvedCancelled: 'Approved But Cancelled',
};

/**
 * Tests the shape only, so the 31st of February passes. The zero-padded, year-first form is what
 * lets dateProblem and inRange compare dates as plain strings and still get calendar order.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

// A tenant's fragments bring their own look.
const STYLE =
  '<style>' +
  '.leave-filter{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end;margin-bottom:12px}' +
  '.leave-filter label{display:flex;flex-direction:column;font-size:13px;color:#6b7385}' +
  '.leave-filter input{padding:6px;border:1px solid #d5dbe6;border-radius:6px}' +
  '.leave-row{margin:0 0 10px;padding:12px;border-radius:8px;background:#fff;box-shadow:0 1px 2px rgb(0 0 0/8%)}' +
  '.leave-row a{color:inherit;text-decoration:none}' +
  '.leave-row h3{margin:0 0 4px;font-size:15px}.leave-row p{margin:2px 0;font-size:14px}' +
  '.leave-state{font-weight:600}.leave-state-approved{color:#2e7d32}.leave-state-rejected{color:#c62828}' +
  '.leave-row button,.leave-filter button,.leave-decide button{padding:6px 12px;border:0;border-radius:6px;background:var(--bgColor,#1f5fa8);color:#fff;min-height:44px;min-width:44px;font-size:16px}' +
  '.leave-decide textarea{width:100%;margin:8px 0;padding:8px;border:1px solid #d5dbe6;border-radius:6px}' +
  '.leave-decide .decide-buttons{display:flex;gap:8px}#reject{background:#c62828}#cancel{background:#6b7385}' +
  '</style>';

/** @param {[string, string][]} fields */
function signedIn(fields) {
  // Gives a falsy result when the token belongs to no user, so each handler tests it before it
  // touches the leave book.
  return userOfToken(field(fields, 'securityToken'));
}

/** Staff roles decide on leave. @param {import('../demo.js').DemoUser} user */
function approves(user) {
  // Role ids are text and includes compares strictly, so a numeric 3 would not match.
  return ['1', '3', '5'].includes(user.roleId);
}

/** @param {Side} side @param {string} id */
function leaveOf(side, id) {
  // Hands back the record held in leaveBook itself, not a copy: decide and cancel change a leave
  // simply by writing to the result. It is undefined when that side has no leave with the id.
  return leaveBook[side].find((leave) => leave.id === id);
}

/** @param {DemoLeave} leave */
function typeName(leave) {
  // leaveType is two numbers joined by a comma, and only the first names the type. '4,2' gives 4,
  // which is looked up in LEAVE_TYPES; a leave with no leaveType is read as '1,1' and so becomes a
  // full day.
  const id = Number((leave.leaveType ?? '1,1').split(',')[0]);
  // Id 1 is named here without a lookup. Any other id missing from the list gives an empty name,
  // not an error.
  return id === 1
    ? 'Full Day'
    : (LEAVE_TYPES.find((type) => type.leaveTypeId === id)?.leaveTypeName ?? '');
}

/** The row's status, and its cancel control while it can be cancelled. @param {Side} side @param {DemoLeave} leave */
function statusAndCancel(side, leave) {
  const names = NAMES[side];
  const id = escapeHtml(leave.id);
  const approved = leave.status === 'approved';
  // Only an approved leave uses the approved span's id. Pending, rejected and both cancelled
  // states share the cancelled span's id, with the leave id appended to keep rows apart.
  const span = approved ? names.approvedSpan : names.cancelledSpan;
  const state = `<span id="${span}${id}" class="leave-state leave-state-${leave.status}">${STATUS_TEXT[leave.status]}</span>`;
  // The same two states that the cancel route accepts, so a row offers no button for a leave that
  // route would refuse. Keep the two conditions in step.
  if (leave.status !== 'pending' && !approved) return `<p>${state}</p>`;
  return (
    `<p>${state}</p>` +
    `<div id="${names.cancelDiv}${id}"><button type="button" class="leave-cancel" onclick="${names.cancel}('${id}')">Cancel</button></div>` +
    `<span id="${names.cancelLoader}${id}" style="display:none">Cancelling…</span>`
  );
}

/** @param {Side} side @param {DemoLeave} leave @param {boolean} opens */
function row(side, leave, opens) {
  const names = NAMES[side];
  // A one-day leave shows its date once instead of as a range from a day to itself.
  const dates =
    leave.fromDate === leave.toDate ? leave.fromDate : `${leave.fromDate} to ${leave.toDate}`;
  // Student leaves are stored without a leaveType, so typeName would call every one of them a full
  // day; the type is therefore left out on that side.
  const kind = side === 'employee' ? ` · ${escapeHtml(typeName(leave))}` : '';
  const heading = `<h3>${escapeHtml(leave.name)}</h3><p>${escapeHtml(dates)}${kind}</p><p>${escapeHtml(leave.remarks)}</p>`;
  // Approval lists pass true for opens and get a link to the decide page; a person's own list
  // passes false and gets the bare heading. The cancel control stays outside the link either way.
  const link = opens
    ? `<a class="leave-open" href="${names.decide}.html" onclick="${names.decide}('${escapeHtml(leave.id)}', 0)">${heading}</a>`
    : heading;
  return `<div class="leave-row" data-leave="${escapeHtml(leave.id)}">${link}${statusAndCancel(side, leave)}</div>`;
}

/** @param {string} html */
function listOrNone(html) {
  return html === '' ? '<p class="leave-none">No leave requests.</p>' : html;
}

/** A leave overlaps a range; an empty end leaves that side open. @param {DemoLeave} leave @param {string} from @param {string} to */
function inRange(leave, from, to) {
  // Both ends count. A leave from the 4th to the 6th is in a range starting on the 6th, since its
  // last day is not before the start, but not in one starting on the 7th. With both ends empty
  // every leave passes.
  return (from === '' || leave.toDate >= from) && (to === '' || leave.fromDate <= to);
}

/** @param {Side} side @param {import('../demo.js').DemoUser} user @param {string} from @param {string} to */
function approvalRows(side, user, from, to) {
  // Staff do not see their own requests among the employee leaves to approve; student leaves are
  // not filtered by owner. The book's order is kept, and new requests are put at its front.
  return listOrNone(
    leaveBook[side]
      .filter((leave) => (side === 'employee' ? leave.owner !== user.userId : true))
      .filter((leave) => inRange(leave, from, to))
      .map((leave) => row(side, leave, true))
      .join(''),
  );
}

/** @param {Side} side */
function approvals(side) {
  // Returns the route handler with side fixed, so one body serves both the student and the
  // employee route. The other factories below work the same way.
  return (/** @type {[string, string][]} */ fields) => {
    const user = signedIn(fields);
    if (!user) return text('');
    // A signed-in user without an approving role gets a readable fragment, while a missing session
    // gets blank text.
    if (!approves(user)) return json(`${STYLE}<p class="leave-none">You do not approve leave.</p>`);
    const from = field(fields, 'fromDate');
    const to = field(fields, 'toDate');
    const names = NAMES[side];
    // The chosen dates are written back into the inputs, so the filter shows what the rows below
    // were selected by. The inner div holds the same rows that dateWise returns by themselves.
    return json(
      `${STYLE}<div class="leave-filter"><label>From <input type="date" id="fromDate" value="${escapeHtml(from)}"></label>` +
        `<label>To <input type="date" id="toDate" value="${escapeHtml(to)}"></label>` +
        `<button type="button" id="leaveFilter" onclick="${names.dateWise}(1)">Show</button></div>` +
        `<div id="${names.rows}">${approvalRows(side, user, from, to)}</div>`,
    );
  };
}

/** @param {Side} side */
function dateWise(side) {
  return (/** @type {[string, string][]} */ fields) => {
    const user = signedIn(fields);
    if (!user || !approves(user)) return text('');
    // Sends the rows alone, without the style block or the filter form, because approvals has
    // already put both on the page.
    return json(approvalRows(side, user, field(fields, 'fromDate'), field(fields, 'toDate')));
  };
}

/** @param {Side} side */
function decideView(side) {
  return (/** @type {[string, string][]} */ fields) => {
    const user = signedIn(fields);
    const leave = leaveOf(side, field(fields, 'leaveId'));
    if (!user) return text('');
    if (!leave) return json(`${STYLE}<p class="leave-none">This leave request was not found.</p>`);
    const names = NAMES[side];
    const id = escapeHtml(leave.id);
    // The form appears under the same two conditions that decide checks again when the answer
    // arrives, as the leave may have been settled while the page was open.
    const open = leave.status === 'pending' && approves(user);
    const decision = open
      ? `<input type="hidden" id="leaveType" value="${escapeHtml(leave.leaveType ?? '1')}">` +
        `<textarea id="currentMessage" rows="2" placeholder="Remarks"></textarea>` +
        `<div class="decide-buttons"><button type="button" id="approve" onclick="${names.decision}('${id}', 1)">Approve</button>` +
        `<button type="button" id="reject" onclick="${names.decision}('${id}', 2)">Reject</button>` +
        `<button type="button" id="cancel" onclick="history.back()">Back</button></div>` +
        `<div class="send-composed-msg" style="display:none">Sending…</div>`
      : '';
    const cancellable = leave.status === 'pending' || leave.status === 'approved';
    // A leave that can no longer be cancelled still gets the div with its id, only empty, so an
    // element with that id exists in both cases.
    const cancel = cancellable
      ? `<div id="${names.cancelDiv}"><button type="button" class="leave-cancel" onclick="${names.cancel}('${id}')">Cancel Leave</button></div>`
      : `<div id="${names.cancelDiv}"></div>`;
    return json(
      `${STYLE}<div class="leave-decide leave-row"><h3>${escapeHtml(leave.name)}</h3>` +
        `<p>${escapeHtml(leave.fromDate)} to ${escapeHtml(leave.toDate)}</p><p>${escapeHtml(leave.remarks)}</p>` +
        `<p class="leave-state leave-state-${leave.status}">${STATUS_TEXT[leave.status]}</p>${decision}${cancel}</div>`,
    );
  };
}

/** @param {Side} side */
function decide(side) {
  return (/** @type {[string, string][]} */ fields) => {
    const user = signedIn(fields);
    if (!user) return text('');
    // From here on a refusal is a sentence, and the only reply that means success is the bare '1'
    // at the end.
    if (!approves(user)) return text('You do not approve leave.');
    const leave = leaveOf(side, field(fields, 'id'));
    // Only a pending leave can be decided, so a second approver cannot overturn the first. An
    // unknown id gets the same answer.
    if (!leave || leave.status !== 'pending') return text('This leave has already been decided.');
    const bit = field(fields, 'approveBit');
    const remarks = field(fields, 'remarks').trim();
    // The remarks were trimmed above, so a rejection with nothing but spaces is refused too. An
    // approval may go without remarks.
    if (bit === '2' && remarks === '') return text('Please give a reason for the rejection.');
    leave.status = bit === '1' ? 'approved' : 'rejected';
    leave.decisionRemarks = remarks;
    return text('1');
  };
}

/** @param {Side} side */
function cancel(side) {
  return (/** @type {[string, string][]} */ fields) => {
    const user = signedIn(fields);
    if (!user) return text('0');
    const leave = leaveOf(side, field(fields, 'id'));
    // A refusal is a bare 0; a cancel is told in words, as the decide screen shows them.
    if (!leave || (leave.status !== 'pending' && leave.status !== 'approved')) return text('0');
    // An approved leave that is withdrawn keeps a trace of its approval in its own status. Both
    // results are final: neither decide nor cancel accepts them again.
    leave.status = leave.status === 'approved' ? 'approvedCancelled' : 'cancelled';
    return text('Leave cancelled successfully.');
  };
}

/** The checks both apply forms share; the message, or '' when the dates will do. @param {string} from @param {string} to @param {string} remarks */
function dateProblem(from, to, remarks) {
  // The shape is tested before the order, because comparing the strings is only meaningful once
  // both are full dates. Equal dates pass, as a one-day leave.
  if (!DATE.test(from) || !DATE.test(to)) return 'Please choose the dates.';
  if (from > to) return 'From Date cannot be after To Date.';
  if (remarks.trim() === '') return 'Please give a reason.';
  return '';
}

/**
 * Shared by both sides and raised before use, so the first new leave is 901 and no two new leaves
 * have the same id. It lives in memory and starts over with the process.
 */
let nextLeaveId = 900;

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/applyStudentLeave'(fields) {
    const user = signedIn(fields);
    if (!user) return json({ errorMsg: 'Please sign in again.', successMsg: 0 });
    const from = field(fields, 'fromDate');
    const to = field(fields, 'toDate');
    const remarks = field(fields, 'remarks');
    const problem = dateProblem(from, to, remarks);
    // A refused request returns before the counter moves or the book changes.
    if (problem) return json({ errorMsg: problem, successMsg: 0 });
    const owner = field(fields, 'studentId');
    nextLeaveId += 1;
    const id = String(nextLeaveId);
    // The name comes from the user's child whose studentId matches; a user without such a child,
    // or without relativeInfo, is listed under feedName.
    const name =
      user.relativeInfo?.find((child) => child.studentId === owner)?.name ?? user.feedName;
    // Put at the front, so lists drawn in book order show the latest request first.
    leaveBook.student.unshift({
      id,
      owner,
      name,
      fromDate: from,
      toDate: to,
      remarks,
      status: 'pending',
    });
    return json({ errorMsg: '', successMsg: id });
  },
  'mobilev2/getAllStudentLeaves'(fields) {
    if (!signedIn(fields)) return text('');
    const owner = field(fields, 'studentId');
    return json(
      STYLE +
        listOrNone(
          leaveBook.student
            .filter((leave) => leave.owner === owner)
            .map((leave) => row('student', leave, false))
            .join(''),
        ),
    );
  },
  'mobilev2/studentLeaveApprovals': approvals('student'),
  'mobilev2/studentLeaveApprovalsDateWise': dateWise('student'),
  'mobilev2/getStudentLeaveDetails': decideView('student'),
  'mobilev2/approveRejectStudentLeave': decide('student'),
  'mobilev2/cancelStudentLeave': cancel('student'),

  'mobilev2/getEmployeeLeaveTypes'(fields) {
    return json(signedIn(fields) ? LEAVE_TYPES : []);
  },
  // "1" with the white space a tenant's text reply tends to carry, or the message.
  'mobilev2/applyEmployeeLeave'(fields) {
    const user = signedIn(fields);
    if (!user) return text('Please sign in again.');
    const leaveType = field(fields, 'leaveType');
    // The second number of leaveType: '4,3' gives 3. Without a comma this is NaN, which matches
    // neither special case below, so the leave is treated as a span of days.
    const kind = Number(leaveType.split(',')[1]);
    const from = field(fields, 'fromDate');
    // Kinds 2 and 3 lie within a single day, so toDate is ignored and the start date serves for
    // both ends.
    const to = kind === 2 || kind === 3 ? from : field(fields, 'toDate');
    const remarks = field(fields, 'remarks');
    const problem = dateProblem(from, to, remarks);
    if (problem) return text(problem);
    if (kind === 3) {
      // Turns a 12-hour time into minutes of the day. The remainder by 12 makes hour 12 count as
      // 0, and the value '2' adds 12 hours: 12 with '2' and minute value 31 gives 12 * 60 + 31 - 1
      // = 750. The 1 is taken from both ends, so it does not affect the comparison.
      const minutes = (/** @type {string} */ prefix) =>
        ((Number(field(fields, `${prefix}LeaveHrs`)) % 12) +
          (field(fields, `${prefix}LeaveAm`) === '2' ? 12 : 0)) *
          60 +
        Number(field(fields, `${prefix}LeaveMins`)) -
        1;
      // Equal times are refused as well, so a leave within a day must last at least a minute.
      if (minutes('to') <= minutes('from')) return text('The leave must end after it starts.');
    }
    nextLeaveId += 1;
    leaveBook.employee.unshift({
      id: String(nextLeaveId),
      owner: user.userId,
      name: user.name,
      fromDate: from,
      toDate: to,
      remarks,
      status: 'pending',
      leaveType,
      dutyLeave: field(fields, 'dutyLeave'),
    });
    return text(' 1\n');
  },
  'mobilev2/getAllEmployeeLeaves'(fields) {
    const user = signedIn(fields);
    if (!user) return text('');
    return json(
      STYLE +
        listOrNone(
          leaveBook.employee
            .filter((leave) => leave.owner === user.userId)
            .map((leave) => row('employee', leave, false))
            .join(''),
        ),
    );
  },
  'mobilev2/employeeLeaveApprovals': approvals('employee'),
  'mobilev2/employeeLeaveApprovalsDateWise': dateWise('employee'),
  'mobilev2/getEmployeeLeaveDetails': decideView('employee'),
  'mobilev2/approveRejectEmployeeLeave': decide('employee'),
  'mobilev2/cancelEmployeeLeave': cancel('employee'),
};
