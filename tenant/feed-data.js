// @ts-check
/**
 * The demo school's timeline in its tabbed, server-rendered generation: the
 * items of each tab and the fragments the tenant renders for them (tab strip,
 * timeline, one tab's page).
 */
import { escapeHtml } from './protocol.js';
import { SUBMISSION_OPEN, submittedList } from './routes/uploads.js';
import { shortDay, spokenDay, today } from './calendar.js';

/** @typedef {{ id: number, type: number, title: string, desc: string, date: string }} TabItem */

/** Tab index to item type, tab label, card badge, container id and number of demo items. */
export const TABS = [
  { type: 1, label: 'Circulars', name: 'Circular', container: 'circular-content', count: 23 },
  { type: 3, label: 'Resources', name: 'Resource', container: 'resources-content', count: 14 },
  { type: 2, label: 'Planners', name: 'Planner', container: 'planner-content', count: 12 },
  { type: 6, label: 'Polls', name: 'Poll', container: 'polls-content', count: 6 },
  { type: 4, label: 'Events', name: 'Event', container: 'events-content', count: 11 },
  { type: 5, label: 'Activities', name: 'Activity', container: 'custompages-content', count: 13 },
  { type: 7, label: 'Galleries', name: 'Gallery', container: 'gallery-content', count: 12 },
];

/** Item type to the titles the demo cycles through, and a line of description. */
const SUBJECTS = /** @type {Record<number, [string[], string]>} */ ({
  1: [
    [
      'Fee payment reminder',
      'Winter uniform from Monday',
      'Parent-teacher meeting',
      'Bus route changes',
    ],
    'Please read this circular & sign the slip by Friday.',
  ],
  3: [
    ['Maths worksheet: fractions', 'Reading list', 'Hindi grammar notes', 'Science lab manual'],
    'Download the attachment; answers on page 2 (score < 40? try again).',
  ],
  2: [
    ['Weekly planner', 'Exam planner', 'Holiday homework planner'],
    'Tests, library days and art for the week.',
  ],
  6: [
    ['Which day suits the parents’ meeting?', 'Canteen menu for next month'],
    'Vote before Friday.',
  ],
  4: [
    ['Sports Day', 'Annual Day rehearsal', 'Science exhibition', 'Book fair'],
    'In the main hall, 10:00 to 13:00.',
  ],
  5: [
    ['Clay modelling workshop', 'Inter-house quiz', 'Tree plantation drive'],
    'What the classes made and learnt.',
  ],
  7: [
    ['Republic Day celebrations', 'Field trip to the planetarium', 'Sports Day in pictures'],
    'Photos from the day.',
  ],
});

/**
 * The items of one tab, newest first.
 * @param {number} tab
 * @param {Date} [now]
 * @returns {TabItem[]}
 */
export function tabItems(tab, now = today()) {
  const info = TABS[tab];
  if (!info) return [];
  const [titles, desc] = SUBJECTS[info.type] ?? [['Item'], ''];
  return Array.from({ length: info.count }, (_, index) => ({
    id: info.type * 1000 + info.count - index,
    type: info.type,
    title: `${titles[index % titles.length]}${index < titles.length ? '' : ` (${Math.floor(index / titles.length) + 1})`}`,
    desc,
    date: shortDay(-(index * 2 + tab), now),
  }));
}

/**
 * @param {TabItem} item
 * @param {{ userId: string, roleId: string }} user
 */
function card(item, user) {
  const open = `openInnerPage(${item.id}, ${item.type}, '${user.userId}', '${item.id}00', ${user.roleId}, 0, 'android')`;
  const head = `<div class="tl-card-head"><span class="tl-badge tl-badge-${item.type}">${escapeHtml(
    TABS.find((t) => t.type === item.type)?.name ?? '',
  )}</span><span class="tl-date">${escapeHtml(item.date)}</span></div>`;
  const text = `<h3 class="tl-title">${escapeHtml(item.title)}</h3><p class="tl-desc">${escapeHtml(item.desc)}</p>`;
  if (item.type === 5) {
    return `<div class="tl-item" id="custom-item-${item.id}"><div class="tl-card" onclick="${open}">${head}${text}</div>
<div class="tl-more" onclick="toggleCustomPageBody(${item.id})">Show more</div>
<div class="tl-body" id="custom-body-${item.id}" style="display:none">Teachers' notes on ${escapeHtml(item.title)}.</div></div>`;
  }
  if (item.type === 7) {
    return `<div class="tl-item" id="gallery-item-${item.id}"><div class="tl-card" onclick="${open}">${head}${text}
<div class="tl-photos"><span></span><span></span><span></span></div></div></div>`;
  }
  return `<div class="tl-item tl-card" id="ui-feed-cont-${item.id}" onclick="${open}">${head}${text}</div>`;
}

