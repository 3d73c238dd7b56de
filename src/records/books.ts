import { isJsonObject, textOf, type JsonObject } from '../common/reply';
import bookPicture from './default-book.svg';
import { element } from '../common/element';

/** A loan status that has a badge of its own; any other word shows none. */
const BADGED = ['Issued', 'Returned'] as const;

/** A reply value as shown: texts and numbers as their text, anything else as empty. */
export function shownText(value: unknown): string {
  return textOf(value) ?? '';
}

/** The records of a list reply; anything but a list is no reply. */
export function replyRecords(reply: unknown): JsonObject[] | undefined {
  return Array.isArray(reply) ? reply.filter(isJsonObject) : undefined;
}

/** The default book picture, in its small (`default-book`) or large (`default-book-lg`) size. */
export function bookImage(size: 'default-book' | 'default-book-lg'): HTMLImageElement {
  const picture = element('img', size);
  picture.src = bookPicture;
  picture.alt = '';
  picture.width = size === 'default-book' ? 46 : 120;
  return picture;
}

/** The status badge of a loan, when its status is exactly one of the badged words. */
function statusBadge(status: unknown): HTMLElement | undefined {
  const word = BADGED.find((badged) => badged === status);
  return word ? element('span', `book-status book-${word.toLowerCase()}`, word) : undefined;
}

/** One loan's card; a tap opens the loan's detail. */
export function loanCard(loan: JsonObject, open: (issueId: unknown) => void): HTMLElement {
  const card = element('a', 'book-card');
  card.href = '#';
  const text = element('div', 'book-text');
  text.append(
    element('h2', 'book-title', shownText(loan.title)),
    element('p', 'book-author', `by ${shownText(loan.author)}`),
    element('p', 'book-category', shownText(loan.category)),
  );
  const badge = statusBadge(loan.status);
  if (badge) text.append(badge);
  card.append(bookImage('default-book'), text);
  card.addEventListener('click', (event) => {
    event.preventDefault();
    open(loan.issueId);
  });
  return card;
}

const DETAIL_ROWS = [
  ['Issue Date: ', 'issueDateTime'],
  ['Return Date: ', 'returnDateTime'],
  ['Pages: ', 'pages'],
  ['Publisher: ', 'publisher'],
  ['Year of Publish: ', 'yearOfPub'],
] as const;

/** One loan's detail: title, author, the large picture and the loan's rows. */
export function loanDetail(record: JsonObject): HTMLElement {
  const detail = element('div', 'book-detail');
  detail.append(
    element('h2', 'book-title', shownText(record.title)),
    element('p', 'book-author', `by ${shownText(record.author)}`),
    bookImage('default-book-lg'),
  );
  for (const [label, name] of DETAIL_ROWS) {
    const row = element('p', 'book-row');
    row.append(element('span', 'book-label', label), shownText(record[name]));
    detail.append(row);
  }
  return detail;
}
