/*
 * Sends the stored loan id through the shared list screen and turns each record of the reply into
 * a detail block.
 */
import { readText } from '../common/store';
import { loanDetail, replyRecords } from './books';
import { recordListScreen } from './recordList';

/** The book detail: the stored loan's detail. */
export const { pageScript, init } = recordListScreen({
  screenId: 'bookDetails',
  path: 'mobilev2/getBookDetail',
  fields: () => ({ issueId: readText('issueId') }),
  title: 'Book Details',
  draw(reply) {
    const records = replyRecords(reply);
    // A reply that is no list yields undefined instead of a drawing function; an empty list still
    // draws, appending nothing.
    return records && ((list) => list.append(...records.map(loanDetail)));
  },
  reportMenu: false,
});