/**
 * One page of a tab: its cards and the list-end loader for the page after it;
 * the empty text past the last item. A page from 0 (a refresh) starts with the
 * tab's refresh indicator, hidden.
 * @param {number} tab
 * @param {number} start
 * @param {{ userId: string, roleId: string }} user
 */
export function tabPageHtml(tab, start, user) {
  const items = tabItems(tab).slice(start, start + 10);
  if (items.length === 0) return '';
  const indicator =
    start === 0
      ? `<div id="new-feed-loader${tab}" class="tl-refresh" style="display:none">Refreshing…</div>`
      : '';
  return `${indicator}${items.map((item) => card(item, user)).join('\n')}
<div id="feed-loader${tab}" class="tl-loader" style="display:none"></div>`;
}

// A tap reads the shown tab only then, so the move's direction is right from
// any tab. One listener on the document serves every copy of the strip, a
// restored one too: its script runs again wherever the strip is asked for anew.
const STRIP_SCRIPT = `<script>
if (!window.timelineStripTaps) {
  window.timelineStripTaps = true;
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('.tl-tab[data-tab]') : null;
    if (!link || typeof switchTab !== 'function') return;
    var tab = Number(link.getAttribute('data-tab'));
    var shown = document.getElementById('tabIdInput');
    switchTab(tab, shown && tab < Number(shown.value) ? 1 : 0);
  });
}
</script>`;

/** The tab strip (`mobilev2/getnavbar`). */
export function tabStripHtml() {
  const links = TABS.map(
    (tab, index) =>
      `<li><a id="tabLink${index}" class="tl-tab${index === 0 ? ' active' : ''}" data-tab="${index}">${tab.label}</a></li>`,
  ).join('');
  return `<ul class="tl-tabs" id="timelineTabs">${links}</ul>${STRIP_SCRIPT}`;
}

/** The look of the timeline's cards, which the timeline and each first page of a tab carry. */
export const STYLE = `<style>
.tl-tabs{display:flex;gap:4px;margin:0;padding:6px 8px;overflow-x:auto;list-style:none;background:#fff;border-bottom:1px solid #e3e7ef}
.tl-tab{display:block;padding:6px 10px;border-radius:14px;color:#4a5468;font-size:13px;white-space:nowrap;cursor:pointer}
.tl-tab.active{background:var(--bgColor);color:#fff}
.tl-pane{padding:4px 0 8px}
.tl-item{margin:8px 12px}
.tl-card{display:block;padding:12px 14px;border-radius:8px;background:#fff;box-shadow:0 1px 3px rgb(0 0 0/12%);cursor:pointer}
.tl-item.tl-card{margin:8px 12px}
.tl-card-head{display:flex;justify-content:space-between;color:#6b7385;font-size:12px}
.tl-badge{padding:1px 8px;border-radius:8px;background:#eef2f8;color:#33415c}
.tl-title{margin:6px 0 4px;font-size:15px}
.tl-desc{margin:0;color:#4a5468;font-size:13px}
.tl-more{padding:6px 14px;color:var(--bgColor);font-size:13px;cursor:pointer}
.tl-body{padding:0 14px 8px;font-size:13px}
.tl-photos{display:flex;gap:6px;margin-top:8px}
.tl-photos span{flex:1;height:54px;border-radius:6px;background:linear-gradient(135deg,#9ec5ff,#ffd59e)}
.tl-loader{width:26px;height:26px;margin:12px auto;border:3px solid #d5dbe6;border-top-color:var(--bgColor);border-radius:50%;animation:spin .8s linear infinite}
.tl-refresh{padding:8px;text-align:center;color:#6b7385;font-size:13px}
</style>`;

