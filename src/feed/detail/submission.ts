import { insertFragment } from '../../common/fragments';
import { textEquals, writeKey } from '../../common/store';
import type { JsonObject } from '../../common/reply';
import { platform } from '../../platform';
import { UPLOAD_ACTIONS } from '../../files/onDemand';
import { button, shownText } from './detailList';
import { element } from '../../common/element';

function block(id: string, shown: boolean, ...content: (Node | string)[]): HTMLElement {
  const el = element('div', 'submit-block');
  el.id = id;
  el.hidden = !shown;
  el.append(...content);
  return el;
}

// A block the tenant fills with its own markup; only a text counts.
function fragment(id: string, value: unknown): HTMLElement {
  const el = element('div', 'submit-fragment');
  el.id = id;
  if (typeof value === 'string') insertFragment(el, value);
  return el;
}

const fragmentText = (value: unknown) => (typeof value === 'string' ? value : '');

function showTray(tray: HTMLElement, overlay: HTMLElement, shown: boolean): void {
  tray.hidden = !shown;
  overlay.hidden = !shown;
}

// The tray's pickers belong to the upload code.
function attachmentTray(): { overlay: HTMLElement; tray: HTMLElement } {
  const overlay = element('div', 'attachment-tray-overlay');
  const tray = element('div', 'attachment-tray');
  const hide = () => showTray(tray, overlay, false);
  tray.append(
    button('upload-icon', 'Camera', () => UPLOAD_ACTIONS.capturePhotoResSub()),
    button('media-icon', 'Photo and Video Library', () =>
      UPLOAD_ACTIONS.getPhotoResSub(platform().camera.pictureSourceType.PHOTOLIBRARY),
    ),
    button('attach-icon', 'Document', () => UPLOAD_ACTIONS.testChooserResSub()),
    button('cancel-icon', 'Cancel', hide),
  );
  overlay.addEventListener('click', hide);
  hide();
  return { overlay, tray };
}

/**
 * The submission section of a resource shown to a parent or a student: the
 * pending list starts empty, every block is drawn (shown or hidden by the
 * reply), and the attachment tray goes into the list area beside `list`,
 * replacing one an earlier drawing left. Returns the blocks for the row.
 */
export function submissionSection(
  reply: JsonObject,
  record: JsonObject,
  list: HTMLElement,
): HTMLElement[] {
  writeKey('resSubmissionFileName', '');
  const online = textEquals(shownText(reply.onlineSubmissionBit), 1);
  const open = textEquals(shownText(reply.allowBit), 1);
  const prevUpload = fragmentText(reply.prevUpload);
  const feedback = fragmentText(reply.teacherFeedback);

  const area = list.parentElement;
  area
    ?.querySelectorAll(':scope > .attachment-tray, :scope > .attachment-tray-overlay')
    .forEach((old) => old.remove());
  const { overlay, tray } = attachmentTray();
  area?.append(overlay, tray);

  const title = element('div', 'main-attach-title');
  title.id = 'attachmentsDivTitle';
  title.hidden = true;
  const pending = element('div', 'attachments-list');
  pending.id = 'attachmentsDiv';
  const save = button('submit-save', 'Submit Your Work', () => UPLOAD_ACTIONS.saveResSubmission());
  save.id = 'saveButton';
  const rId = element('input', '');
  rId.type = 'hidden';
  rId.id = 'rId';
  rId.value = shownText(record.resourceId);

  return [
    block(
      'submitCase',
      online && open,
      element('span', 'submit-label', 'Add File :'),
      button('submit-upload', 'Click here to Upload', () => showTray(tray, overlay, true)),
      title,
      pending,
      save,
    ),
    block('submitCloseCase', online && !open, 'Submissions have been closed.'),
    block(
      'submitDoneCase',
      prevUpload !== '',
      element('h3', 'detail-heading', 'Submitted File(s) :'),
      fragment('submitFileList', prevUpload),
    ),
    rId,
    block(
      'teacherFeedback',
      feedback !== '',
      element('h3', 'detail-heading', 'Feedback : '),
      fragment('feedback', feedback),
    ),
    element('div', 'error-div'),
  ];
}
