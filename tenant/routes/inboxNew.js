// @ts-check
/**
 * The new inbox: the whole inbox as one fragment whose script drives the
 * client's frame (back control, title, reply fields, reply area, search and
 * mark-read panels). Its attachment links call the client's
 * `downloadAttachmentMessages`; its tray calls the client's reply-attachment
 * actions; it defines `openSearch` and `sendAttachment` for the frame.
 */
import { state, userOfToken } from '../demo.js';
import { escapeHtml, field, json } from '../protocol.js';
import { dayAndMonth, spokenDay } from '../calendar.js';

/**
 * @typedef {{ from: string, at: string, text: string, mine?: boolean, attachment?: { id: number, name: string }, file?: string }} Entry
 * @typedef {{ id: string, subject: string, partner: string, partnerRole: string, partnerId: string, unread: boolean, entries: Entry[] }} Conversation
 */

/** @returns {Conversation[]} */
function seedConversations() {
  // Builds new objects on each call, which matters because later code changes `unread` and pushes
  // onto `entries` in place; a shared constant would carry those changes past a reset. The ids are
  // strings, since they are compared with `===` against the posted `convId`. Rows are listed in
  // the order given here, as nothing sorts them. The whole numbers passed to the calendar helpers
  // are worked out again at each seeding, so the threads keep their distance from the day they are
  // seeded.
  return [
    {
      id: '9101',
      subject: 'Term 2 fee schedule',
      partner: 'Daniel Okafor',
      partnerRole: '5',
      partnerId: '601',
      unread: true,
      entries: [
        {
          from: 'Daniel Okafor',
          at: `${dayAndMonth(-1)}, 09:12`,
          text: `Dear parents, the fee schedule for Term 2 is attached. The first instalment is due on ${spokenDay(18)}.`,
          attachment: { id: 701, name: 'Fee schedule.pdf' },
        },
      ],
    },
    {
      id: '9102',
      subject: 'Science exhibition',
      partner: 'Mina Sato',
      partnerRole: '3',
      partnerId: '602',
      unread: true,
      entries: [
        {
          from: 'Mina Sato',
          at: `${dayAndMonth(-2)}, 15:40`,
          text: 'Here is the hall plan; Grade 4 has tables 12 to 18.',
          attachment: { id: 702, name: 'Hall plan.png' },
        },
      ],
    },
    {
      id: '9103',
      subject: 'Library week',
      partner: 'Daniel Okafor',
      partnerRole: '5',
      partnerId: '601',
      unread: false,
      entries: [
        {
          from: 'Daniel Okafor',
          at: `${dayAndMonth(-8)}, 11:05`,
          text: `Library week starts on ${spokenDay(11)}.`,
        },
        { from: 'You', at: `${dayAndMonth(-8)}, 12:30`, text: 'Thank you, noted.', mine: true },
      ],
    },
  ];
}

/**
 * The conversations as they stand: replies saved into them and what was
 * read live with the demo's state, and a reset brings the seed back.
 * @type {WeakMap<object, Conversation[]>}
 */
const remembered = new WeakMap();
/**
 * Hands out the live array, not a copy: `addEntry` and the read route change the conversations
 * they find in it, and the next fragment and the badge count show the result. The list hangs on
 * the identity of `state.sessions` and not on a user, so every reader shares the same threads and
 * read marks.
 */
function current() {
  let kept = remembered.get(state.sessions);
  // The seed is made on first use. A replaced `state.sessions` object misses in the map and so
  // starts again here, while the weak key lets the old list be collected along with the old
  // object.
  if (!kept) {
    kept = seedConversations();
    // Stored before it is returned, so that later calls get the same objects; `inboxFragment`
    // alone calls this twice, and its rows and threads must describe the same list.
    remembered.set(state.sessions, kept);
  }
  return kept;
}

