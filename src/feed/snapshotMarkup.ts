import { parseFragment } from '../common/fragments';
import { openInnerPage } from './router';
import { fragmentFunction, type FragmentFunction } from './timelineFragment';

/** A literal argument of a saved call: a number or a short plain text. */
export type CallArgument = string | number;

/** A call that saved markup made on a tap, read as data. */
export interface SavedCall {
  name: string;
  args: CallArgument[];
}

/** An element of the restored markup and the call its tap made. */
export interface TapBinding {
  element: Element;
  call: SavedCall;
}

// Only literal numbers and short texts of plain characters; anything else
// (expressions, nested calls, escapes) is not read as a call at all.
const ARGUMENT = String.raw`(?:-?\d{1,15}(?:\.\d{1,6})?|'[\w .,:@/+-]{0,64}'|"[\w .,:@/+-]{0,64}")`;
const CALL = new RegExp(
  String.raw`^(?:javascript:)?\s*([A-Za-z_]\w{0,40})\s*\(\s*(${ARGUMENT}(?:\s*,\s*${ARGUMENT}){0,6})?\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$`,
);
const ARGUMENTS = new RegExp(ARGUMENT, 'g');

const DROPPED_ELEMENTS = [
  'script',
  'object',
  'embed',
  'applet',
  'iframe',
  'frame',
  'frameset',
  'portal',
  'base',
  'meta',
  'link',
  'animate',
  'set',
  'animateMotion',
  'animateTransform',
].join(',');

const FRAGMENT_FUNCTIONS: ReadonlySet<string> = new Set<FragmentFunction>([
  'switchTab',
  'checkLastPage',
  'getTabNameById',
  'toggleCustomPageBody',
]);

function isBindable(name: string): boolean {
  return name === 'openInnerPage' || FRAGMENT_FUNCTIONS.has(name);
}

/** Reads an `onclick` or `javascript:` text as one call with literal arguments, or undefined. */
export function readSavedCall(text: string): SavedCall | undefined {
  const match = CALL.exec(text.trim());
  if (!match?.[1]) return undefined;
  const args = (match[2] ?? '').match(ARGUMENTS) ?? [];
  return {
    name: match[1],
    args: args.map((arg) => (/^["']/.test(arg) ? arg.slice(1, -1) : Number(arg))),
  };
}

function runsScript(value: string): boolean {
  // Browsers skip blanks and control characters inside a scheme.
  const squeezed = Array.from(value)
    .filter((c) => {
      const code = c.charCodeAt(0);
      return code > 0x20 && (code < 0x7f || code > 0xa0);
    })
    .join('')
    .toLowerCase();
  return (
    squeezed.includes('javascript:') ||
    squeezed.includes('vbscript:') ||
    squeezed.includes('data:text/html')
  );
}

/**
 * Parses saved markup inertly and takes out everything that could run:
 * scripts, embedded objects, event attributes and script addresses. Returns
 * the markup and the taps whose calls could be read.
 */
export function inertSnapshot(html: string): { content: DocumentFragment; taps: TapBinding[] } {
  const content = parseFragment(html);
  content.querySelectorAll(DROPPED_ELEMENTS).forEach((element) => element.remove());
  const taps: TapBinding[] = [];
  for (const element of Array.from(content.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      if (!lower.startsWith('on') && !runsScript(value)) continue;
      if (lower === 'onclick' || lower === 'href') {
        const call = readSavedCall(value);
        if (call && isBindable(call.name)) taps.push({ element, call });
      }
      element.removeAttribute(name);
    }
  }
  return { content, taps };
}

// Saved markup names only the card action and the fragment's own functions;
// any other name in the store (a sign-out, say) is never run from a tap.
function perform(call: SavedCall): void {
  if (call.name === 'openInnerPage') {
    (openInnerPage as (...args: CallArgument[]) => void)(...call.args);
  } else if (FRAGMENT_FUNCTIONS.has(call.name)) {
    // The fragment's own functions exist only once its scripts ran in this document.
    fragmentFunction(call.name as FragmentFunction)?.(...call.args);
  }
}

/** Binds each tap to the client's own code with the values read from the saved call. */
export function bindTaps(taps: TapBinding[]): void {
  for (const { element, call } of taps) {
    element.addEventListener('click', (event) => {
      event.preventDefault();
      perform(call);
    });
  }
}
