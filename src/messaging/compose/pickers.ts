/** The three multi-select boxes of a compose screen, and the turns of the lists that fill them. */
import { platform } from '../../platform';
import type { MultiSelectBox, MultiSelectOption } from '../../platform/multiSelect';
import { byId, hide } from './dom';

export type PickerId = 'depts' | 'classes' | 'selectTo';
// The kinds of list, each filling its own place; only the latest reply of each counts.
export type Channel = 'depts' | 'classes' | 'recipients' | 'everyone';

export type Pickers = ReturnType<typeof composePickers>;

export function composePickers() {
  const boxes: Partial<Record<PickerId, MultiSelectBox>> = {};
  const latest: Record<Channel, number> = { depts: 0, classes: 0, recipients: 0, everyone: 0 };

  /** A request's reply handler that runs only while no later request of its channel went out. */
  function inTurn<T>(channel: Channel, handle: (reply: T) => void): (reply: T) => void {
    latest[channel] += 1;
    const turn = latest[channel];
    return (reply) => {
      if (turn === latest[channel]) handle(reply);
    };
  }

  /** Drops any reply still due on the channel. */
  const forget = (channel: Channel) => (latest[channel] += 1);

  /** Makes the box anew on its select, which is created in `holder` when the page has none. */
  function fill(
    id: PickerId,
    holder: HTMLElement | null,
    options: readonly MultiSelectOption[],
    onChange?: (values: string[]) => void,
  ): void {
    boxes[id]?.destroy();
    let select = byId<HTMLSelectElement>(id);
    if (!select && holder) {
      select = document.createElement('select');
      select.id = id;
      select.name = id;
      select.multiple = true;
      holder.append(select);
    }
    if (!select) return;
    const made = platform().multiSelect.create(select, options, {
      onAdd: () => onChange?.(made.values()),
      onRemove: () => onChange?.(made.values()),
      onClose: () => hide(byId('sp_menu_app')),
    });
    boxes[id] = made;
  }

  const chosen = (id: PickerId) => boxes[id]?.values() ?? [];
  const clearChoice = (id: PickerId) => boxes[id]?.clear();
  const close = (id: PickerId) => boxes[id]?.close();

  function empty(id: PickerId): void {
    boxes[id]?.destroy();
    delete boxes[id];
    byId<HTMLSelectElement>(id)?.replaceChildren();
  }

  return { inTurn, forget, fill, chosen, clearChoice, close, empty };
}