/** @param {Entry} entry */
function entryMarkup(entry) {
  // The name sits in a single-quoted string inside the `onclick`, and `encodeURIComponent` leaves
  // apostrophes as they are, so they are replaced by hand: `Parent's note.pdf` becomes
  // `Parent%27s%20note.pdf`. Without that the apostrophe would end the string early. The id is
  // written without quotes, as a number, and `return false` stops the browser from following the
  // `#`.
  const link = entry.attachment
    ? `<br><a href="#" class="ui-attachment-link" onclick="downloadAttachmentMessages(${entry.attachment.id}, '${encodeURIComponent(entry.attachment.name).replace(/'/g, '%27')}'); return false;">${escapeHtml(entry.attachment.name)}</a>`
    : '';
  // A saved reply file is known by its name alone, with no id to download by, so it is shown as
  // plain text where a seeded attachment gets a link.
  const file = entry.file
    ? `<br><span class="ui-attachment-name">${escapeHtml(entry.file)}</span>`
    : '';
  // Used both for whole threads and for the single reply sent back by the routes, so a reply the
  // script appends looks the same as it does when the inbox is next loaded, `mine` class included.
  return `<div class="ui-conversation-content${entry.mine ? ' mine' : ''}"><small>${escapeHtml(entry.from)} · ${escapeHtml(entry.at)}</small><p>${escapeHtml(entry.text)}</p>${link}${file}</div>`;
}

/** @param {Conversation} conversation */
function rowMarkup(conversation) {
  // The row's time is that of the newest entry, which is the last because replies are pushed at
  // the end. Conversation 9103 shows the 12:30 answer, not the 11:05 message. With no entries
  // `last` is undefined and the time is left blank.
  const last = conversation.entries[conversation.entries.length - 1];
  // The script ties a row to its thread by `data-conv`, which must equal the one `threadMarkup`
  // writes. Its search looks at the row's text content, so it matches subject, partner and time
  // but not the messages inside the thread. The `read` class on the dot is also what the script
  // adds when a row is opened.
  return [
    `<li class="ui-message-cont" data-conv="${conversation.id}">`,
    `<span class="ui-green-dot${conversation.unread ? '' : ' read'}"></span>`,
    `<div class="ui-message-description"><strong>${escapeHtml(conversation.subject)}</strong>`,
    `<small>${escapeHtml(conversation.partner)} · ${escapeHtml(last?.at ?? '')}</small></div>`,
    '<span class="ui-message-forward-icon" aria-hidden="true">›</span></li>',
  ].join('');
}

/** @param {Conversation} conversation */
function threadMarkup(conversation) {
  // The first two strings together form one opening tag. The script copies `data-subject` into the
  // title and `data-role` and `data-user` into the `r_role` and `r_user` fields on opening.
  // Entries are the last thing in the wrapper, so markup inserted at its end lands below the
  // newest one.
  return [
    `<div class="ui-conv-wrap" data-conv="${conversation.id}" data-subject="${escapeHtml(conversation.subject)}"`,
    ` data-role="${conversation.partnerRole}" data-user="${conversation.partnerId}" hidden>`,
    conversation.entries.map(entryMarkup).join(''),
    '</div>',
  ].join('');
}

