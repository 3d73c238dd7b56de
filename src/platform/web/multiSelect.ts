import { loadOnce } from '../lazy';
import type { SearchBox } from './searchBox';
import {
  chosenValues,
  fillSelect,
  inListOrder,
  type MultiSelectBox,
  type MultiSelectService,
} from '../multiSelect';

// The library, its styles and the search box come with the first box, not with every page.
const loadSearchBoxes = loadOnce(() => import('./searchBox'));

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
      let tom: SearchBox | undefined;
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
      loadSearchBoxes().then(
        ({ searchBoxOn }) => {
          if (!gone) tom = searchBoxOn(select, events, () => silent);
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