// The fragment's own functions. `switchTab` keeps each pane's start offset, so
// the one `startIdInput` always holds the shown tab's.
const SCRIPT = `<script>
function getTabNameById(tab) {
  return ${JSON.stringify(TABS.map((t) => t.label))}[tab] || '';
}
function checkLastPage(tab) {
  var pane = document.getElementById('timelinePane' + tab);
  return !!(pane && pane.querySelector('.feed-end-note'));
}
function switchTab(tab, back) {
  var current = Number(document.getElementById('tabIdInput').value);
  var from = document.getElementById('timelinePane' + current);
  var to = document.getElementById('timelinePane' + tab);
  if (!to) return;
  if (from) {
    from.setAttribute('data-start', document.getElementById('startIdInput').value);
    from.style.display = 'none';
  }
  to.style.display = 'block';
  to.className = 'tl-pane ' + (back ? 'tl-from-left' : 'tl-from-right');
  document.getElementById('startIdInput').value = to.getAttribute('data-start') || '0';
  document.getElementById('tabIdInput').value = String(tab);
  var links = document.querySelectorAll('.tl-tab');
  for (var i = 0; i < links.length; i++) links[i].classList.toggle('active', links[i].id === 'tabLink' + tab);
  to.setAttribute('data-last-page', checkLastPage(tab) ? '1' : '0');
  document.title = getTabNameById(tab);
  localStorage.setItem('lastTab', String(tab));
}
function toggleCustomPageBody(id) {
  var body = document.getElementById('custom-body-' + id);
  if (body) body.style.display = body.style.display === 'none' ? 'block' : 'none';
}
localStorage.setItem('lastTab', document.getElementById('tabIdInput').value);
</script>`;

/**
 * The timeline (`mobilev2/getTimeLine`): hidden inputs, the hidden link of the
 * screen changes, the seven panes with each tab's first page, and the scripts.
 * The pane of the activities and of the galleries carry the ids the client
 * brings into view after a restore (`custompages-content1`, `gallery-content1`).
 * @param {{ userId: string, roleId: string }} user
 */
export function timelineHtml(user) {
  const panes = TABS.map(
    (tab, index) =>
      `<div class="tl-pane" id="timelinePane${index}" data-start="0"${index === 0 ? '' : ' style="display:none"'}>
<div id="${tab.container}1"><div id="${tab.container}">${tabPageHtml(index, 0, user)}</div></div></div>`,
  ).join('\n');
  return `${STYLE}
<input type="hidden" id="tabIdInput" value="0">
<input type="hidden" id="startIdInput" value="0">
<input type="hidden" id="tabLimit" value="10">
<a id="hiddenAnchorTag" href="#" data-transition="slide" style="display:none"></a>
${panes}
${SCRIPT}`;
}

/**
 * The cursor a tabbed reply carries: the last item it holds, as the tenant's
 * store would hand it back.
 * @param {number} tab
 * @param {number} start
 */
export function tabCursor(tab, start) {
  const last = tabItems(tab)
    .slice(start, start + 10)
    .at(-1);
  return last ? { itemId: { N: String(last.id) }, tab: { N: String(tab) } } : null;
}

/**
 * @typedef {{ attachment: string, attachmentStoredAs: string }} DemoAttachment
 * @typedef {{ body: string, attachments?: DemoAttachment[], link?: [string, string],
 *   submission?: { open: boolean, prevUpload: string, feedback: string } }} DemoDetail
 * @typedef {{ pollId: string, options: [string, string, number][], showResult: string,
 *   closed?: boolean, everyoneVoted?: string }} DemoPoll
 */

// The annotation host: the image sits eight levels inside the editor's root.
const REVIEW_FRAGMENT = [
  '<p>Aarav handed in his notes. Tap the page to mark your corrections on it.</p>',
  '<div id="reviewEditorRoot" class="review-root">',
  '<div><div><div><div><div><div><div>',
  '<img id="img7" src="files/exhibition-hall-plan.png" alt="Submitted worksheet" ',
  'style="max-width:100%" onclick="showMarkerArea(this)">',
  '</div></div></div></div></div></div></div>',
  '</div>',
  '<div id="attachmentsDivTitle" hidden></div><div id="attachmentsDiv"></div>',
  '<script>',
  'function clearCacheFeedback() {}',
  'function removeFeedbackAttachment(fileName, idName) {',
  '  var list = (localStorage.getItem("feedBackFileName") || "").split(",").filter(function (e) {',
  '    return e && e.slice(e.lastIndexOf("|") + 1) !== fileName;',
  '  });',
  '  localStorage.setItem("feedBackFileName", list.join(","));',
  '  var row = document.getElementById("removeDiv_" + idName);',
  '  if (row) row.remove();',
  '  var body = new URLSearchParams([["securityToken", localStorage.getItem("securityToken") || ""],',
  '    ["deviceIdUUID", localStorage.getItem("deviceIdUUID1") || ""], ["fileName", fileName]]);',
  '  fetch(localStorage.getItem("baseUrl") + "mobilev2/removeFeedbackAttachment", { method: "POST", body: body });',
  '}',
  '</script>',
].join('');

