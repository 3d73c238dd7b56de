// @ts-check
import { userOfToken } from '../demo.js';
import { escapeHtml, field, json, text } from '../protocol.js';
import { recordDay } from '../calendar.js';

/**
 * The record of each demo student, as the tenant keeps it: the student, the
 * parents, a guardian where there is one, and the school bus.
 * @type {Record<string, Record<string, unknown>>}
 */
const STUDENTS = {
  301: {
    photo: '',
    firstName: 'Riya Verma',
    regNo: 'VDS-2019-301',
    studentGender: 'F',
    dateOfBirth: '14-03-2014',
    category: 'General',
    studentMobileNo: '',
    studentEmail: 'riya.verma@students.demo.test',
    dateOfAdmission: '02-04-2019',
    dateOfJoining: '08-04-2019',
    address: '12 Lake View Road, Velmarine',
    fatherName: 'Arun Verma',
    fatherOccupation: 'Architect',
    fatherEducation: 'M.Arch',
    fatherDOB: '21-07-1983',
    fatherAddress1: '12 Lake View Road, Velmarine',
    fatherTelephone: '0123 456789',
    fatherMobileNo: '98450 12345',
    fatherEmail: 'arun.verma@mail.demo.test',
    dateOfMarriage: '00-00-0000',
    motherName: 'Asha Verma',
    motherOccupation: 'Physician',
    motherEducation: 'MBBS',
    motherDOB: '---',
    motherAddress1: '12 Lake View Road, Velmarine',
    motherMobileNo: '98450 54321',
    motherEmail: 'asha.verma@mail.demo.test',
    guardianName: '',
    transport: {
      route: 'Route 4 - Lakeside',
      stop: 'Lake View Road',
      zone: 'Zone B',
      way: 'Both ways',
      link: 'bus/track.html?route=4',
    },
  },
  302: {
    firstName: 'Kabir Verma',
    regNo: 'VDS-2021-302',
    studentGender: 'M',
    dateOfBirth: '30-09-2016',
    category: 'General',
    dateOfAdmission: '05-04-2021',
    dateOfJoining: '---',
    address: '---',
    fatherName: 'Arun Verma',
    fatherMobileNo: '98450 12345',
    motherName: 'Asha Verma',
    motherMobileNo: '98450 54321',
    guardianName: '',
    transport: '',
  },
  303: {
    firstName: 'Tomas Brandt',
    regNo: 'VDS-2020-303',
    studentGender: 'M',
    dateOfBirth: '11-11-2015',
    fatherName: 'Jonas Brandt',
    motherName: 'Lena Brandt',
    guardianName: 'Greta Brandt',
    guardianOccupation: 'Retired teacher',
    guardianMobileNo: '98450 77777',
    transport: {
      route: 'Route 2 - Hillside',
      stop: 'Old Mill',
      link: 'bus/track.html?route=2',
      route1: 'Route 7 - Evening',
      stop1: 'Market Square',
      link1: 'bus/track.html?route=7',
    },
  },
};

/** @type {Record<string, Record<string, unknown>>} */
const EMPLOYEES = {
  601: {
    photo: '',
    employeeName: 'Daniel Okafor',
    roleName: 'Teacher',
    employeeCode: 'EMP-0601',
    gender: 'M',
    dateOfBirth: '05-02-1986',
    fatherName: 'Samuel Okafor',
    motherName: 'Grace Okafor',
    spouseName: '',
    dateOfMarriage: '00-00-0000',
    mobileNumber: '98860 60101',
    emailAddress: 'daniel.okafor@demo.test',
  },
  602: {
    employeeName: 'Mina Sato',
    roleName: 'Teacher',
    employeeCode: 'EMP-0602',
    gender: 'F',
    dateOfBirth: '---',
    mobileNumber: '98860 60202',
  },
};

/** A week of periods, Monday (1) to Friday (5); Saturday and Sunday have none. */
const WEEK = {
  1: ['Mathematics', 'English', 'Science', 'History', 'Art'],
  2: ['Science', 'Mathematics', 'Geography', 'English', 'Music'],
  3: ['English', 'Science', 'Mathematics', 'Physical Education', 'Library'],
  4: ['History', 'Mathematics', 'English', 'Computer Studies', 'Science'],
  5: ['Geography', 'English', 'Mathematics', 'Science', 'Assembly'],
};
/**
 * Matched to WEEK by position: the subject at index 2 starts at 10:20. Each weekday in WEEK has
 * five subjects for these five times, and a sixth would be shown with the time "undefined", so
 * both must grow together.
 */
