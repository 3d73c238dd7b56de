import './recordLists.css';
import { post } from '../common/request';
import { readText } from '../common/store';
import { loanDetail, replyRecords } from './books';
import {
  afterPosting,
  recordPageScript,
  recordScreen,
  showRecords,
  startLoading,
} from './recordScreen';

const SCREEN_ID = 'bookDetails';

/** The book detail's page script. */
export function pageScript(): void {
  recordPageScript(SCREEN_ID);
}

/** Init of the book detail: the stored loan's detail. */
export function init(): void {
  const parts = recordScreen(SCREEN_ID);
  if (!parts) return;
  startLoading(parts);
  post(
    'mobilev2/getBookDetail',
    { issueId: readText('issueId') },
    {
      reply: 'json',
      onReply(reply) {
        const records = replyRecords(reply);
        if (!records) return;
        showRecords(parts, 'Book Details', (list) => list.append(...records.map(loanDetail)));
      },
    },
  );
  afterPosting(false);
}