/** The full text of the demo's circulars, planners and resources, by item id. */
/** @type {Record<number, DemoDetail>} */
export const ITEM_DETAILS = {
  1023: {
    body:
      `<p>The second term fee is due by <b>${spokenDay(18)}</b>. Pay online from the app or at the ` +
      `school office between 8:30 and 12:30.</p><p>A late fee applies from ${spokenDay(19)}. ` +
      'See the <a href="https://www.example.org/fees">fee schedule online</a>.</p>',
    attachments: [
      { attachment: 'Fee schedule 2026-27.pdf', attachmentStoredAs: 'circ_1023_a.pdf' },
      {
        attachment: 'Bank details & 100% refund rules.png',
        attachmentStoredAs: 'circ_1023_b.png',
      },
    ],
  },
  2012: {
    body: '<ul><li>Mon: English test (chapters 3&ndash;4)</li><li>Wed: Library</li><li>Fri: Art</li></ul>',
    attachments: [{ attachment: 'Planner week 2.pdf', attachmentStoredAs: 'plan_2012.pdf' }],
  },
  3014: {
    body: '<p>Practice set for Grade 6: equivalent fractions and simplest form.</p>',
    attachments: [{ attachment: 'Fractions worksheet.pdf', attachmentStoredAs: 'res_3014.pdf' }],
    link: ['Fractions practice online', 'https://www.example.org/fractions'],
    // The files submitted so far, as the tenant remembers them.
    submission: {
      open: true,
      get prevUpload() {
        return submittedList(3014);
      },
      feedback: '',
    },
  },
  // A teacher reviews a submitted worksheet by drawing on it; the pending
  // feedback images are listed under it and removed by the fragment itself.
  3012: {
    body: REVIEW_FRAGMENT,
    link: ['---', '---'],
  },
  3013: {
    body: '<p>Ten books for the holidays; write half a page on one of them.</p>',
    link: ['---', '---'],
    submission: {
      open: false,
      prevUpload: '<ul class="prev-upload"><li>My book review.pdf</li></ul>',
      feedback:
        '<div class="feedback-entry"><p>A thoughtful review. Check the spelling of the author&rsquo;s name.</p>' +
        '<a id="markRead_41" class="mark-read" onclick="markFeedbackRead(41)">Mark as read</a>' +
        '<div id="feed-loader-big41" class="feed-loader-big" style="display:none"></div>' +
        '<div id="feedBackRead_41" style="display:none"></div></div>',
    },
  },
};

/**
 * The demo's polls by item id: the poll's own id, its options (text, id, votes
 * before the demo's users), the roles that see the results, whether voting is
 * closed, and the option every user has already voted for.
 */
/** @type {Record<number, DemoPoll>} */
export const POLLS = {
  6006: {
    pollId: '906',
    options: [
      ['Friday afternoon', '61', 4],
      ['Saturday morning', '62', 7],
      ['Either is fine', '63', 0],
    ],
    showResult: '1,2,3,4,5',
  },
  6005: {
    pollId: '905',
    options: [
      ['Vegetable biryani', '51', 12],
      ['Pasta and salad', '52', 9],
    ],
    showResult: '1,3,5',
    everyoneVoted: '52',
  },
  6004: {
    pollId: '904',
    options: [
      ['Friday', '41', 3],
      ['Saturday', '42', 2],
    ],
    showResult: '1,2,3,4,5',
    closed: true,
  },
};

for (const [id, detail] of Object.entries(ITEM_DETAILS)) {
  if (detail.submission) SUBMISSION_OPEN.set(Number(id), detail.submission.open);
}
