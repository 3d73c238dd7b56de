import { hideElement } from '../common/visibility';
import { removeKey } from '../common/store';
import type { ListPlace } from './uploadPipeline';

// Apart from the compose uploads: a compose screen empties its list when it
// opens and after a send, before any of its upload code has come.

/** The store key of the compose screens' pending files. */
export const COMPOSE_LIST_KEY = 'msgtxtAttachment';

/** Where the compose screens list their pending files. */
export function composePlace(): ListPlace {
  return {
    title: document.getElementById('fileUploadedTitle'),
    list: document.getElementById('fileUploaded'),
    heading: { text: 'Attachments', className: 'attach-title' },
  };
}

/** Ends the pending list: the key goes, both containers are emptied and hidden; the uploads stay on the server. */
export function dropComposeAttachments(): void {
  removeKey(COMPOSE_LIST_KEY);
  const { title, list } = composePlace();
  for (const element of [title, list]) {
    element?.replaceChildren();
    hideElement(element);
  }
}
