import { memberText } from '../../common/reply';
import { post } from '../../common/request';
import { readText, textEquals } from '../../common/store';
import {
  APPLIED,
  applyForm,
  applyPageScript,
  openApplyForm,
  startSending,
  stopSending,
} from './applyForm';

const SCREEN_ID = 'studentLeavePage';

let sending = false;

/**
 * The Apply button: the dates and remarks as they stand. The tenant's
 * `errorMsg` is shown as it is; a `successMsg` other than 0 shows the fixed
 * success text (never its own) and empties the remarks.
 */
export function applyStudentLeave(): void {
  const form = applyForm(SCREEN_ID);
  if (!form || sending) return;
  sending = true;
  startSending(form);
  post(
    'mobilev2/applyStudentLeave',
    {
      fromDate: form.fromDate?.value ?? '',
      toDate: form.toDate?.value ?? '',
      remarks: form.remarks?.value ?? '',
      studentId: readText('studentId'),
    },
    {
      reply: 'object',
      onReply(reply) {
        sending = false;
        const error = memberText(reply, 'errorMsg') ?? '';
        if (error !== '') {
          stopSending(form, error);
        } else if (!textEquals(memberText(reply, 'successMsg') ?? '', 0)) {
          if (form.remarks) form.remarks.value = '';
          stopSending(form, APPLIED);
        } else {
          stopSending(form);
        }
      },
    },
  );
}

export const actions = { applyStudentLeave };

export function pageScript(): void {
  applyPageScript(SCREEN_ID);
}

export function init(): void {
  sending = false;
  openApplyForm(applyForm(SCREEN_ID));
}
