/*
 * Drives the send together with the real pickers and recipient groups on a test page whose network
 * and dialogs are fakes. Each test loads lists by answering requests, makes choices, sends, and
 * then checks the posted fields and what the page shows. Requests to one path are kept in order,
 * so an index such as [1] means the second one, and a list must be answered before a recipient can
 * be chosen from it. The cases cover the guard against double sends, failures, the reset after
 * success, the class confirmation and the all-staff box.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakeTransport';
import { freshPage } from '../../testing/page';
import { answerFirstLists, byId, shown, staff } from '../../testing/composeTesting';
import { composePickers } from './pickers';
import { composeRecipients } from './recipients';
import { composeSend } from './send';
import { VARIANTS, type Variant } from './variants';

/** The send and the pickers it reads on a compose page, the Group select offering `groups`; Send works. */
function sendOn(variant: Variant, groups: readonly string[]) {
  const page = freshPage({ page: VARIANTS[variant].screenId, as: 'teacher' });
  // None of the options is marked as selected, so the browser selects the first: ['3'] starts on
  // Student, and ['1', '2', '3'] on Staff.
  byId('radioBoxStrDiv').replaceChildren(
    ...groups.map((value) => Object.assign(document.createElement('option'), { value })),
  );
  // The send gets the same recipients object that is bound to the page, so it reads the choices
  // and state the page's own events leave behind.
  const recipients = composeRecipients(VARIANTS[variant], composePickers());
  recipients.bind();
  const send = composeSend(VARIANTS[variant], recipients);
  send.enable();
  return {
    ...page,
    recipients,
    // The promise is dropped on purpose, so a test can look at the page while the send is still
    // waiting for its reply.
    send: () => void send.sendComposedMessage(),
    box: (id: string) => page.fake.multiSelectBox(id),
  };
}

/** The old screen's send with the department and staff lists in. */
async function oldWithLists() {
  const page = sendOn('old', ['1', '2', '3']);
  page.recipients.firstLoad();
  await answerFirstLists(page.net);
  return page;
}