// The inbox's own script. It keeps to the client's frame by class and id, and
// to the store keys the client keeps; its requests go to the tenant's base.
const SCRIPT = `
(function () {
  var screen = document.getElementById('messagesNew');
  if (!screen) return;
  var inbox = screen.querySelector('.inbox-new');
  var list = inbox.querySelector('.ui-message-wrap');
  var back = screen.querySelector('.page-back');
  var title = screen.querySelector('.header-title');
  var modal = screen.querySelector('.message-modal');
  var reply = screen.querySelector('.ui-respond-cont');
  var inboxTitle = inbox.getAttribute('data-title');
  var open = null;
  function setField(id, value) { var f = document.getElementById(id); if (f) f.value = value; }
  function store(key) { return localStorage.getItem(key) || ''; }
  function post(path, fields, done) {
    var body = new URLSearchParams(fields);
    fetch(store('baseUrl') + path, { method: 'POST', body: body })
      .then(function (r) { return r.ok ? r.json() : null; })
      .then(function (answer) { if (answer) done(answer); })
      .catch(function () {});
  }
  function tellRead(id) {
    post('mobilev2/inboxNewRead', {
      securityToken: store('securityToken'), deviceIdUUID: store('deviceIdUUID1'), convId: id
    }, function () {});
  }
  function leave() {
    if (!open) return;
    open.hidden = true;
    open = null;
    list.hidden = false;
    back.style.display = 'none';
    title.textContent = inboxTitle;
    reply.replaceChildren();
    setField('convId', ''); setField('r_role', ''); setField('r_user', '');
  }
  function trayEntry(label, run) {
    var li = document.createElement('li');
    li.textContent = label;
    li.addEventListener('click', run);
    return li;
  }
  function showTray(shown) {
    var tray = reply.querySelector('.attachment-tray');
    var overlay = screen.querySelector('.attachment-tray-overlay');
    if (tray) tray.hidden = !shown;
    if (overlay) overlay.hidden = !shown;
  }
  function replyArea(conv) {
    var box = document.createElement('textarea');
    box.id = 'current_msg';
    box.placeholder = 'Type a reply';
    box.rows = 1;
    var plus = document.createElement('button');
    plus.type = 'button';
    plus.className = 'ui-plus-icon';
    plus.setAttribute('aria-label', 'Attach a file');
    plus.textContent = '+';
    plus.addEventListener('click', function () { showTray(true); });
    var send = document.createElement('button');
    send.type = 'button';
    send.className = 'compose-msg';
    send.setAttribute('aria-label', 'Send');
    send.textContent = '➤';
    send.addEventListener('click', function () {
      var text = box.value.trim();
      if (text === '' || send.disabled) return;
      send.disabled = true;
      post('mobilev2/inboxNewReply', {
        securityToken: store('securityToken'), deviceIdUUID: store('deviceIdUUID1'),
        convId: conv.getAttribute('data-conv'), message: text
      }, function (answer) {
        send.disabled = false;
        if (!answer.success) return;
        conv.insertAdjacentHTML('beforeend', answer.success);
        if (box.value.trim() === text) box.value = '';
      });
    });
    var tray = document.createElement('ul');
    tray.className = 'attachment-tray';
    tray.hidden = true;
    var u = store('userId'), s = store('sessionId'), r = store('roleId');
    tray.append(
      trayEntry('Camera', function () { capturePhoto(u, s, r); }),
      trayEntry('Photo and Video Library', function () { getPhoto(0); }),
      trayEntry('Document', function () { testChooser(u, s, r); }),
      trayEntry('Cancel', function () { showTray(false); })
    );
    reply.replaceChildren(box, plus, send, tray);
  }
  function openConversation(id) {
    var conv = inbox.querySelector('.ui-conv-wrap[data-conv="' + id + '"]');
    if (!conv) return;
    open = conv;
    list.hidden = true;
    conv.hidden = false;
    back.style.display = '';
    title.textContent = conv.getAttribute('data-subject');
    setField('convId', id);
    setField('r_role', conv.getAttribute('data-role'));
    setField('r_user', conv.getAttribute('data-user'));
    var row = list.querySelector('[data-conv="' + id + '"] .ui-green-dot');
    if (row) row.classList.add('read');
    tellRead(id);
    replyArea(conv);
    window.scrollTo(0, 0);
  }
  list.addEventListener('click', function (event) {
    var row = event.target.closest('.ui-message-cont');
    if (row) openConversation(row.getAttribute('data-conv'));
  });
  back.addEventListener('click', leave);
  var markRead = screen.querySelector('.mark-read-icon');
  if (markRead) markRead.addEventListener('click', function () {
    modal.innerHTML = '<div class="mark-read-modal"><div class="mark-read-panel">' +
      '<button type="button" class="cross" aria-label="Close">×</button>' +
      '<p>Mark every conversation as read?</p>' +
      '<button type="button" class="mark-read-button">Mark all as read</button></div></div>';
    modal.querySelector('.cross').addEventListener('click', function () { modal.replaceChildren(); });
    modal.querySelector('.mark-read-button').addEventListener('click', function () {
      list.querySelectorAll('.ui-green-dot').forEach(function (dot) { dot.classList.add('read'); });
      tellRead('all');
      modal.replaceChildren();
    });
  });
  window.openSearch = function () {
    modal.innerHTML = '<div class="search-wrap"><div class="message-filter">' +
      '<button type="button" class="cross" aria-label="Close search">×</button>' +
      '<input type="search" id="search-filter" placeholder="Search in messages"></div></div>';
    var input = modal.querySelector('#search-filter');
    function filter() {
      var words = input.value.trim().toLowerCase();
      list.querySelectorAll('.ui-message-cont').forEach(function (row) {
        row.classList.toggle('ui-message-filtered', words !== '' && row.textContent.toLowerCase().indexOf(words) === -1);
      });
    }
    input.addEventListener('input', filter);
    modal.querySelector('.cross').addEventListener('click', function () {
      input.value = '';
      filter();
      modal.replaceChildren();
    });
    input.addEventListener('keydown', function (event) { if (event.key === 'Enter') modal.replaceChildren(); });
    input.focus();
  };
  var saving = false;
  window.sendAttachment = function () {
    var pending = null;
    try { pending = JSON.parse(localStorage.getItem('msgtxtAttachment') || 'null'); } catch (e) {}
    var field = document.getElementById('a_msg');
    if (!open || !pending || saving) return;
    var conv = open;
    saving = true;
    post('mobilev2/inboxNewSaveAttachment', {
      r_user: document.getElementById('r_user').value, r_role: document.getElementById('r_role').value,
      convId: document.getElementById('convId').value, userId: store('a_userId'),
      sessionId: store('a_sessionId'), roleId: store('a_roleId'),
      securityToken: store('securityToken'), deviceIdUUID: store('deviceIdUUID1'),
      currentMessage: field ? field.value : '',
      'msgtxtAttachment[name]': pending.name || '', 'msgtxtAttachment[fileInitial]': pending.fileInitial || '',
      'msgtxtAttachment[fileExt]': pending.fileExt || ''
    }, function (answer) {
      saving = false;
      if (answer.errorMsg !== '') return;
      if (field) field.value = '';
      if (localStorage.getItem('msgtxtAttachment') === JSON.stringify(pending)) localStorage.removeItem('msgtxtAttachment');
      if (answer.success) conv.insertAdjacentHTML('beforeend', answer.success);
      var box = document.getElementById('current_msg');
      if (box) box.value = '';
    });
  };
  var asked = localStorage.getItem('openMsgNotification');
  if (asked) { localStorage.removeItem('openMsgNotification'); openConversation(asked); }
})();
`;