const PERIOD_TIMES = ['08:30', '09:20', '10:20', '11:10', '12:00'];

/** @param {string} day @param {string} roleId */
function timetableHtml(day, roleId) {
  // The day arrives as text, so Number turns "1" into the key 1. Empty text becomes 0 and a word
  // becomes NaN; neither is a key of WEEK, so they end like Saturday (6), in an empty fragment.
  const subjects = WEEK[/** @type {keyof typeof WEEK} */ (Number(day))];
  if (!subjects) return '';
  const teaching = roleId === '3';
  const rows = subjects
    .map((subject, index) => {
      // Role 3 sees the class being taught, other roles the room. Over five periods the classes
      // run 5-A, 6-A, 7-A, 5-A, 6-A, as index % 3 starts again at the fourth, while the rooms run
      // from 101 to 105.
      const where = teaching ? `Class ${5 + (index % 3)}-A` : `Room ${101 + index}`;
      return (
        `<li><a href="#" class="ui-menu-name timetable-period"><span class="tick"></span>` +
        `<span class="period-time">${PERIOD_TIMES[index]}</span>` +
        `<span class="period-subject">${escapeHtml(subject)}</span>` +
        `<span class="period-room">${where}</span></a></li>`
      );
    })
    .join('');
  return `<ul class="timetable-periods">${rows}</ul>`;
}

/** A row of a generic page's list. @param {string} title @param {string} detail @param {string} [link] */
function row(title, detail, link = '') {
  // Title and detail are escaped here, so callers pass plain text and must not escape it first.
  // The link goes into the tag as it stands, because it carries whole attributes (href and
  // onclick); build it from the module's own values. Both tests of it must agree, or the anchor
  // would be left open.
  return (
    `<li class="common-row">${link ? `<a ${link}>` : ''}` +
    `<strong>${escapeHtml(title)}</strong><span>${escapeHtml(detail)}</span>` +
    `${link ? '</a>' : ''}</li>`
  );
}

/** @param {string[]} rows */
const list = (rows) => `<ul class="common-rows">${rows.join('')}</ul>`;

/**
 * These days are worked out once, as the module loads, while the builders in PAGES call recordDay
 * on each request. The ids are text because page 6 compares them with a form field by strict
 * equality.
 */
const OBSERVATIONS = [
  { id: '81', date: recordDay(-16), text: 'Led the class quiz with confidence.' },
  { id: '82', date: recordDay(-25), text: 'Needs to hand in homework on time.' },
];

/**
 * Read by page 20 of level 0 and by page 7 of level 1, so a request listed on the first can be
 * found on the second. Ids must stay plain digits: page 20 writes them unquoted into a script
 * call.
 */
const REQUESTS_WAITING = [
  { id: '55', title: 'Transfer certificate', by: 'Arun Verma' },
  { id: '56', title: 'Bus route change', by: 'Lena Brandt' },
];

/** The progress graph: the marks go out as data and the page's script draws the bars. */
const GRAPH = JSON.stringify([
  ['Mathematics', 86],
  ['English', 78],
  ['Science', 91],
  ['History', 69],
]);

/**
 * The demo's generic pages by level and page number; each gives its body and title.
 * Parameters arrive as `commonObj[member]` fields.
 * @type {Record<string, Record<string, (get: (name: string) => string) => { content: string, title: string }>>}
 */
