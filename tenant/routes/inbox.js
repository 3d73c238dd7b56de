// @ts-check
/**
 * The demo tenant's old inbox: the categories with their unread counts, the
 * paged and searchable conversation list, the conversation with its thread,
 * the text and one-file replies it keeps, and conversations deleted.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { PARENTS, STAFF, STUDENTS, sentMessages } from '../compose-data.js';
import { signedInId, state, userOfToken } from '../demo.js';
import { INBOX } from '../inbox-data.js';
import { escapeHtml, field, json, text } from '../protocol.js';
import { displayNameOf, keepFile } from './uploads.js';

/**
 * What the inbox remembers while the demo's state lives: replies by
 * conversation id, deleted conversations, conversations read (by user id and
 * conversation id) and reply files not yet saved.
 * @type {WeakMap<object, { replies: Map<number, import('../inbox-data.js').DemoMessage[]>,
 *   deleted: Set<number>, read: Set<string>, pending: Map<string, { userId: string, name: string, path: string }> }>}
 */
const remembered = new WeakMap();

function memory() {
  let kept = remembered.get(state.sessions);
  if (!kept) {
    kept = { replies: new Map(), deleted: new Set(), read: new Set(), pending: new Map() };
    remembered.set(state.sessions, kept);
  }
  return kept;
}

/** The last id a demo conversation has; composed messages are listed after it. */
const COMPOSED_BASE = 90_000;

/**
 * The names of a message's recipients, as its Sent row shows them.
 * @param {string[]} ids
 */
function namesOf(ids) {
  const people = [...STAFF, ...PARENTS, ...STUDENTS];
  return ids.map((id) => people.find((person) => person.userId === id)?.name ?? id).join(', ');
}

/**
 * What a user has sent: the messages composed, newest first, then the
 * conversations replied to.
 * @param {import('../demo.js').DemoUser} user
 * @returns {import('../inbox-data.js').DemoConversation[]}
 */
function sentBy(user) {
  const composed = sentMessages()
    .filter((message) => message.from === signedInId(user))
    .reverse()
    .map((message) => ({
      conversationId: COMPOSED_BASE + message.id,
      newSubId: 1,
      partner: namesOf(message.to),
      subject: message.subject,
      sentDate: message.date.slice(0, 10),
      readbit: 0,
      active: false,
      receiverRoleId: '',
      partnerUserId: message.to[0] ?? '',
      messages: [
        {
          from: 'You',
          text: message.message,
          date: message.date,
          attachments: message.attachments.map(({ name }) => ({ id: 0, name })),
        },
      ],
    }));
  const { replies } = memory();
  const repliedTo = (INBOX[user.userId] ?? [])
    .flatMap((category) => category.conversations)
    .filter((conversation) => replies.has(conversation.conversationId));
  return [...composed, ...repliedTo];
}

/**
 * A user's categories, the Sent one filled from what the user sent.
 * @param {import('../demo.js').DemoUser} user
 */
function categoriesOfUser(user) {
  return (INBOX[user.userId] ?? []).map((category) =>
    category.roleId === 'sent' ? { ...category, conversations: sentBy(user) } : category,
  );
}

/** @param {[string, string][]} fields */
function categoriesOf(fields) {
  const user = userOfToken(field(fields, 'securityToken'));
  return user ? categoriesOfUser(user) : undefined;
}

/**
 * Whether a conversation is new to the user: unread at the start, and not
 * opened or replied to since.
 * @param {string} userId
 * @param {import('../inbox-data.js').DemoConversation} conversation
 */
function isNew(userId, conversation) {
  return (
    conversation.readbit === 1 && !memory().read.has(`${userId} ${conversation.conversationId}`)
  );
}

/**
 * The conversations new to a user of the old inbox: the message badge.
 * @param {import('../demo.js').DemoUser} user
 */
export function unreadConversations(user) {
  return categoriesOfUser(user)
    .flatMap((category) => category.conversations)
    .filter((conversation) => isNew(user.userId, conversation)).length;
}

/** @param {[string, string][]} fields */
function conversationsOf(fields) {
  const user = userOfToken(field(fields, 'securityToken'));
  const category = categoriesOf(fields)?.find((c) => c.roleId === field(fields, 'roleValue'));
  const { deleted } = memory();
  return (category?.conversations ?? [])
    .filter((c) => !deleted.has(c.conversationId))
    .map((c) => ({ ...c, readbit: user && isNew(user.userId, c) ? 1 : 0 }));
}

/**
 * The rows of one window: the client sends offset and limit growing together, so a page is
 * the ten rows from the offset.
 * @param {import('../inbox-data.js').DemoConversation[]} conversations
 * @param {[string, string][]} fields
 */
function page(conversations, fields) {
  const offset = Number.parseInt(field(fields, 'offsetMessageGrid'), 10) || 0;
  return json(
    conversations.slice(offset, offset + 10).map((c) => ({
      nameImage: `${c.partner}|photo.png`,
      message: c.subject,
      sentDate: c.sentDate,
      readbit: c.readbit,
      conversationId: c.conversationId,
      newSubId: c.newSubId,
    })),
  );
}

/** @param {import('../inbox-data.js').DemoMessage} message */
function messageMarkup(message) {
  const files = (message.attachments ?? [])
    .map((file) =>
      file.id === 0
        ? `<span class="conv-attachment">${escapeHtml(file.name)}</span>`
        : `<a href="#" class="conv-attachment" onclick="downloadAttachmentMessages('${file.id}', '${encodeURIComponent(file.name)}'); return false;">${escapeHtml(file.name)}</a>`,
    )
    .join('');
  return (
    `<div class="conv-message"><p class="conv-from">${escapeHtml(message.from)} ` +
    `<span class="conv-date">${escapeHtml(message.date)}</span></p>` +
    `<p class="conv-text">${escapeHtml(message.text)}</p>${files}</div>`
  );
}