/** The inbox fragment: the rows, every thread (hidden until its row is tapped) and the script. */
function inboxFragment() {
  // The script goes last because it looks up `.inbox-new` and the list as soon as it runs.
  // `data-title` is the title it puts back when a conversation is left, so it has to agree with
  // the `title` that `getMessagesNew` answers with. All threads are sent at once, so opening one
  // needs no request for its content, only the one that marks it read.
  return [
    '<div class="inbox-new" data-title="Messages">',
    `<ul class="ui-message-wrap">${current().map(rowMarkup).join('')}</ul>`,
    current().map(threadMarkup).join(''),
    '</div>',
    `<script>${SCRIPT}</script>`,
  ].join('');
}

/**
 * A reply of the user's at the end of the conversation named in the fields, as markup.
 * @param {[string, string][]} fields
 * @param {string} text
 * @param {string} [file] the name of a saved reply file
 */
function addEntry(fields, text, file) {
  const conversation = current().find((c) => c.id === field(fields, 'convId'));
  // Returns before anything is changed; the callers turn this undefined into their own failure
  // answer.
  if (!conversation) return undefined;
  /** @type {Entry} */
  const entry = { from: 'You', at: 'Just now', text, mine: true };
  // Answering counts as reading, so a reply also takes the conversation out of the badge count.
  conversation.unread = false;
  // Left unset for a text reply, which makes `entryMarkup` leave out the file line.
  if (file) entry.file = file;
  conversation.entries.push(entry);
  // Only the new entry is returned, since the script adds it to a thread that is already on the
  // page.
  return entryMarkup(entry);
}

