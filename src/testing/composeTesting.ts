/** What the compose tests share: the page's elements as a test reads them, and the first lists answered. */
import type { fakeTransport } from './fakeTransport';

export const byId = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.getElementById(id) as T;

export const shown = (id: string) => {
  const element = document.getElementById(id);
  return !!element && !element.hidden && element.style.display !== 'none';
};

export const options = (id: string) =>
  Array.from(byId<HTMLSelectElement>(id).options, (option) => option.value);

export const staff = (...ids: number[]) => ids.map((id) => ({ id, text: `Staff ${id}` }));

/** Answers the old screen's first lists: one department, three staff. */
export async function answerFirstLists(net: ReturnType<typeof fakeTransport>): Promise<void> {
  await net.only('mobilev2/mobileDropDown').replyJson([{ id: 11, text: 'Maths' }]);
  await net.only('mobilev2/displayStaffList').replyJson(staff(611, 612, 613));
}