/**
 * @param {import('../inbox-data.js').DemoConversation[]} all
 * @param {string} messageId
 */
function findConversation(all, messageId) {
  const [id, sub] = messageId.split('|');
  return all.find((c) => String(c.conversationId) === id && String(c.newSubId) === sub);
}

/** @param {[string, string][]} fields */
function everyConversation(fields) {
  return (categoriesOf(fields) ?? []).flatMap((c) => c.conversations);
}

/** @param {string} text */
function now(text) {
  return { from: 'You', text, date: new Date().toISOString().slice(0, 16).replace('T', ' ') };
}

/**
 * @param {[string, string][]} fields
 * @param {import('../inbox-data.js').DemoMessage} message
 */
function keepReply(fields, message) {
  const id = Number(field(fields, 'convId'));
  const conversation = everyConversation(fields).find((c) => c.conversationId === id);
  const user = userOfToken(field(fields, 'securityToken'));
  if (!conversation?.active || !user) return undefined;
  const { replies, read } = memory();
  replies.set(id, [...(replies.get(id) ?? []), message]);
  read.add(`${user.userId} ${id}`);
  return message;
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getMessagesType'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    const categories = categoriesOf(fields);
    if (!categories) return json({});
    return json({
      Messages_List: categories.map((c) => ({
        roleName: c.roleName,
        roleId: c.roleId,
        msg_count: c.conversations.filter((conv) => user && isNew(user.userId, conv)).length,
      })),
    });
  },
  'mobilev2/getMessagesList'(fields) {
    return page(conversationsOf(fields), fields);
  },
  'mobilev2/searchMessages'(fields) {
    const search = field(fields, 'searchtxt').toLowerCase();
    const found = conversationsOf(fields).filter(
      (c) => c.partner.toLowerCase().includes(search) || c.subject.toLowerCase().includes(search),
    );
    return page(found, fields);
  },
  'mobilev2/viewConversation1'(fields) {
    const conversation = findConversation(everyConversation(fields), field(fields, 'messageId'));
    const user = userOfToken(field(fields, 'securityToken'));
    if (!conversation || !user) return json({});
    // Opened is read.
    memory().read.add(`${user.userId} ${conversation.conversationId}`);
    const replies = memory().replies.get(conversation.conversationId) ?? [];
    return json({
      partnerName: conversation.partner.split('|')[0],
      subject: conversation.subject,
      conv: [...conversation.messages, ...replies].map(messageMarkup).join(''),
      replyMsgArr: {
        convId: String(conversation.conversationId),
        receiverRoleId: conversation.receiverRoleId,
        userId: conversation.partnerUserId,
      },
      checkIfUserActive: conversation.active ? 1 : 0,
    });
  },
  'mobilev2/sendMessage'(fields) {
    const typed = field(fields, 'currentMessage').trim();
    if (typed === '') return json({ errorMessages: 'Please type a message.', success: '' });
    const kept = keepReply(fields, now(typed));
    if (!kept) return json({ errorMessages: 'This conversation is closed.', success: '' });
    return json({ errorMessages: '', success: messageMarkup(kept) });
  },
  'mobilev2/deleteMessage'(fields) {
    const id = Number(field(fields, 'convId'));
    if (!everyConversation(fields).some((c) => c.conversationId === id)) return json(0);
    memory().deleted.add(id);
    return json(1);
  },
  'mobilev2/sendSingleAttachmentMessage'(fields, { files = [] }) {
    const user = userOfToken(field(fields, 'securityToken'));
    const file = files.find((part) => part.name === 'file');
    const name = displayNameOf(field(fields, 'value1'));
    if (!user || !file || !name) return text('0');
    const extension = /^[a-z0-9]{1,10}$/i.test(field(fields, 'value2'))
      ? field(fields, 'value2').toLowerCase()
      : 'bin';
    const initial = `msg_${randomBytes(8).toString('hex')}`;
    const path = keepFile(file, `${initial}.${extension}`);
    memory().pending.set(`${initial}.${extension}`, { userId: user.userId, name, path });
    return text(`${name}|${initial}.${extension}`);
  },
  'mobilev2/saveAttachment'(fields) {
    const stored = `${field(fields, 'msgtxtAttachment[fileInitial]')}.${field(fields, 'msgtxtAttachment[fileExt]')}`;
    const user = userOfToken(field(fields, 'securityToken'));
    const pending = memory().pending.get(stored);
    if (!user || !pending || pending.userId !== user.userId)
      return json({ errorMsg: 'Please attach the file again.', success: '' });
    const kept = keepReply(fields, {
      ...now(field(fields, 'currentMessage')),
      attachments: [{ id: 0, name: pending.name }],
    });
    if (!kept) return json({ errorMsg: 'This conversation is closed.', success: '' });
    memory().pending.delete(stored);
    return json({ errorMsg: '', success: messageMarkup(kept) });
  },
  'mobilev2/removeMsgAttachment'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    const { pending } = memory();
    const file = pending.get(field(fields, 'fileName'));
    if (!user || !file || file.userId !== user.userId) return text('0');
    pending.delete(field(fields, 'fileName'));
    rmSync(file.path, { force: true });
    return text('1');
  },
};
