/*
 * Checks the recipients part on the page of a compose screen, with the real pickers but without
 * the uploads or the send. The cases answer the list requests by hand, often late or out of order,
 * and then read the selects and rows to see which reply counted.
 */
import { describe, expect, it } from 'vitest';
import { freshPage } from '../../testing/page';
import { answerFirstLists, byId, options, shown, staff } from '../../testing/composeTesting';
import { composePickers } from './pickers';
import { composeRecipients } from './recipients';
import { VARIANTS, type Variant } from './variants';

/** The pickers of a compose screen on its page, without the rest of the screen, their first lists asked for. */
function pickersOf(variant: Variant, store: Record<string, string> = {}) {
  const page = freshPage({ page: VARIANTS[variant].screenId, as: 'teacher', store });
  const recipients = composeRecipients(VARIANTS[variant], composePickers());
  // The handlers are bound before the first lists are asked for, in the order the screen itself
  // uses.
  recipients.bind();
  recipients.firstLoad();
  return { ...page, recipients, box: (id: string) => page.fake.multiSelectBox(id) };
}

/** The old screen's pickers with the department and staff lists in. */
async function oldWithLists() {
  const page = pickersOf('old');
  await answerFirstLists(page.net);
  return page;
}

describe('the pickers', () => {
  it('departments chosen out of order go in list order; a late reply for an earlier choice fills nothing', async () => {
    const page = pickersOf('old');
    await page.net.only('mobilev2/mobileDropDown').replyJson([
      { id: 11, text: 'Maths' },
      { id: 12, text: 'Science' },
    ]);
    await page.net.only('mobilev2/displayStaffList').replyJson(staff(611, 612, 613));
    page.box('depts')?.choose('12');
    page.box('depts')?.choose('11');
    // The first staff request is skipped: it went out at the opening, before any department was
    // chosen.
    const [, first, second] = page.net.to('mobilev2/displayStaffList');
    expect(second?.pick('toDeptId[]')).toEqual([
      ['toDeptId[]', '11'],
      ['toDeptId[]', '12'],
    ]);
    // Answered in reverse. The request for both departments fills the list, and the earlier one,
    // for Science alone, must not cut it down to 611 afterwards.
    await second?.replyJson(staff(611, 613));
    await first?.replyJson(staff(611));
    expect(options('selectTo')).toEqual(['611', '613']);
    expect(byId('toAllDiv1').textContent).toContain('as per the selected department(s).');
    expect(shown('allStaffDiv')).toBe(false);
  });

  it('an all-staff answer that comes after the tick was taken back changes nothing', async () => {
    const page = await oldWithLists();
    const box = byId<HTMLInputElement>('allStaff');
    // The first click ticks the box and sends the all-staff request; the second takes the tick
    // back while that request is still open.
    box.click();
    box.click();
    await page.net.only('mobilev2/getStaffList').replyJson([611, 612, 613]);
    await page.net.to('mobilev2/displayStaffList').at(-1)?.replyJson(staff(611, 612));
    expect([byId<HTMLInputElement>('new_list').value, shown('toAllDiv1'), shown('toDiv')]).toEqual([
      '',
      false,
      true,
    ]);
  });

  it('an empty all-staff reply says so and takes the tick back', async () => {
    const page = await oldWithLists();
    byId<HTMLInputElement>('allStaff').click();
    // The server answers 0 here instead of a list, which has to be read as no users.
    await page.net.only('mobilev2/getStaffList').replyJson(0);
    expect(page.fake.dialogs.map(({ message, title }) => [message, title])).toEqual([
      ['No users found!!!', 'Error'],
    ]);
    expect(byId<HTMLInputElement>('allStaff').checked).toBe(false);
  });

  it('a role above 5 without classes of its own gets every class after a second request', async () => {
    const page = pickersOf('new', { roleId: '7' });
    page.recipients.actions.displayClassStudent();
    await page.net.only('mobilev2/mobileDropDown').replyJson([]);
    const lists = page.net.to('mobilev2/mobileDropDown');
    // The empty reply to `roleClasses` is what brings the second request, `sessionClasses`, and
    // its reply fills the box.
    expect(lists.map((sent) => sent.field('listKind'))).toEqual(['roleClasses', 'sessionClasses']);
    await lists[1]?.replyJson([{ id: 21, text: 'Class 5-A' }]);
    expect(options('classes')).toEqual(['21']);
  });
});
