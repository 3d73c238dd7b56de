import { parseFragment } from '../../common/fragments';
import { openInnerPage } from '../router';
import { pageFunction } from '../../common/actions';
import {
  SAVED_CALL,
  attributesOf,
  readSavedCall,
  savedCallOf,
  writeSavedCall,
  type CallArgument,
  type SavedCall,
} from './timelineSnapshot';

// Saved markup can shadow an element's members (a form's named controls) and
// the document's (a named image), so elements are only ever read through the
// prototypes.
const localNameOf = (element: Element): string =>
  String(Reflect.get(Element.prototype, 'localName', element));
const childNodesOf = (element: Element): NodeListOf<ChildNode> =>
  Reflect.get<Node, 'childNodes'>(Node.prototype, 'childNodes', element);
const removeElement = (element: Element): void => Element.prototype.remove.call(element);
const unwrap = (element: Element): void =>
  Element.prototype.replaceWith.call(element, ...Array.from(childNodesOf(element)));
const everyElement = (content: DocumentFragment): NodeListOf<Element> =>
  DocumentFragment.prototype.querySelectorAll.call(content, '*');

/** Elements that run, load or restyle something on their own; they go with their content. */
const DROPPED = new Set([
  'script',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'object',
  'embed',
  'applet',
  'iframe',
  'frame',
  'frameset',
  'portal',
  'animate',
  'set',
  'animatemotion',
  'animatetransform',
]);

/** Attributes (by local name, so `xlink:href` too) whose value is one address. */
const ADDRESS = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'poster',
  'background',
  'data',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'codebase',
  'classid',
  'manifest',
  'icon',
]);

/** Attributes whose value lists addresses between blanks and commas (with size descriptors). */
const ADDRESS_LIST = new Set(['srcset', 'imagesrcset', 'ping', 'archive']);

/**
 * Whether an address is http:, https: or relative, read as an address parser
 * reads it: blanks and control characters around it and tabs and line breaks
 * inside it do not count.
 */
export function isPlainAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const squeezed = value.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(squeezed)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

function isPlainAddressList(value: string): boolean {
  return value
    .split(/[\s,]+/)
    .filter((part) => part !== '' && !/^\d+(?:\.\d+)?[wxh]$/i.test(part))
    .every(isPlainAddress);
}

const STYLE_ADDRESS = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^\s'")]*))\s*\)|"([^"]*)"|'([^']*)'/gi;

// Escapes could spell any scheme; each url() must read as one, and every
// url() and quoted text must be a plain address.
function isPlainStyle(value: string): boolean {
  if (value.includes('\\')) return false;
  const found = Array.from(value.matchAll(STYLE_ADDRESS));
  const urls = found.filter(([text]) => /^url/i.test(text)).length;
  return (
    urls === (value.match(/url\(/gi) ?? []).length &&
    found.every((match) => isPlainAddress(match.slice(1).find((part) => part !== undefined) ?? ''))
  );
}

// An id that names a member of the document or the window would replace it
// for every script of the page once the markup is in.
function shadowsMember(id: string): boolean {
  return id in document || id in window;
}

function keeps(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  const local = lower.slice(lower.indexOf(':') + 1);
  if (lower.startsWith('on') || lower === 'name' || lower === 'srcdoc') return false;
  if (lower === SAVED_CALL) return false;
  if (lower === 'id') return !shadowsMember(value);
  if (lower === 'style') return isPlainStyle(value);
  if (ADDRESS.has(local)) return isPlainAddress(value);
  if (ADDRESS_LIST.has(local)) return isPlainAddressList(value);
  return true;
}

function clean(element: Element): void {
  const call = savedCallOf(element);
  for (const name of attributesOf.names(element)) {
    if (!keeps(name, attributesOf.get(element, name) ?? '')) attributesOf.remove(element, name);
  }
  if (call) attributesOf.set(element, SAVED_CALL, writeSavedCall(call));
}

/**
 * Parses saved markup inertly and takes out everything that could run, load
 * from elsewhere or shadow the page's members: scripts, styles, embedded
 * objects and animations, forms (their content stays), event attributes,
 * names, member-shadowing ids and addresses other than http:, https: and
 * relative ones. Each tap call that reads strictly stays as saved-call data.
 * Ids are checked against the document as it is at the call, so the caller
 * takes the content it replaces out first.
 */
export function inertSnapshot(html: string): DocumentFragment {
  const content = parseFragment(html);
  const elements = everyElement(content);
  for (let i = 0; i < elements.length; i += 1) {
    const element = elements[i];
    if (!element) continue;
    const kind = localNameOf(element).toLowerCase();
    if (DROPPED.has(kind)) removeElement(element);
    else if (kind === 'form') unwrap(element);
    else clean(element);
  }
  return content;
}

// Saved markup names only the card action and the fragment's own functions;
// any other name in the store (a sign-out, say) is never run from a tap.
function perform(call: SavedCall): void {
  if (call.name === 'openInnerPage') {
    (openInnerPage as (...args: CallArgument[]) => void)(...call.args);
  } else {
    // The fragment's own functions exist only once its scripts ran in this document.
    pageFunction(call.name)?.(...call.args);
  }
}

function onTap(event: Event, screen: HTMLElement): void {
  const calls: SavedCall[] = [];
  // The event's own path, innermost first, as handlers of nested elements would run.
  for (const node of event.composedPath()) {
    if (node === screen) break;
    const text = node instanceof Element ? attributesOf.get(node, SAVED_CALL) : null;
    const call = text === null ? undefined : readSavedCall(text);
    if (call) calls.push(call);
  }
  if (calls.length === 0) return;
  event.preventDefault();
  for (const call of calls) {
    try {
      perform(call);
    } catch (error) {
      console.error(error);
    }
  }
}

const listening = new WeakSet<HTMLElement>();

/**
 * One listener on the screen, which outlives every restore, runs the saved
 * calls of restored taps: each read again at the tap, so nothing but the
 * callable names with literal arguments ever runs.
 */
export function installSavedTaps(screen: HTMLElement): void {
  if (listening.has(screen)) return;
  listening.add(screen);
  screen.addEventListener('click', (event) => onTap(event, screen));
}
