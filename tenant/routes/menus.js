// @ts-check
import { DEMO_SCHOOL, signedInId, userOfToken } from '../demo.js';
import { escapeHtml, field, json, text } from '../protocol.js';
import { unreadConversations } from './inbox.js';
import { unreadNewInbox } from './inboxNew.js';
import { unreadTotal } from './notifications.js';

/**
 * @typedef {{ name: string, caption: string, href: string, setter?: string, action?: string }} MenuEntry
 * `name` is both the counted name and the element id the menu scrolls back to;
 * `setter` is the hand-off call the entry makes before its page opens; an entry
 * with an `action` calls that client action instead of following its link.
 */

/** The parent and student side of the school. @param {import('../demo.js').DemoUser} user */
const familySide = (user) => user.roleId === '2' || user.roleId === '4';

/** @param {import('../demo.js').DemoUser} user @returns {MenuEntry[]} */
function tilesOf(user) {
  const teaching = user.roleId === '3';
  return [
    { name: 'timeTable', caption: 'Timetable', href: 'timetable.html' },
    teaching
      ? { name: 'attendancePage', caption: 'Attendance Register', href: 'attendance.html' }
      : { name: 'studentAttendance', caption: 'Attendance', href: 'studentAttendance.html' },
    { name: 'reportCard', caption: 'Progress', href: 'reportCard.html' },
    teaching
      ? { name: 'employeeLeaveDetails', caption: 'My Leave', href: 'employeeLeaveDetails.html' }
      : { name: 'studentLeaveDetails', caption: 'Leave', href: 'studentLeaveDetails.html' },
    teaching
      ? { name: 'employeeLeave', caption: 'Apply Leave', href: 'employeeLeave.html' }
      : { name: 'studentLeave', caption: 'Apply Leave', href: 'studentLeave.html' },
    // Fees are the family's to pay: staff have none.
    ...(teaching
      ? []
      : [{ name: 'onlinePaymentHistory', caption: 'Fee Payments', href: 'onlinePayment.html' }]),
    {
      name: 'library0',
      caption: 'Library',
      href: '#',
      action: `libraryDetails('${signedInId(user)}', '${user.roleId}')`,
    },
    ...(teaching
      ? []
      : [{ name: 'payFees0', caption: 'Pay Fees', href: '#', action: 'onlinePayment()' }]),
    { name: 'composeMessage', caption: 'New Message', href: 'composeMessage.html' },
  ];
}

/** The filter entries: counted name, caption and the item type the filtered feed shows. */
/** @type {[string, string, number][]} */
const FILTERS = [
  ['filterCirculars', 'Circulars', 1],
  ['filterGalleries', 'Galleries', 7],
  ['filterLessonPlans', 'Lesson Plans', 8],
];

/** @param {import('../demo.js').DemoUser} user @returns {MenuEntry[]} */
function rowsOf(user) {
  const rows = [
    {
      name: 'observation',
      caption: 'Observations',
      href: 'commonPage.html',
      setter: 'commonPage(5)',
    },
    {
      name: 'activities0',
      caption: 'Activities',
      href: 'commonPage.html',
      setter: 'commonPage(8)',
    },
    { name: 'sessionSwitch', caption: 'Switch Session', href: 'session.html' },
    ...FILTERS.map(([name, caption, type]) => ({
      name,
      caption,
      href: 'filteredFeed.html',
      setter: `filterItems('${signedInId(user)}', '${DEMO_SCHOOL.sessions[0]?.sessionId ?? ''}', ${type}, '${user.roleId}'); setLastFilterFeedPos()`,
    })),
  ];
  if (user.relativeInfo && user.relativeInfo.length > 1) {
    rows.push({ name: 'siblings', caption: 'Switch Child', href: 'siblings.html' });
  }
  // Leave is approved by staff; the parent and student side only asks for it.
  if (!familySide(user)) {
    rows.push(
      {
        name: 'studentLeaveApprovals',
        caption: 'Leave Approvals',
        href: 'studentLeaveApprovals.html',
      },
      {
        name: 'employeeLeaveApprovals',
        caption: 'Staff Leave Approvals',
        href: 'employeeLeaveApprovals.html',
      },
    );
  }
  rows.push(
    { name: 'reportCardExcluded', caption: 'Past Reports', href: 'reportCardExcluded.html' },
    { name: 'transport', caption: 'Transport', href: 'commonPage.html', setter: 'commonPage(12)' },
    {
      name: 'events00',
      caption: 'School Events',
      href: 'commonPage.html',
      setter: 'commonPage(14)',
    },
    {
      name: 'onlineRequests',
      caption: 'Online Requests',
      href: 'commonPage.html',
      setter: 'commonPage(20)',
    },
    {
      name: 'progressGraph',
      caption: 'Progress Graph',
      href: 'graphPage.html',
      setter: 'graphPage(30)',
    },
  );
  return rows;
}