/** The conversations of the new inbox its reader has not opened: the message badge. */
export function unreadNewInbox() {
  // Counts conversations, not messages: a fresh seed gives 2 (9101 and 9102), and opening either
  // one brings it to 1.
  return current().filter((conversation) => conversation.unread).length;
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  // Opened (or all marked) is read: the message badge follows.
  'mobilev2/inboxNewRead'(fields) {
    // Checked before any change, so a token that names no user leaves the read marks alone.
    if (!userOfToken(field(fields, 'securityToken'))) return json({ success: 0 });
    const id = field(fields, 'convId');
    // `all` is what the mark-all button sends in place of an id, and no seeded conversation uses
    // it as its id. An id that matches nothing changes nothing and is still answered with success
    // 1; the script does not look at this answer.
    for (const conversation of current()) {
      if (id === 'all' || conversation.id === id) conversation.unread = false;
    }
    return json({ success: 1 });
  },
  'mobilev2/getMessagesNew'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    // The same shape as the real answer, so the notice takes the place of the inbox content.
    if (!user) return json({ title: 'Messages', content: '<p>Please login again.</p>' });
    return json({ title: 'Messages', content: inboxFragment() });
  },
  // The inbox's own requests: a text reply, and the save of an uploaded reply file.
  'mobilev2/inboxNewReply'(fields) {
    // An empty `success` makes the script stop before it clears the reply box, so the typed text
    // stays there.
    if (!userOfToken(field(fields, 'securityToken'))) return json({ success: '' });
    const text = field(fields, 'message').trim();
    // Blank text stops at the `&&` and never reaches `addEntry`; an unknown conversation gives
    // undefined. Both end as the empty string, so the script has a single failure case to test.
    return json({ success: (text && addEntry(fields, text)) || '' });
  },
  'mobilev2/inboxNewSaveAttachment'(fields) {
    // The script goes on only when `errorMsg` is exactly the empty string. With any other text it
    // returns early and keeps the pending file in local storage, so the save can be tried again.
    if (!userOfToken(field(fields, 'securityToken')))
      return json({ errorMsg: 'Please login again.' });
    // The bracketed names are plain flat keys, written out that way by the script, not a nested
    // object. With both parts empty the joined name is just the dot, which the next check takes to
    // mean that no file is pending.
    const stored = `${field(fields, 'msgtxtAttachment[fileInitial]')}.${field(fields, 'msgtxtAttachment[fileExt]')}`;
    if (stored === '.') return json({ errorMsg: 'No file to save.' });
    // The display name comes first; without one, the stored name is shown, such as `msg_1.png`
    // from `msg_1` and `png`.
    const name = field(fields, 'msgtxtAttachment[name]') || stored;
    // Unlike in `inboxNewReply`, the text is not trimmed and may be empty, because a file can be
    // sent without words.
    const success = addEntry(fields, field(fields, 'currentMessage'), name);
    return json(success ? { errorMsg: '', success } : { errorMsg: 'Conversation not found.' });
  },
};
