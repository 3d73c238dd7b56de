// @ts-check
import { MONTHS, today } from '../calendar.js';
import { LOANS, RECEIPTS, REPORT_CARDS, userOfToken } from '../demo.js';
import { escapeHtml, field, json, text } from '../protocol.js';

// A tenant's fragments bring their own look.
const FRAGMENT_STYLE =
  '<style>' +
  '.report-card h2,.attendance-nav{text-align:center}' +
  '.report-table,.attendance-calendar{width:100%;border-collapse:collapse;background:#fff}' +
  '.report-table td,.report-table th,.attendance-calendar td,.attendance-calendar th{padding:8px 4px;border:1px solid #e3e7ee;text-align:center}' +
  '.attendance-calendar td span{display:block;font-size:12px;color:#6b7385}' +
  '.mark-A b{color:#c62828}.mark-L b{color:#e08a00}.mark-H b{color:#9aa1ae}.mark-P b{color:#2e7d32}' +
  '.attendance-nav{display:flex;gap:8px;justify-content:center;margin-bottom:12px}' +
  '.attendance-nav input{text-align:center;border:0;background:none;font-size:16px;font-weight:600}' +
  '.attendance-nav button,.fee-actions button,.fee-form button{padding:6px 12px;border:0;border-radius:6px;background:var(--bgColor,#1f5fa8);color:#fff;min-height:44px;min-width:44px;font-size:16px}' +
  '.fee-actions,.fee-form{display:flex;flex-wrap:wrap;gap:8px;margin-bottom:12px}' +
  '.fee-receipts{list-style:none;margin:0;padding:0}' +
  '.fee-receipt a{display:block;margin-bottom:8px;padding:12px;border-radius:8px;background:#fff;color:inherit;text-decoration:none}' +
  '.fee-amount{float:right;font-weight:600}.fee-print{display:block;color:var(--bgColor,#1f5fa8)}' +
  '</style>';

/** @param {[string, string][]} fields */
function signedIn(fields) {
  // The handlers below use the result both as the test for a session and as the user whose records
  // they read.
  return userOfToken(field(fields, 'securityToken'));
}

/** A report card's table from its demo line: heading|student|subject:grade... @param {string} line */
function reportCardHtml(line) {
  // For example, "Term 1|Riya|Science:A|Art:B" gives the heading "Term 1", the student "Riya" and
  // two subjects. The defaults keep a line with missing parts from putting "undefined" on the
  // card.
  const [heading = '', student = '', ...subjects] = line.split('|');
  const rows = subjects
    .map((subject) => {
      // Only the first two parts count, so a subject name cannot contain a colon itself. A subject
      // without a grade gets an empty cell.
      const [name = '', grade = ''] = subject.split(':');
      return `<tr><td>${escapeHtml(name)}</td><td class="grade">${escapeHtml(grade)}</td></tr>`;
    })
    .join('');
  return (
    `${FRAGMENT_STYLE}<div class="report-card"><h2>${escapeHtml(heading)}</h2><p>${escapeHtml(student)}</p>` +
    `<table class="report-table"><tr><th>Subject</th><th>Grade</th></tr>${rows}</table></div>`
  );
}

/** @param {[string, string][]} fields @param {'current' | 'excluded'} which */
function reportCard(fields, which) {
  // Without a session both kinds of card answer 0; the difference between 0 and empty text below
  // applies to signed-in users only.
  if (!signedIn(fields)) return json(0);
  const card = REPORT_CARDS[field(fields, 'studentId')]?.[which];
  // The current card's absence is a 0, the other's the empty text: a tenant sends either.
  if (!card) return json(which === 'current' ? 0 : '');
  return json(reportCardHtml(card));
}

/** @param {string} userId */
function feeHistoryHtml(userId) {
  // A user without receipts gets an empty list, whose joined rows are empty text; that is what
  // selects "No payments yet." at the end.
  const receipts = RECEIPTS[userId] ?? [];
  const rows = receipts
    .map(
      (receipt) =>
        `<li class="fee-receipt"><a href="#" onclick="printReceipt('${escapeHtml(receipt.receiptId)}'); return false;">` +
        `<span class="fee-term">${escapeHtml(receipt.term)}</span> <span class="fee-date">${escapeHtml(receipt.date)}</span> ` +
        `<span class="fee-amount">${escapeHtml(receipt.amount)}</span> <span class="fee-print">Receipt ${escapeHtml(receipt.receiptId)}</span></a></li>`,
    )
    .join('');
  // The fragment only names its handlers (onlinePayment, onlinePaymentCheckBox, payOnline_gen,
  // printReceipt), so the page that shows it must define them. The form's onsubmit returns false
  // to keep the browser from submitting it and leaving the page.
  return (
    `${FRAGMENT_STYLE}<div class="fee-actions"><button type="button" id="payFees" onclick="onlinePayment()">Pay Fees</button> ` +
    `<button type="button" id="payFeesSelect" onclick="onlinePaymentCheckBox()">Choose Fees to Pay</button></div>` +
    `<form id="payForm" class="fee-form" onsubmit="return false;"><label>Order number <input id="ORDER_ID" name="ORDER_ID" readonly></label> ` +
    `<button type="button" id="newOrder" onclick="payOnline_gen()">New order number</button></form>` +
    (rows ? `<ul class="fee-receipts">${rows}</ul>` : '<p>No payments yet.</p>')
  );
}

/**
 * Shared by all users and kept in memory only, so the first number after a start is VLM-5001 and a
 * restart begins there again.
 */
let receiptCounter = 5000;

/**
 * The month a request asks for: its `month` text ("March 2026") moved by
 * `prevNext` months; a text the demo does not read is this month.
 * @param {string} monthText @param {string} prevNext
 */
