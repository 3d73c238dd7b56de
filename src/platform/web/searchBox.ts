import TomSelect from 'tom-select';
import 'tom-select/dist/css/tom-select.default.css';
import type { MultiSelectEvents } from '../multiSelect';

/** The search box the library lays over a select, as the multi-select box drives it. */
export interface SearchBox {
  items: string[];
  clear(silent?: boolean): void;
  close(): void;
  destroy(): void;
}

interface LibraryBox extends SearchBox {
  on(event: string, handler: (value: string) => void): void;
}

/**
 * Lays the library's search box over `select`; its choices reach `events`
 * unless `silenced()` says the box itself is making them.
 */
export function searchBoxOn(
  select: HTMLSelectElement,
  events: MultiSelectEvents,
  silenced: () => boolean,
): SearchBox {
  const box = new TomSelect(select, {
    plugins: ['remove_button'],
    hidePlaceholder: true,
    maxOptions: null,
  }) as unknown as LibraryBox;
  box.on('item_add', (value: string) => {
    if (!silenced()) events.onAdd?.(value);
  });
  box.on('item_remove', (value: string) => {
    if (!silenced()) events.onRemove?.(value);
  });
  box.on('dropdown_close', () => events.onClose?.());
  return box;
}
