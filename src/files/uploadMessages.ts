import { readText } from '../common/store';
import { alertError } from '../common/dialogs';
import { platform } from '../platform';

/**
 * Asks before a removal: on iOS the dialog service's confirmation (its second
 * button declines), elsewhere, or `everywhere`, the web view's.
 */
export async function confirmRemoval(everywhere = false): Promise<boolean> {
  const message = 'Are you sure you want to delete this attachment?';
  if (everywhere || readText('platform') !== 'iOS') return window.confirm(message);
  const { buttonIndex } = await platform().dialogs.confirm({ message });
  return buttonIndex === 1;
}

/** The message of every failed upload. */
export const UPLOAD_FAILED = 'Ups. Something wrong happens!';
/** The message of a removal the tenant confirmed. */
export const REMOVED = 'Attachment removed successfully.';
/** The message of a removal the tenant refused. */
export const NOT_REMOVED = 'Something went wrong. Please try again.';

/** A failed upload of the message screens: the camera's says so in a dialog on every platform, the others end silently. */
export function messageUploadFailed(kind: 'camera' | 'library' | 'document'): void {
  if (kind === 'camera') alertError(UPLOAD_FAILED);
}
