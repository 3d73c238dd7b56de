import { pageFunction } from '../common/actions';
import { pageGlobals } from '../common/globals';
import { post } from '../common/request';
import { readText } from '../common/store';
import { platform } from '../platform';
import { readList, writeList } from './pickUploads';
import {
  closeAfterSuccess,
  isUploading,
  listPlace,
  removeRow,
  runUpload,
  showListedRow,
} from './uploadPipeline';
import { appendEntry, listEntry, listHolds, removeEntry, type UploadReply } from './uploadRules';

const LIST_KEY = 'feedBackFileName';

/** Where the editor's pop-up goes: the image's eighth ancestor, or the farthest one it has up to the body. */
function editorRoot(image: Element): HTMLElement {
  let root: HTMLElement = document.body;
  let parent = image.parentElement;
  for (let level = 0; level < 8 && parent && parent !== document.documentElement; level += 1) {
    root = parent;
    parent = parent.parentElement;
  }
  return root;
}

/** The host fragment's own end of an annotation upload, when it has one. */
function clearCacheFeedback(): void {
  pageFunction('clearCacheFeedback')?.();
}

// The host fragment's removal of a listed file; without it the row stays.
function removeFeedbackAttachment(storedName: string, rowId: string): void {
  const remove = pageFunction('removeFeedbackAttachment');
  if (remove) remove(storedName, rowId);
  else console.error('no function named "removeFeedbackAttachment"');
}

/**
 * Lists an annotation's upload. An image annotated before on this page has
 * its earlier row replaced, and its earlier upload, while still listed,
 * taken out of the list and removed from the tenant without waiting.
 */
function listAnnotation(imageId: string, reply: UploadReply): void {
  const rowId = `${readText('userId')}_${imageId}`;
  let list = readList(LIST_KEY);
  const earlier = pageGlobals.annotatedList.get(rowId);
  const place = listPlace();
  if (earlier !== undefined && listHolds(list, earlier)) {
    list = removeEntry(list, earlier);
    // A tenant that kept the edit under the same name has the new file there.
    if (earlier !== reply.storedName)
      post(
        'mobilev2/removeFeedbackAttachment',
        { fileName: earlier },
        { reply: 'text', onReply() {} },
      );
  }
  writeList(LIST_KEY, appendEntry(list, listEntry(reply)));
  if (earlier !== undefined) removeRow(rowId, place);
  pageGlobals.annotatedList.set(rowId, reply.storedName);
  const storedName = reply.storedName;
  showListedRow(place, {
    rowId,
    displayName: reply.displayName,
    linkClass: 'ui-upload-camera-link',
    remove: () => removeFeedbackAttachment(storedName, rowId),
  });
  closeAfterSuccess(true);
}

/** Uploads an edited image under the progress box. */
function uploadAnnotation(image: HTMLImageElement, dataAddress: string): void {
  const imageId = image.id;
  const name = `${imageId}.png`;
  runUpload({
    target: 'mobilev2/feedBackAttachmentUpload',
    values: { value1: name, value2: 'png', value3: readText('userId') },
    source: dataAddress,
    partName: name,
    mimeType: 'image/png',
    withBox: true,
    onSuccess(reply) {
      listAnnotation(imageId, reply);
      clearCacheFeedback();
    },
    cleanUp: clearCacheFeedback,
  });
}

/**
 * Opens the annotation editor on a host fragment's image; each finished
 * edit replaces the image on the screen and is uploaded as a pending
 * feedback attachment. An edit finished while an upload runs is dropped.
 */
export function showMarkerArea(target: unknown): void {
  if (!(target instanceof HTMLImageElement)) return;
  const editor = platform().annotator.create({
    image: target,
    root: editorRoot(target),
    onRender(dataAddress) {
      if (isUploading()) return;
      target.src = dataAddress;
      uploadAnnotation(target, dataAddress);
    },
  });
  editor.show();
}

/** The annotation action of the tenant's feedback fragments. */
export const ANNOTATION_ACTIONS = { showMarkerArea };
