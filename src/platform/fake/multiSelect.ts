import {
  chosenValues,
  fillSelect,
  inListOrder,
  type MultiSelectEvents,
  type MultiSelectOption,
  type MultiSelectService,
} from '../multiSelect';

/** A box the fake made, with the user's moves a test plays. */
export interface FakeMultiSelect {
  select: HTMLSelectElement;
  options: MultiSelectOption[];
  /** Whether a later box replaced this one. */
  replaced: boolean;
  closed: number;
  choose(value: string): void;
  unchoose(value: string): void;
  closeDropDown(): void;
}

/** Boxes that are plain selects; `made` lists every box in the order made. */
export function createFakeMultiSelect() {
  const made: FakeMultiSelect[] = [];
  const current = new Map<HTMLSelectElement, FakeMultiSelect>();
  const service: MultiSelectService = {
    create(select, options, events: MultiSelectEvents = {}) {
      const before = current.get(select);
      if (before) before.replaced = true;
      fillSelect(select, options);
      const option = (value: string) =>
        Array.from(select.options).find((candidate) => candidate.value === value);
      // Like the library: the chosen options go to the end of the select, in the order chosen.
      let order: HTMLOptionElement[] = [];
      const mark = () => {
        for (const each of order) {
          each.selected = true;
          select.append(each);
        }
      };
      const fake: FakeMultiSelect = {
        select,
        options: [...options],
        replaced: false,
        closed: 0,
        choose(value) {
          const found = option(value);
          if (!found || found.selected || fake.replaced) return;
          order.push(found);
          mark();
          events.onAdd?.(value);
        },
        unchoose(value) {
          const found = option(value);
          if (!found?.selected || fake.replaced) return;
          found.selected = false;
          order = order.filter((each) => each !== found);
          mark();
          events.onRemove?.(value);
        },
        closeDropDown() {
          fake.closed += 1;
          events.onClose?.();
        },
      };
      made.push(fake);
      current.set(select, fake);
      return {
        values: () => inListOrder(options, chosenValues(select)),
        clear() {
          order = [];
          for (const each of Array.from(select.options)) each.selected = false;
          select.dispatchEvent(new Event('change', { bubbles: true }));
        },
        close: () => (fake.closed += 1),
        destroy() {
          fake.replaced = true;
          select.replaceChildren();
        },
      };
    },
  };
  /** The box now on the select with that id. */
  const box = (id: string): FakeMultiSelect | undefined =>
    [...made].reverse().find((fake) => fake.select.id === id && !fake.replaced);
  return { service, made, box };
}
