import {
  chosenValues,
  fillSelect,
  inListOrder,
  type MultiSelectBox,
  type MultiSelectService,
} from '../multiSelect';

interface TomBox {
  items: string[];
  clear(silent?: boolean): void;
  close(): void;
  destroy(): void;
  on(event: string, handler: (value: string) => void): void;
}

type TomModule = typeof import('tom-select');

// The library and its styles come with the first box, not with every page.
let library: Promise<TomModule> | undefined;
const loadLibrary = (): Promise<TomModule> =>
  (library ??= Promise.all([
    import('tom-select'),
    import('tom-select/dist/css/tom-select.default.css'),
  ]).then(([module]) => module));

const boxes = new WeakMap<HTMLSelectElement, MultiSelectBox>();

/**
 * The browser's box: the select is filled at once (its values can be read
 * before the library arrives), and the search box is laid over it when the
 * library has loaded, unless the box was replaced meanwhile.
 */
export function createWebMultiSelect(): MultiSelectService {
  return {
    create(select, options, events = {}) {
      boxes.get(select)?.destroy();
      fillSelect(select, options);
      let tom: TomBox | undefined;
      let gone = false;
      let silent = false;
      const box: MultiSelectBox = {
        // The library tells of a choice before it marks the select: its own list is read.
        values: () => inListOrder(options, tom ? tom.items : chosenValues(select)),
        clear() {
          silent = true;
          if (tom) tom.clear(true);
          else for (const option of Array.from(select.options)) option.selected = false;
          silent = false;
          select.dispatchEvent(new Event('change', { bubbles: true }));
        },
        close: () => tom?.close(),
        destroy() {
          gone = true;
          tom?.destroy();
          tom = undefined;
          select.replaceChildren();
          if (boxes.get(select) === box) boxes.delete(select);
        },
      };
      boxes.set(select, box);
      loadLibrary().then(
        ({ default: TomSelect }) => {
          if (gone) return;
          const made = new TomSelect(select, {
            plugins: ['remove_button'],
            hidePlaceholder: true,
            maxOptions: null,
          }) as unknown as TomBox;
          made.on('item_add', (value) => {
            if (!silent) events.onAdd?.(value);
          });
          made.on('item_remove', (value) => {
            if (!silent) events.onRemove?.(value);
          });
          made.on('dropdown_close', () => events.onClose?.());
          tom = made;
        },
        // Offline without the library: the plain select still chooses.
        () => {
          if (gone) return;
          select.addEventListener('change', () => events.onAdd?.(''));
        },
      );
      return box;
    },
  };
}
