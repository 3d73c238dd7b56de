import { registerActions, type Action } from './actions';
import { parseFragment } from './fragments';
import { endPendingReplies } from './request';

/** What a screen brings: its page script (bindings), its init handler and its named actions. */
export interface ScreenModule {
  /** Runs when the screen's document loads, and when the screen arrives in another document. */
  pageScript?(): void;
  /**
   * Runs when the screen is created: at its first show in its own document,
   * at every visit in a document it is brought into.
   */
  init?(): void;
  /** The names its markup and the tenant's fragments call, put on `window` with the screen. */
  actions?: Readonly<Record<string, Action>>;
}

/** The tab-bar entries a screen can mark as the current one. */
export type TabName = 'timeline' | 'messages' | 'notifications' | 'profile' | 'menu';

/**
 * A screen, declared once: where it lives, how to get its code, and the
 * chrome facts that other tables read. A page document without screen
 * sections (the slides) is one screen named after the document.
 */
export interface ScreenDeclaration {
  pageId: string;
  /** The page document that holds the screen. */
  document: string;
  /**
   * Its code, on demand. The build starts the screen's document with it (the
   * document's entry is written from its declarations), keeps it out of the
   * table every document carries and gives each document the loaders of the
   * screens marked `screenChange` instead.
   */
  load?: () => Promise<ScreenModule>;
  /** Other documents bring this screen in by a screen change (the tab bar, the way back to it). */
  screenChange?: true;
  /**
   * Its code comes when it is first shown, in its own document too: the
   * document most often opens on another of its screens.
   */
  onFirstShow?: true;
  /** The tab-bar entry the screen marks as the current one. */
  tab?: TabName;
  /** False: the screen's Timeline icon only loads the timeline's page, without `loadHomePage` first. */
  timelineInPlace?: boolean;
  /**
   * False: the screen's own tab-bar entry has no link, since the screen
   * re-opens itself from its own script.
   */
  tabLinksItself?: boolean;
}

/** A move between screens, as a test records it. */
export type Move =
  | { kind: 'load'; document: string; pageId?: string; fresh?: true }
  | { kind: 'change'; pageId: string };

let declarations: readonly ScreenDeclaration[] = [];
let loaders: Readonly<Record<string, () => Promise<ScreenModule>>> = {};
let ownScreens: Readonly<Record<string, ScreenModule>> = {};
const created = new Set<string>();
const importing = new Map<string, Promise<HTMLElement | undefined>>();
let followingHistory = false;
const observers = new Set<(move: Move) => void>();
let pending: Move | undefined;
let backHandler: () => void = goBack;
let pageLoader = (url: string) => window.location.assign(url);
let documentFetcher = (url: string) => fetch(url);
const screenMarkup = new Map<string, Promise<string | undefined>>();

/** The page document now loaded (`index`, `menu`, ...). */
export function currentDocument(): string {
  return document.body.dataset.document ?? '';
}

/** Puts the screen declarations in place (every script load), in every document alike. */
export function declareScreens(table: readonly ScreenDeclaration[]): void {
  declarations = table;
}

/** The loaders of the screens this document may bring in by a screen change, by page id. */
export function provideScreenLoaders(
  table: Readonly<Record<string, () => Promise<ScreenModule>>>,
): void {
  loaders = table;
}

function loaderOf(entry: ScreenDeclaration | undefined): (() => Promise<ScreenModule>) | undefined {
  return entry?.load ?? (entry ? loaders[entry.pageId] : undefined);
}

/**
 * The declaration of a screen: the current document's when it holds that
 * page id, else the first declared (the forgot-password page reuses the
 * login screen's id; a move from elsewhere means the `index` one).
 */
export function screenDeclaration(pageId: string): ScreenDeclaration | undefined {
  const here = currentDocument();
  return (
    declarations.find((row) => row.pageId === pageId && row.document === here) ??
    declarations.find((row) => row.pageId === pageId)
  );
}

/** The code of the screens this document was loaded with, by page id. */
export function holdScreens(modules: Readonly<Record<string, ScreenModule>>): void {
  ownScreens = modules;
}

