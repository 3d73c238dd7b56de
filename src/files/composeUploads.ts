import { alertError, plainAlert } from '../common/dialogs';
import { isJsonObject, parseJson, textOf } from '../common/reply';
import { readText } from '../common/store';
import type { ChosenDocument } from '../platform/documentChooser';
import {
  cameraReturn,
  capture,
  chooseDocument,
  clearPictures,
  documentUpload,
  library,
  libraryReturn,
  pickFailed,
  removeUpload,
  type PickFamily,
} from './pickUploads';
import { messageUploadFailed } from './uploadMessages';
import { COMPOSE_LIST_KEY, composePlace } from './composeList';
import { commonFileName, lastSegment } from './uploadRules';

/** A camera reply that lists nothing: the tenant's `errorMsg` as a dialog, anything else as it came. */
function cameraOtherReply(text: string): void {
  const parsed = text.includes('errorMsg') ? parseJson(text) : undefined;
  const error = parsed && isJsonObject(parsed.value) ? textOf(parsed.value.errorMsg) : undefined;
  if (error === undefined) {
    plainAlert(`Unexpected response format: ${text}`);
    return;
  }
  alertError(error);
}

/** The upload actions of a compose screen: the old one's 15 MB and one request, the new one's 50 MB and its document request. */
export function composeUploadActions(screen: 'old' | 'new') {
  const limit = screen === 'old' ? '15' : '50';

  function removeMsgAttachment(storedName: unknown, rowId: unknown): void {
    const stored = textOf(storedName) ?? '';
    void removeUpload({
      path: 'mobilev2/removeMsgAttachment',
      fields: { fileName: stored },
      rowId: textOf(rowId) ?? '',
      place: composePlace(),
      list: { key: COMPOSE_LIST_KEY, storedName: stored },
      webView: true,
    });
  }

  const family = (overrides: Partial<PickFamily> = {}): PickFamily => ({
    target: 'mobilev2/messageAttachmentUpload',
    limit,
    clientName: true,
    documentBox: screen === 'new',
    fileName: (name) => name,
    values: () => ({}),
    noAddress: plainAlert,
    list: () => ({ key: COMPOSE_LIST_KEY, place: composePlace(), remove: removeMsgAttachment }),
    clearCache: clearPictures,
    cameraOtherReply,
    // Nothing decoded or replaced: the camera's name keeps a "?", the library's is cut there.
    addressName: (address, kind) => lastSegment(address, kind === 'library'),
    failureMessage: messageUploadFailed,
    ...overrides,
  });

  const onCaptureFail = (_message?: unknown): void => pickFailed();
  const onCaptureSuccess = (path: string | null): void => cameraReturn(family(), path);
  const onPhotoSelectSuccess = (path: string | null): Promise<void> =>
    libraryReturn(family(), path);

  // The new screen's documents go by the common name rule to their own request, listed under the reply's name.
  function attachmentUpload(chosen: ChosenDocument): void {
    if (screen === 'old') {
      documentUpload(family(), chosen);
      return;
    }
    documentUpload(
      family({
        target: 'mobilev2/messageAttachmentUploadNew',
        clientName: false,
        fileName: commonFileName,
        values: (extension) => ({
          value2: extension,
          value3: readText('userId'),
          value4: chosen.mediaType,
        }),
      }),
      chosen,
    );
  }

  return {
    capturePhoto: (): void => capture(family(), onCaptureFail),
    getPhoto: (source: unknown): void =>
      library(family(), Number(textOf(source) ?? 0), onCaptureFail),
    testChooser: (): void => chooseDocument(attachmentUpload, limit),
    onCaptureSuccess,
    onPhotoSelectSuccess,
    onCaptureFail,
    attachmentUpload,
    clearCache: (): void => clearPictures(),
    removeMsgAttachment,
  };
}