/** @param {MenuEntry} entry @param {string} className */
function entryLink(entry, className) {
  const name = escapeHtml(entry.name);
  const setter = entry.setter ? `${escapeHtml(entry.setter)}; ` : '';
  const onclick = entry.action
    ? `menuCounter('${name}'); ${escapeHtml(entry.action)}; return false;`
    : `${setter}menuCounter('${name}')`;
  return `<a id="${name}" class="${className}" href="${escapeHtml(entry.href)}" onclick="${onclick}">${escapeHtml(entry.caption)}</a>`;
}

/** @param {import('../demo.js').DemoUser} user */
function mainMenu(user) {
  const tiles = tilesOf(user)
    .map((entry) => entryLink(entry, 'menu-tile'))
    .join('');
  const rows = rowsOf(user)
    .map((entry) => `<li>${entryLink(entry, 'menu-row')}</li>`)
    .join('');
  return (
    `<p class="menu-greeting">Hello, ${escapeHtml(user.name)}</p>` +
    `<h2 class="menu-heading">Quick links</h2><ul class="menu-rows">${rows}</ul>` +
    `<h2 class="menu-heading">All modules</h2>` +
    `<div class="swiper-slides menu-slide"><div class="menu-tiles">${tiles}</div></div>`
  );
}

/** @param {import('../demo.js').DemoUser} user */
function profileMenu(user) {
  const rows = [
    `<li class="profile-card"><span class="profile-name">${escapeHtml(user.name)}</span>` +
      `<span class="profile-role">${escapeHtml(user.roleName)}</span></li>`,
  ];
  if (user.relativeInfo && user.relativeInfo.length > 1) {
    rows.push(
      `<li><a id="siblingsProfile" class="menu-row" href="siblings.html" onclick="menuCounter('siblings')">Switch Child</a></li>`,
    );
  }
  rows.push(
    `<li><a class="menu-row" href="personalInfo.html">Personal Info</a></li>`,
    `<li><a class="menu-row" href="session.html">Switch Session</a></li>`,
    `<li><a class="menu-row" href="changePassword.html">Change Password</a></li>`,
    `<li><a class="menu-row menu-logout" href="#" onclick="logout_app(); return false;">Logout</a></li>`,
  );
  return rows.join('');
}

/** @param {[string, string][]} fields */
function signedIn(fields) {
  return userOfToken(field(fields, 'securityToken'));
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getAppMessagesCount'(fields) {
    const user = signedIn(fields);
    if (!user) return text('');
    return json(user.newInbox ? unreadNewInbox() : unreadConversations(user));
  },
  // The total of the notification list's new items: it rises only when news comes.
  'mobilev2/getNotificationFeedCountTotal'(fields) {
    const user = signedIn(fields);
    if (!user) return text('');
    return json({ notificationCount: unreadTotal(user.userId) });
  },
  'mobilev2/menuCounter'(fields) {
    return text(signedIn(fields) ? '1' : '');
  },
  'mobilev2/getMainMenu'(fields) {
    const user = signedIn(fields);
    return user ? json(mainMenu(user)) : text('');
  },
  'mobilev2/getProfileMenu'(fields) {
    const user = signedIn(fields);
    return user ? json(profileMenu(user)) : text('');
  },
};
