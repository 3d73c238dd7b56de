// @ts-check
import { state, userOfToken } from '../demo.js';
import { titleOf } from '../catalogue.js';
import { ITEM_DETAILS, POLLS, TABS, tabItems } from '../feed-data.js';
import { field, json } from '../protocol.js';
import { isoDay } from '../calendar.js';

/** @typedef {import('../feed-data.js').DemoPoll} DemoPoll */

const FAILURE = {
  1: 'Could not fetch circular data!',
  2: 'Could not fetch planner data!',
  3: 'Could not fetch planner data!',
};

/**
 * The option a user voted for in a poll, if any.
 * @param {DemoPoll} poll
 * @param {string} userId
 */
function voteOf(poll, userId) {
  return poll.everyoneVoted ?? state.pollVotes.get(poll.pollId)?.get(userId);
}

/**
 * The poll of an item id: a demo poll, a plain yes-or-no one for the rest of
 * the polls the demo lists, none for any other id.
 * @param {number} id
 * @returns {DemoPoll | undefined}
 */
function pollOf(id) {
  if (POLLS[id]) return POLLS[id];
  if (titleOf(6, id) === undefined) return undefined;
  const tabbed = tabItems(TABS.findIndex((info) => info.type === 6)).some((item) => item.id === id);
  return {
    pollId: String(tabbed ? id - 5100 : id),
    options: [
      ['Yes', `${id}1`, 2],
      ['No', `${id}2`, 1],
    ],
    showResult: '1,2,3,4,5',
  };
}

/**
 * The poll of its own id (not the item's).
 * @param {string} pollId
 */
function pollById(pollId) {
  const polls = tabItems(TABS.findIndex((info) => info.type === 6)).map((item) => pollOf(item.id));
  const older = pollOf(Number(pollId));
  return [...polls, older].find((poll) => poll?.pollId === pollId);
}

/**
 * A poll's detail for a user; an id that names no poll has no `polls`.
 * @param {number} id
 * @param {string} userId
 */
function pollDetail(id, userId) {
  const poll = pollOf(id);
  if (!poll) return { pollTaken: 0, pollDisabled: 0 };
  const vote = voteOf(poll, userId);
  return {
    polls: [
      {
        pollId: poll.pollId,
        question: titleOf(6, id) ?? 'Poll',
        option: poll.options.map(([text]) => text),
        optionId: poll.options.map(([, optionId]) => optionId),
        showResult: poll.showResult,
        optionSelected: vote ?? '',
      },
    ],
    pollTaken: vote === undefined ? 0 : 1,
    pollDisabled: poll.closed ? 2 : 0,
  };
}

/**
 * A circular's, planner's or resource's detail: the demo text where the item
 * has one, a plain one for the rest of its tab, the failure text otherwise.
 * @param {1 | 2 | 3} type
 * @param {number} id
 */
function itemDetail(type, id) {
  const title = titleOf(type, id);
  const detail = ITEM_DETAILS[id];
  const known = title !== undefined;
  const body = detail?.body ?? '<p>See the school office for details.</p>';
  const attachments = known ? (detail?.attachments ?? []) : [];
  if (type === 1) {
    const circular = known
      ? [
          {
            noticeSubject: title,
            noticeText: body,
            visibleFromDate: isoDay(-27),
            visibleToDate: isoDay(93),
            attachment: '',
          },
        ]
      : FAILURE[1];
    return { circular, circularAttachment: attachments };
  }
  if (type === 2) {
    const planner = known
      ? [{ plannerTitle: title, planner_desc: body, uploadedOn: isoDay(-8), attachment: '' }]
      : FAILURE[2];
    return { planner, plannerAttachment: attachments };
  }
  const [link, linkHref] = detail?.link ?? ['---', '---'];
  const submission = detail?.submission;
  return {
    resource: known
      ? [{ resourceId: id, title, description: body, videoUrl: '', link, linkHref }]
      : FAILURE[3],
    resourceAttachment: attachments,
    onlineSubmissionBit: submission ? 1 : 0,
    allowBit: submission?.open ? 1 : 0,
    prevUpload: submission?.prevUpload ?? '',
    teacherFeedback: submission?.feedback ?? '',
  };
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getAppItemDetail'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    if (!user) return json({});
    const id = Number(field(fields, 'itemId'));
    const type = Number(field(fields, 'itemType'));
    if (type === 6) return json(pollDetail(id, user.userId));
    if (type === 1 || type === 2 || type === 3) return json(itemDetail(type, id));
    return json({});
  },
  // A vote counts once per user, while the poll is open.
  'mobilev2/submitVote'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    const poll = pollById(field(fields, 'pollId'));
    const option = field(fields, 'opSelected');
    if (!user || !poll || poll.closed || voteOf(poll, user.userId) !== undefined) return json(0);
    if (!poll.options.some(([, optionId]) => optionId === option)) return json(0);
    const votes = state.pollVotes.get(poll.pollId) ?? new Map();
    votes.set(user.userId, option);
    state.pollVotes.set(poll.pollId, votes);
    return json(1);
  },
  // The results are asked for by the poll's item id.
  'mobilev2/resultView'(fields) {
    const user = userOfToken(field(fields, 'securityToken'));
    const id = Number(field(fields, 'pollId'));
    const poll = pollOf(id);
    if (!user || !poll) return json([]);
    const votes = [...(state.pollVotes.get(poll.pollId)?.values() ?? [])];
    return json(
      poll.options.map(([optionName, optionId, before]) => ({
        question: titleOf(6, id) ?? 'Poll',
        optionName,
        count: String(
          before +
            votes.filter((vote) => vote === optionId).length +
            (poll.everyoneVoted === optionId ? 1 : 0),
        ),
      })),
    );
  },
};