function screenElement(pageId: string): HTMLElement | undefined {
  const element = document.getElementById(pageId);
  return element?.classList.contains('screen') ? element : undefined;
}

/** Every screen present in the document. */
export function screensInDocument(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('section.screen'));
}

/** The page id of the screen shown. */
export function activeScreen(): string | undefined {
  return document.querySelector<HTMLElement>('section.screen.active')?.id;
}

/** Runs `fn` at every move asked for; returns the way to stop. */
export function onMove(fn: (move: Move) => void): () => void {
  observers.add(fn);
  return () => observers.delete(fn);
}

/** Replaces what performs a page load (tests, which cannot load documents). */
export function setPageLoader(fn: (url: string) => void): void {
  pageLoader = fn;
}

/** Replaces what fetches another page document for a screen import (tests). */
export function setDocumentFetcher(fn: (url: string) => Promise<Response>): void {
  documentFetcher = fn;
  screenMarkup.clear();
}

function ask(move: Move): void {
  for (const fn of observers) fn(move);
  // The move waits for the action that asked for it to return, so the
  // action's later store writes are in place before the next screen reads.
  const first = pending === undefined;
  pending = move;
  if (first) setTimeout(perform, 0);
}

function perform(): void {
  const move = pending;
  pending = undefined;
  if (!move) return;
  if (move.kind === 'change') {
    void showScreen(move.pageId);
  } else if (move.document === currentDocument() && !move.fresh) {
    void showScreen(move.pageId ?? screensInDocument()[0]?.id ?? '');
  } else {
    leaveFor(`${move.document}.html${move.pageId ? `#${move.pageId}` : ''}`);
  }
}

/** Ends this document (its pending replies with it) for another. */
function leaveFor(url: string): void {
  endPendingReplies();
  pageLoader(url);
}

/**
 * Page load: this document ends (globals, hooks, pending requests) and
 * `document` loads afresh at `pageId`, with the whole start-up. To the current
 * document it is a screen change, unless `fresh` asks for a new load.
 */
export function loadPage(
  document: string,
  pageId?: string,
  options: { fresh?: boolean } = {},
): void {
  const move: Move = { kind: 'load', document };
  if (pageId !== undefined) move.pageId = pageId;
  if (options.fresh) move.fresh = true;
  ask(move);
}

/**
 * Screen change: shows another screen without ending the document. A screen
 * of another document is brought in for the visit (its markup without
 * scripts, its actions, page script and init); start-up and device ready do
 * not run again.
 */
export function changeScreen(pageId: string): void {
  ask({ kind: 'change', pageId });
}

/** Back: the previous screen of the history. */
export function goBack(): void {
  window.history.back();
}

/** What the hardware back button does in this document from now on. */
export function setBackButtonHandler(handler: () => void): void {
  backHandler = handler;
}

/** Runs the current hardware back-button handler. */
export function handleBackButton(): void {
  backHandler();
}

// A screen's markup is fetched from its document once; each visit builds the screen from it afresh.
function markupOf(pageId: string, entry: ScreenDeclaration): Promise<string | undefined> {
  let markup = screenMarkup.get(pageId);
  if (!markup) {
    markup = documentFetcher(`${entry.document}.html`).then(async (response) => {
      if (!response.ok) return undefined;
      const parsed = new DOMParser().parseFromString(await response.text(), 'text/html');
      const section = parsed.getElementById(pageId);
      return section?.classList.contains('screen') ? section.outerHTML : undefined;
    });
    screenMarkup.set(pageId, markup);
    // What could not be had is asked for again at the next visit.
    const forget = () => screenMarkup.delete(pageId);
    markup.then((found) => found === undefined && forget(), forget);
  }
  return markup;
}

async function importScreen(
  pageId: string,
  entry: ScreenDeclaration,
): Promise<HTMLElement | undefined> {
  const markup = await markupOf(pageId, entry);
  if (markup === undefined) return undefined;
  const fragment = parseFragment(markup);
  const element = fragment.firstElementChild as HTMLElement | null;
  if (!element) return undefined;
  element.querySelectorAll('script').forEach((script) => script.remove());
  element.dataset.imported = 'true';
  document.body.append(element);
  const module = await loaderOf(entry)?.();
  if (module?.actions) registerActions(module.actions);
  module?.pageScript?.();
  return element;
}

/** Brings the code of an own screen shown for the first time: its actions and page script first. */
async function startOnFirstShow(
  entry: ScreenDeclaration,
  element: HTMLElement,
): Promise<HTMLElement | undefined> {
  try {
    const module = await loaderOf(entry)?.();
    if (module?.actions) registerActions(module.actions);
    module?.pageScript?.();
    return element;
  } catch (error) {
    console.error(`screen ${entry.pageId} could not be loaded`, error);
    return undefined;
  }
}

async function runInit(pageId: string): Promise<void> {
  try {
    const module = ownScreens[pageId] ?? (await loaderOf(screenDeclaration(pageId))?.());
    module?.init?.();
  } catch (error) {
    console.error(`init of ${pageId} failed`, error);
  }
}

// A screen brought in from another document lives for one visit: left, it
// goes, so the next change to it creates it afresh and its init runs again.
function dropScreen(screen: HTMLElement): void {
  screen.remove();
  created.delete(screen.id);
}

/** Whether a page id names a screen that a change can bring in from another document. */
function importable(pageId: string): boolean {
  const entry = screenDeclaration(pageId);
  return loaderOf(entry) !== undefined && entry?.document !== currentDocument();
}

/**
 * Shows a screen at once, creating it (and running its init) on its first
 * show in its own document, and at every visit when it is brought in.
 */
export async function showScreen(pageId: string, replaceHistory = false): Promise<void> {
  let element = screenElement(pageId);
  const entry = screenDeclaration(pageId);
  if (!element && entry && entry.document !== currentDocument()) {
    // A screen this document cannot bring in is shown by loading its own.
    if (!loaderOf(entry)) {
      leaveFor(`${entry.document}.html#${pageId}`);
      return;
    }
    // Two moves to it at once (a change and the history) bring it in once.
    let coming = importing.get(pageId);
    if (!coming) {
      coming = importScreen(pageId, entry)
        .catch((error: unknown) => {
          console.error(`screen ${pageId} could not be loaded`, error);
          return undefined;
        })
        .finally(() => importing.delete(pageId));
      importing.set(pageId, coming);
    }
    element = await coming;
  }
  if (!element) {
    console.error(`no screen "${pageId}" in ${currentDocument()}`);
    return;
  }
  // A screen of this document whose code comes now is ready before it shows.
  if (!created.has(pageId) && !ownScreens[pageId] && entry?.document === currentDocument()) {
    let starting = importing.get(pageId);
    if (!starting) {
      starting = startOnFirstShow(entry, element).finally(() => importing.delete(pageId));
      importing.set(pageId, starting);
    }
    if (!(await starting)) return;
  }
  for (const screen of screensInDocument()) {
    if (screen === element) screen.classList.add('active');
    else if (screen.dataset.imported === 'true') dropScreen(screen);
    else screen.classList.remove('active');
  }
  if (window.location.hash !== `#${pageId}`) {
    if (replaceHistory) window.history.replaceState(null, '', `#${pageId}`);
    else window.history.pushState(null, '', `#${pageId}`);
  }
  if (!created.has(pageId)) {
    created.add(pageId);
    await runInit(pageId);
  }
}

/** Shows the document's first screen (or the one its fragment names) and follows the history. */
export function startScreens(): Promise<void> {
  if (!followingHistory) followHistory();
  const named = window.location.hash.slice(1);
  const first = screenElement(named) ? named : screensInDocument()[0]?.id;
  return first ? showScreen(first, true) : Promise.resolve();
}

function followHistory(): void {
  followingHistory = true;
  window.addEventListener('hashchange', () => {
    const pageId = window.location.hash.slice(1);
    // A screen that was brought in and dropped comes back afresh.
    if (pageId !== activeScreen() && (screenElement(pageId) || importable(pageId))) {
      void showScreen(pageId);
    }
  });
}

/** Forgets which screens were created (a test's fresh document). */
export function resetScreens(): void {
  created.clear();
  screenMarkup.clear();
  ownScreens = {};
  loaders = {};
  pending = undefined;
  backHandler = goBack;
}