describe('the send', () => {
  it('sends once while a send is under way; a reply without success keeps the draft', async () => {
    const page = await oldWithLists();
    byId<HTMLInputElement>('subject').value = '\u201cHi\u201d';
    byId<HTMLTextAreaElement>('currentMessage').value = 'Body';
    // Chosen as 613, then 611, yet expected as '611,613': the order of the clicks does not reach
    // the field.
    page.box('selectTo')?.choose('613');
    page.box('selectTo')?.choose('611');
    page.send();
    // The second call comes before any reply, while the first send is still under way, so it must
    // not post again.
    page.send();
    const sent = page.net.only('mobilev2/sendNewComposedMessage');
    expect(sent.pick('new_list', 'newSubject', 'currentMessage', 'msgtxtAttachment')).toEqual([
      ['new_list', '611,613'],
      ['newSubject', '"Hi"'],
      ['currentMessage', 'Body'],
      ['msgtxtAttachment', ''],
    ]);
    // Only the posted subject is straightened; the field keeps its curly quotes, so a draft that
    // comes back is what the user typed.
    expect([shown('sendBtn'), byId<HTMLInputElement>('subject').value]).toEqual([
      false,
      '\u201cHi\u201d',
    ]);
    // A reply without `success` counts as neither sent nor failed: Send comes back, no status is
    // shown and the draft stays.
    await sent.replyJson({ errorMessages: '' });
    expect([shown('sendBtn'), byId('composeStatus').hidden]).toEqual([true, true]);
    expect(byId<HTMLInputElement>('subject').value).toBe('\u201cHi\u201d');
  });

  it.each([
    ['no network', (sent: { fail(): Promise<void> }) => sent.fail()],
    [
      'an error status',
      (sent: { reply(t: string, s?: number): Promise<void> }) => sent.reply('down', 503),
    ],
    [
      'a reply that is no JSON',
      (sent: { reply(t: string): Promise<void> }) => sent.reply('<p>busy</p>'),
    ],
  ])('a send that fails on %s gives Send back and keeps the draft', async (_, end) => {
    const page = await oldWithLists();
    // Stored before the send, so the test can tell that a failure does not clear the attachments.
    localStorage.setItem('msgtxtAttachment', 'a.pdf|msg_1.pdf');
    byId<HTMLInputElement>('subject').value = 'Kept';
    page.box('selectTo')?.choose('612');
    page.send();
    expect(shown('sendBtn')).toBe(false);
    await end(page.net.only('mobilev2/sendNewComposedMessage'));
    expect([
      shown('sendBtn'),
      document.querySelector<HTMLElement>('.send-composed-msg')?.hidden,
    ]).toEqual([true, true]);
    expect([
      byId<HTMLInputElement>('subject').value,
      localStorage.getItem('msgtxtAttachment'),
    ]).toEqual(['Kept', 'a.pdf|msg_1.pdf']);
    // A second send shows that the failure released the guard, and that the recipient and the
    // attachment are still there to be posted again.
    page.send();
    expect(
      page.net.to('mobilev2/sendNewComposedMessage')[1]?.pick('new_list', 'msgtxtAttachment'),
    ).toEqual([
      ['new_list', '612'],
      ['msgtxtAttachment', 'a.pdf|msg_1.pdf'],
    ]);
  });

  it('a success resets the old screen to the staff for no department', async () => {
    const page = await oldWithLists();
    byId<HTMLSelectElement>('radioBoxStrDiv').value = '2';
    // Setting the value in code fires no event, so the change is dispatched by hand to make
    // `composeGroup` run.
    byId('radioBoxStrDiv').dispatchEvent(new Event('change'));
    byId<HTMLInputElement>('subject').value = 'Trip';
    page.send();
    await page.net
      .only('mobilev2/sendNewComposedMessage')
      .replyJson({ errorMessages: '', success: 1 });
    expect(byId('composeStatus').textContent?.trim()).toBe('Message Sent Successfully');
    expect(byId<HTMLSelectElement>('radioBoxStrDiv').value).toBe('1');
    expect(byId<HTMLInputElement>('subject').value).toBe('');
    // The last staff request is the one the reset makes, and its empty `toDeptId` shows that no
    // department was carried over.
    expect(page.net.to('mobilev2/displayStaffList').at(-1)?.pick('toDeptId')).toEqual([
      ['toDeptId', ''],
    ]);
    expect(shown('selectClassRow')).toBe(false);
  });

  it('declining the class confirmation drops the attachments and reloads; the next send asks nothing', async () => {
    const page = sendOn('new', ['3']);
    // Asks for the class list and the student list at once, which is why the two are answered
    // separately below.
    page.recipients.composeGroup();
    await page.net.only('mobilev2/mobileDropDown').replyJson([{ id: 21, text: '5-A' }]);
    await page.net.only('mobilev2/displayStudentList').replyJson(staff(301));
    // Choosing the class makes the second student request. Its reply puts the whole-set link on
    // the page, and clicking that link makes the third.
    page.box('classes')?.choose('21');
    await page.net.to('mobilev2/displayStudentList')[1]?.replyJson(staff(301, 303));
    byId('toAllDiv1').querySelector('a')?.click();
    // Even with nobody in the class the whole-set mode stays on, so the send below still asks for
    // confirmation.
    await page.net.to('mobilev2/displayStudentList')[2]?.replyJson([]);
    expect(byId('toAllDiv').textContent).toBe('No student in selected class.');
    localStorage.setItem('msgtxtAttachment', 'a.pdf|msg_1.pdf');
    byId('fileUploaded').append('row');
    byId('fileUploaded').hidden = false;

    page.send();
    // The send stops at the dialog, so pending promises have to run before the dialog can be seen.
    await flush();
    expect(page.fake.dialogs.map((dialog) => dialog.message)).toEqual([
      'The message will be sent to all users as per your class selection.Are you sure you want to continue?',
    ]);
    // Answer 2 declines, and answer 1, used in the next test, is OK.
    await page.fake.dialogs[0]?.answer(2);
    await flush();
    expect(page.net.to('mobilev2/composeMessage')).toHaveLength(0);
    expect([
      localStorage.getItem('msgtxtAttachment'),
      shown('fileUploaded'),
      shown('sendBtn'),
    ]).toEqual([null, false, true]);
    // The fourth request is the reload after declining. Its empty `classId` shows that the chosen
    // class 21 was dropped.
    const reload = page.net.to('mobilev2/displayStudentList')[3];
    expect(reload?.pick('classId')).toEqual([['classId', '']]);
    await reload?.replyJson(staff(301));

    // The reload has put the screen back to picking single students, so this send goes out without
    // a dialog and, with nobody chosen, carries an empty list.
    page.send();
    expect(page.fake.dialogs).toHaveLength(0);
    expect(page.net.only('mobilev2/composeMessage').pick('new_list')).toEqual([['new_list', '']]);
  });

  it('OK on the confirmation with nobody in the classes posts an empty list', async () => {
    const page = sendOn('new', ['2']);
    page.recipients.composeGroup();
    await page.net.only('mobilev2/displayParentList').replyJson([]);
    // Calls the operation directly in place of choosing classes and clicking the link, so the mode
    // is entered with the joined text '21,22'.
    page.recipients.actions.displayToAllParent('21,22');
    await page.net.to('mobilev2/displayParentList')[1]?.replyJson([]);
    page.send();
    await flush();
    await page.fake.dialogs[0]?.answer(1);
    await flush();
    // The list from the first request was empty as well, so no id from either mode can slip into
    // the field.
    expect(page.net.only('mobilev2/composeMessage').pick('new_list')).toEqual([['new_list', '']]);
  });
});

