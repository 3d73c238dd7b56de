/** One option of a multi-select box. */
export interface MultiSelectOption {
  id: string;
  text: string;
}

/** What the screen hears from a box. */
export interface MultiSelectEvents {
  /** A choice was added by the user. */
  onAdd?(value: string): void;
  /** A choice was removed by the user. */
  onRemove?(value: string): void;
  /** The drop-down closed. */
  onClose?(): void;
}

/** A multi-select box with search, made on a select element. */
export interface MultiSelectBox {
  /** The chosen values, in list order. */
  values(): string[];
  /** Clears the choice; the select notifies a change, the add/remove listeners hear nothing. */
  clear(): void;
  /** Closes the drop-down. */
  close(): void;
  /** Takes the box off its select, which is left empty. */
  destroy(): void;
}

/** Makes multi-select boxes. */
export interface MultiSelectService {
  /** A box on `select` holding `options`; a box already on it is replaced. */
  create(
    select: HTMLSelectElement,
    options: readonly MultiSelectOption[],
    events?: MultiSelectEvents,
  ): MultiSelectBox;
}

/** Fills a select (several choices) with the options, none chosen. */
export function fillSelect(select: HTMLSelectElement, options: readonly MultiSelectOption[]): void {
  select.multiple = true;
  select.replaceChildren(
    ...options.map(({ id, text }) => {
      const option = document.createElement('option');
      option.value = id;
      option.textContent = text;
      return option;
    }),
  );
}

/** The chosen values of a select, in the order its options stand now. */
export function chosenValues(select: HTMLSelectElement): string[] {
  return Array.from(select.selectedOptions, (option) => option.value);
}

/**
 * The chosen values in the order of the box's option list: the library moves
 * chosen options to the end of the select, in the order they were chosen.
 */
export function inListOrder(
  options: readonly MultiSelectOption[],
  chosen: readonly string[],
): string[] {
  const taken = new Set(chosen);
  return options.map((option) => option.id).filter((id) => taken.delete(id));
}