const PAGES = {
  0: {
    5: () => ({
      title: 'Observations',
      content: list(OBSERVATIONS.map((o) => row(o.date, o.text))),
    }),
    // An id that matches no entry leaves find with undefined, and the page then keeps its title
    // but says that nothing was found.
    6: (get) => {
      const observation = OBSERVATIONS.find((o) => o.id === get('commonObj[observationId]'));
      return {
        title: 'Observation',
        content: observation
          ? list([row(observation.date, observation.text)])
          : '<p class="common-empty">No observation found.</p>',
      };
    },
    8: () => ({
      title: 'Activities',
      content: list([row('Science fair', recordDay(21)), row('Winter concert', recordDay(-6))]),
    }),
    12: () => ({
      title: 'Transport',
      content: list([row('Route 4 - Lakeside', 'Bus VM-04, driver R. Singh')]),
    }),
    14: () => ({
      title: 'School Events',
      content: list([row('Sports day', recordDay(40)), row('Parents evening', recordDay(17))]),
    }),
    16: () => ({
      title: 'Issued Books',
      content: list([row('The Secret Garden', `Due ${recordDay(7)}`)]),
    }),
    17: () => ({
      title: 'Appointment',
      content: list([row('Meeting with Mr Okafor', `${recordDay(12)}, 15:30`)]),
    }),
    // The third argument makes each row a link. For the first request its click handler reads
    // approveReqAction(55), a function that the page showing this fragment has to supply.
    20: () => ({
      title: 'Online Requests',
      content: list(
        REQUESTS_WAITING.map((r) =>
          row(
            r.title,
            `Raised by ${r.by}`,
            `href="commonPage01.html" onclick="approveReqAction(${r.id})"`,
          ),
        ),
      ),
    }),
    // The marks travel as JSON in an attribute, escaped so that its quotes cannot end the
    // attribute; the browser undoes the escaping before dataset hands the text to JSON.parse. The
    // script has to follow the div it looks up. A mark serves directly as a width in percent:
    // Mathematics, 86, gives a bar 86% wide labelled "Mathematics 86".
    30: () => ({
      title: 'Progress Graph',
      content:
        `<div id="progressGraph" class="graph-bars" data-marks='${escapeHtml(GRAPH)}'></div>` +
        `<script>(function () {var graph = document.getElementById('progressGraph');` +
        `JSON.parse(graph.dataset.marks).forEach(function (entry) {` +
        `var bar = document.createElement('div'); bar.className = 'graph-bar';` +
        `bar.style.width = entry[1] + '%'; bar.textContent = entry[0] + ' ' + entry[1];` +
        `graph.appendChild(bar);});})();</script>`,
    }),
  },
  1: {
    // The id is shown as sent, without a look-up in REQUESTS_WAITING; row escapes it.
    6: (get) => ({
      title: 'Online Request',
      content: list([row(`Request ${get('commonObj[id]')}`, 'With the office')]),
    }),
    // Unlike page 6, this one looks the request up, so 55 gives "Transfer certificate" and an
    // unlisted id gets the empty message.
    7: (get) => {
      const request = REQUESTS_WAITING.find((r) => r.id === get('commonObj[id]'));
      if (!request)
        return { title: 'Approval', content: '<p class="common-empty">No request found.</p>' };
      // The step comes from the request and bypasses row, so it needs its own escaping here.
      return {
        title: 'Approval',
        content:
          list([row(request.title, `Raised by ${request.by}`)]) +
          `<p class="common-step">Step ${escapeHtml(get('commonObj[pageType]'))} of 2</p>` +
          `<a class="common-next" href="commonPage02.html" onclick="commonPage02(3)">Request history</a>`,
      };
    },
  },
  2: {
    3: () => ({
      title: 'Request History',
      content: list([
        row('Raised', recordDay(-8)),
        row('Forwarded to the principal', recordDay(-7)),
      ]),
    }),
    10: () => ({
      title: 'Appointment',
      content: list([row('Meeting with the class teacher', `${recordDay(12)}, 15:30`)]),
    }),
  },
};

/** @param {string} level */
function commonPageRoute(level) {
  /** @type {import('../routes.js').Route} */
  return (fields) => {
    // Checked before the page is looked up, so a request without a session gets empty text
    // whatever page it names, and not the JSON object that the other answers use.
    if (!userOfToken(field(fields, 'securityToken'))) return text('');
    // The level is fixed when the route is made and the page number comes from the form. The same
    // number can mean different pages: 6 is an observation on level 0 and an online request on
    // level 1.
    const page = PAGES[level]?.[field(fields, 'commonPageId')];
    if (!page)
      return json({ title: 'Not found', content: '<p class="common-empty">Nothing to show.</p>' });
    // The builder receives a reader bound to this request's fields. Builders that need no
    // parameters ignore it, and the titles and contents are made afresh for each request.
    return json(page((name) => field(fields, name)));
  };
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/commonPage': commonPageRoute('0'),
  'mobilev2/commonPage01': commonPageRoute('1'),
  'mobilev2/commonPage02': commonPageRoute('2'),

  // A list of one record; a student's or a parent's child's, else the employee's.
  'mobilev2/getUserDetails'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    if (!user) return json([]);
    // The two tables have different keys: roles 2 and 4 are looked up by studentId, so a parent
    // gets the child's record, and other roles by their own userId.
    const record =
      user.roleId === '2' || user.roleId === '4'
        ? STUDENTS[user.studentId]
        : EMPLOYEES[user.userId];
    // A user without a record gets an empty list, the same answer as a request without a session.
    return json(record ? [record] : []);
  },

  'mobilev2/getClassTimeTable'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    // Without a session the reply is bare empty text; a signed-in user asking for a weekend day
    // gets a JSON object whose html is empty.
    if (!user) return text('');
    return json({ html: timetableHtml(field(fields, 'day'), user.roleId) });
  },
};
