import './recordLists.css';
import { post } from '../common/request';
import { bookDetails } from './handOffs';
import { loanCard, replyRecords } from './books';
import {
  afterPosting,
  recordPageScript,
  recordScreen,
  showRecords,
  startLoading,
} from './recordScreen';

const SCREEN_ID = 'libraryDetails';

/** The loan list's page script. */
export function pageScript(): void {
  recordPageScript(SCREEN_ID);
}

/** Init of the loan list: one card per loan of the user, in the order the tenant gives. */
export function init(): void {
  const parts = recordScreen(SCREEN_ID);
  if (!parts) return;
  startLoading(parts);
  post(
    'mobilev2/getBookDetails',
    {},
    {
      reply: 'json',
      onReply(reply) {
        const loans = replyRecords(reply);
        if (!loans) return;
        showRecords(parts, 'Issued Books', (list) =>
          list.append(...loans.map((loan) => loanCard(loan, bookDetails))),
        );
      },
    },
  );
  afterPosting(false);
}