function monthAsked(monthText, prevNext) {
  // Accepts one word, one space and four digits. The name must then match an entry of MONTHS
  // exactly, letter case included.
  const match = /^([A-Za-z]+) (\d{4})$/.exec(monthText.trim());
  const now = today();
  let month = match ? MONTHS.indexOf(match[1] ?? '') : -1;
  let year = match ? Number(match[2]) : now.getFullYear();
  // The year is reset along with the month, so an unknown name with a valid year, such as "Foo
  // 2020", does not end up as this month in 2020.
  if (month === -1) {
    month = now.getMonth();
    year = now.getFullYear();
  }
  const step = Number(prevNext);
  // Date carries a month outside 0 to 11 into the next or previous year: December 2026 plus 1 is
  // month 12, which becomes January 2027. Day 1 exists in every month, so nothing spills over. A
  // step that is not a number counts as 0, as does an empty one.
  const moved = new Date(year, month + (Number.isFinite(step) ? step : 0), 1);
  return { month: moved.getMonth(), year: moved.getFullYear() };
}

/** A demo mark for a day: weekends off, a few absences and leaves. @param {Date} day */
function markOf(day) {
  const weekday = day.getDay();
  if (weekday === 0 || weekday === 6) return 'H';
  // Computed from the date alone, so a day keeps its mark between requests. 4 March gives 28 + 6 =
  // 34, a multiple of 17, so absent; 9 March gives 63 + 6 = 69, a multiple of 23, so leave.
  // Weekends have already returned by then: 21 March 2026 gives 153, also a multiple of 17, but is
  // a Saturday.
  const seed = day.getDate() * 7 + day.getMonth() * 3;
  if (seed % 17 === 0) return 'A';
  if (seed % 23 === 0) return 'L';
  return 'P';
}

/** @param {{ month: number, year: number }} asked */
function attendanceHtml({ month, year }) {
  const label = `${MONTHS[month]} ${year}`;
  const first = new Date(year, month, 1);
  // Day 0 of the following month is the last day of this one, so February 2026 gives 28.
  const days = new Date(year, month + 1, 0).getDate();
  const cells = [];
  // getDay counts from Sunday as 0, which matches the header row. April 2026 starts on a Wednesday
  // and gets three blanks.
  for (let blank = 0; blank < first.getDay(); blank += 1) cells.push('<td></td>');
  const totals = { P: 0, A: 0, L: 0 };
  for (let date = 1; date <= days; date += 1) {
    const mark = markOf(new Date(year, month, date));
    // Weekends have no entry in totals and are left out of the counts.
    if (mark !== 'H') totals[mark] += 1;
    cells.push(`<td class="mark-${mark}"><span>${date}</span><b>${mark}</b></td>`);
  }
  const weeks = [];
  // Seven cells make a week. The last row may be shorter: April 2026 has 3 blanks and 30 days, 33
  // cells, so its fifth row holds five.
  for (let at = 0; at < cells.length; at += 7)
    weeks.push(`<tr>${cells.slice(at, at + 7).join('')}</tr>`);
  return (
    `${FRAGMENT_STYLE}<div class="attendance-nav"><button type="button" id="prevMonth" onclick="showAttendance(-1)">&lt;</button>` +
    `<input type="text" id="monthYear" value="${escapeHtml(label)}" readonly>` +
    `<button type="button" id="nextMonth" onclick="showAttendance(1)">&gt;</button></div>` +
    `<table class="attendance-calendar"><tr><th>Sun</th><th>Mon</th><th>Tue</th><th>Wed</th><th>Thu</th><th>Fri</th><th>Sat</th></tr>${weeks.join('')}</table>` +
    `<p class="attendance-totals">Present ${totals.P} &middot; Absent ${totals.A} &middot; Leave ${totals.L}</p>`
  );
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getBookDetails'(fields) {
    const user = signedIn(fields);
    return json(
      user
        ? (LOANS[user.userId] ?? []).map(({ issueId, title, author, category, status }) => ({
            issueId,
            title,
            author,
            category,
            status,
          }))
        : [],
    );
  },
  'mobilev2/getBookDetail'(fields) {
    const user = signedIn(fields);
    // Only the signed-in user's own loans are searched, so the issue id of someone else's loan
    // gives an empty list. The id is turned into text because form values are text.
    const loan = user
      ? (LOANS[user.userId] ?? []).find((each) => String(each.issueId) === field(fields, 'issueId'))
      : undefined;
    if (!loan) return json([]);
    const { title, author, issueDateTime, returnDateTime, pages, publisher, yearOfPub } = loan;
    return json([{ title, author, issueDateTime, returnDateTime, pages, publisher, yearOfPub }]);
  },
  'mobilev2/getReportCard'(fields) {
    return reportCard(fields, 'current');
  },
  'mobilev2/getReportCardExcluded'(fields) {
    return reportCard(fields, 'excluded');
  },
  'mobilev2/getReceiptDetails'(fields) {
    const user = signedIn(fields);
    return json(user ? feeHistoryHtml(user.userId) : '');
  },
  // A fresh number each time, with the white space a tenant's text reply tends to carry.
  'mobilev2/generateReceiptNumber'(fields) {
    // Returns before the counter moves, so a request without a session uses up no number.
    if (!signedIn(fields)) return text('');
    receiptCounter += 1;
    return text(` VLM-${receiptCounter}\n`);
  },
  'mobilev2/showAttendance'(fields) {
    // The reply keeps its shape without a session: an object with html, here empty.
    if (!signedIn(fields)) return json({ html: '' });
    return json({
      html: attendanceHtml(monthAsked(field(fields, 'month'), field(fields, 'prevNext'))),
    });
  },
};
