import { keyEquals } from '../common/store';

/** Shows the Messages link of the inbox generation in use: `newInbox` when the flag is 1, else `oldInbox`. */
export function applyInboxRule(): void {
  const newInbox = document.getElementById('newInbox');
  if (!newInbox) return;
  const isNew = keyEquals('checkIfNewInboxActive', 1);
  newInbox.hidden = !isNew;
  const oldInbox = document.getElementById('oldInbox');
  if (oldInbox) oldInbox.hidden = isNew;
}
