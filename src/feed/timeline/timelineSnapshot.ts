import type { FragmentFunction } from './timelineFragment';

/**
 * The tabbed timeline as saved in `pageState` before an activity or a gallery
 * opens: the screen's markup with the inputs' live values, no scripts and no
 * handlers. The taps' calls ride along as data (`SAVED_CALL`).
 */
export interface TimelineSnapshot {
  html: string;
}

/** The attribute that carries an element's tap call through every snapshot, as data. */
export const SAVED_CALL = 'data-saved-call';

/** The names a saved tap may call: the card action and the fragment's own functions. */
export type SavedCallName = 'openInnerPage' | FragmentFunction;

/** A literal argument of a saved call: a number or a short plain text. */
export type CallArgument = string | number;

/** A call that saved markup makes on a tap, read as data. */
export interface SavedCall {
  name: SavedCallName;
  args: CallArgument[];
}

const CALLABLE: ReadonlySet<string> = new Set<SavedCallName>([
  'openInnerPage',
  'switchTab',
  'checkLastPage',
  'getTabNameById',
  'toggleCustomPageBody',
]);

// Only literal numbers and short texts of plain characters; anything else
// (expressions, nested calls, escapes) is not read as a call at all.
const ARGUMENT = String.raw`(?:-?\d{1,15}(?:\.\d{1,6})?|'[\w .,:@/+-]{0,64}'|"[\w .,:@/+-]{0,64}")`;
const CALL = new RegExp(
  String.raw`^(?:javascript:)?\s*([A-Za-z_]\w{0,40})\s*\(\s*(${ARGUMENT}(?:\s*,\s*${ARGUMENT}){0,6})?\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$`,
);
const ARGUMENTS = new RegExp(ARGUMENT, 'g');

/**
 * Reads an `onclick`, `javascript:` or saved-call text as one call of a
 * callable name with literal arguments; undefined for anything else.
 */
export function readSavedCall(text: string): SavedCall | undefined {
  const match = CALL.exec(text.trim());
  const name = match?.[1];
  if (!match || !name || !CALLABLE.has(name)) return undefined;
  const args = (match[2] ?? '').match(ARGUMENTS) ?? [];
  return {
    name: name as SavedCallName,
    args: args.map((arg) => (/^["']/.test(arg) ? arg.slice(1, -1) : Number(arg))),
  };
}

/** The call as saved-call text, which `readSavedCall` reads back to the same call. */
export function writeSavedCall(call: SavedCall): string {
  const args = call.args.map((arg) => (typeof arg === 'number' ? String(arg) : `'${arg}'`));
  return `${call.name}(${args.join(', ')})`;
}

/**
 * An element's attributes, read and written through the prototype: saved
 * markup may shadow an element's own members (a form's named controls).
 */
export const attributesOf = {
  names: (element: Element): string[] => Element.prototype.getAttributeNames.call(element),
  get: (element: Element, name: string): string | null =>
    Element.prototype.getAttribute.call(element, name),
  set: (element: Element, name: string, value: string): void =>
    Element.prototype.setAttribute.call(element, name, value),
  remove: (element: Element, name: string): void =>
    Element.prototype.removeAttribute.call(element, name),
};

// An address parser drops tabs and line breaks anywhere in a scheme.
function scriptAddress(value: string): string | undefined {
  const squeezed = value.replace(/[\t\n\r]/g, '').trim();
  return /^javascript:/i.test(squeezed) ? squeezed : undefined;
}

/**
 * The tap call an element carries: its saved call, else its `onclick`, else
 * a `javascript:` address, each read strictly. Undefined when none reads.
 */
export function savedCallOf(element: Element): SavedCall | undefined {
  const texts = [
    attributesOf.get(element, SAVED_CALL),
    attributesOf.get(element, 'onclick'),
    scriptAddress(attributesOf.get(element, 'href') ?? ''),
  ];
  for (const text of texts) {
    const call = text ? readSavedCall(text) : undefined;
    if (call) return call;
  }
  return undefined;
}

/**
 * Turns every readable tap call under `root` into saved-call data and takes
 * out the handler attributes and script addresses, whose text never goes
 * into a snapshot.
 */
export function keepCallsAsData(root: Element): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const call = savedCallOf(element);
    for (const name of attributesOf.names(element)) {
      const lower = name.toLowerCase();
      const script = lower === 'href' && scriptAddress(attributesOf.get(element, name) ?? '');
      if (lower.startsWith('on') || lower === SAVED_CALL || script) {
        attributesOf.remove(element, name);
      }
    }
    if (call) attributesOf.set(element, SAVED_CALL, writeSavedCall(call));
  }
}