describe('the send reads what the pickers left', () => {
  it('a change of department takes the tick off "Send to all staff" and its list', async () => {
    const page = await oldWithLists();
    const box = byId<HTMLInputElement>('allStaff');
    // A real click toggles the box and runs its handler, so the request for all staff goes out at
    // once.
    box.click();
    await page.net.only('mobilev2/getStaffList').replyJson([611, 612, 613]);
    expect([byId<HTMLInputElement>('new_list').value, byId('toAllDiv1').textContent]).toEqual([
      '611,612,613',
      'Message will be sent to all Staff.',
    ]);
    page.box('depts')?.choose('11');
    // Checked before the new staff list is answered: the tick and the ids go with the change
    // itself, not with the reply.
    expect([box.checked, byId<HTMLInputElement>('new_list').value]).toEqual([false, '']);
    await page.net.to('mobilev2/displayStaffList').at(-1)?.replyJson(staff(611, 612));
    page.box('selectTo')?.choose('612');
    page.send();
    // The unticked box is posted as empty text, and the list holds just the one person chosen from
    // the department.
    expect(page.net.only('mobilev2/sendNewComposedMessage').pick('allStaff', 'new_list')).toEqual([
      ['allStaff', ''],
      ['new_list', '612'],
    ]);
  });

  it.each([
    ['after', ['list', 'ids']],
    ['before', ['ids', 'list']],
  ])(
    'ticking "Send to all staff" while the staff list loads: its ids come %s the list',
    async (_, order) => {
      const page = sendOn('old', ['1', '2', '3']);
      page.recipients.firstLoad();
      await page.net.only('mobilev2/mobileDropDown').replyJson([{ id: 11, text: 'Maths' }]);
      // Ticked while the staff list is still due, so two requests are open and can be answered in
      // either order.
      byId<HTMLInputElement>('allStaff').click();
      const answers = {
        list: () => page.net.only('mobilev2/displayStaffList').replyJson(staff(611, 612)),
        ids: () => page.net.only('mobilev2/getStaffList').replyJson([611, 612, 613]),
      };
      // One reply is fully handled before the next is given, which makes the order in the table
      // the real order of arrival.
      for (const answer of order) await answers[answer as keyof typeof answers]();
      expect(document.querySelector<HTMLElement>('#composeMessage .loader-img')?.hidden).toBe(true);
      // The list's reply shows its row but must not bring back the To picker, which the ids' reply
      // has hidden. In the 'before' case the list comes last and could undo that.
      expect([shown('selectToRow'), shown('toAllDiv1'), shown('toDiv')]).toEqual([
        true,
        true,
        false,
      ]);
      // The list's reply clears this line when the box is unticked, so the note surviving shows
      // that the reply looked at the box.
      expect(byId('toAllDiv1').textContent).toBe('Message will be sent to all Staff.');
      page.send();
      expect(page.net.only('mobilev2/sendNewComposedMessage').pick('allStaff', 'new_list')).toEqual(
        [
          ['allStaff', '1'],
          ['new_list', '611,612,613'],
        ],
      );
    },
  );
});
