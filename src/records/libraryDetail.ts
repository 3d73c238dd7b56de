import { bookDetails } from './handOffs';
import { loanCard, replyRecords } from './books';
import { recordListScreen } from './recordList';

/** The loan list: one card per loan of the user, in the order the tenant gives. */
export const { pageScript, init } = recordListScreen({
  screenId: 'libraryDetails',
  path: 'mobilev2/getBookDetails',
  fields: () => ({}),
  title: 'Issued Books',
  draw(reply) {
    const loans = replyRecords(reply);
    return loans && ((list) => list.append(...loans.map((loan) => loanCard(loan, bookDetails))));
  },
  reportMenu: false,
});
