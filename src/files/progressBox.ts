import '../styles/progress-box.css';
import { hideLoader } from '../common/chrome';
import type { TransferProgress } from '../platform/fileTransfer';

/** Which way a transfer moves a file. */
export type TransferDirection = 'download' | 'upload';

const DOWNLOADING = 'Downloading file...';
const UPLOADING = 'Uploading file...';

// What the box's close control does now: abort the shown transfer, then clean up.
let closeAction: (() => void) | undefined;
const hooked = new WeakSet<Element>();

/** The box of the screen shown (a document holds one box per screen). */
function box() {
  const root = document.querySelector('section.screen.active') ?? document;
  const part = (name: string) => root.querySelector<HTMLElement>(`.${name}`) ?? undefined;
  return {
    root,
    overlay: part('progress-overlay'),
    panel: part('progress-cont'),
    heading: part('progress-heading'),
    close: part('progress-close'),
    name: part('progress-link-name'),
    bar: part('progress-bar'),
    text: part('progress-text'),
  };
}

function setBar(bar: HTMLElement | undefined, percent: number): void {
  if (bar) bar.style.width = `${percent}%`;
}

function hookClose(close: HTMLElement | undefined): void {
  if (!close || hooked.has(close)) return;
  hooked.add(close);
  close.addEventListener('click', () => closeAction?.());
}

/**
 * Shows the box for a transfer: an upload first puts its own heading up. Any
 * close action of an earlier transfer is dropped, so the close control does
 * nothing until this transfer's is bound.
 */
export function showProgressBox(direction: TransferDirection): void {
  const parts = box();
  if (direction === 'upload' && parts.heading) parts.heading.textContent = UPLOADING;
  closeAction = undefined;
  hookClose(parts.close);
  if (parts.overlay) parts.overlay.hidden = false;
  if (parts.panel) parts.panel.hidden = false;
}

/**
 * Binds the close control to the transfer that now exists: a tap aborts it
 * through `abort`, resets the box, then runs the flow's own clean-up.
 */
export function bindProgressClose(abort: () => void, cleanUp: () => void = () => {}): void {
  hookClose(box().close);
  closeAction = () => {
    abort();
    resetProgressBox();
    cleanUp();
  };
}

/** Shows the name a download gives its file, as text. */
export function setProgressFileName(name: string): void {
  const line = box().name;
  if (line) line.textContent = name;
}

/**
 * Applies one progress event: the whole percentage when the total is known,
 * otherwise "Loading" and one more dot per event, with the bar left alone.
 */
export function updateProgressBox(event: TransferProgress): void {
  const { bar, text } = box();
  if (event.lengthComputable) {
    const percent =
      event.total > 0
        ? Math.min(100, Math.max(0, Math.floor((event.loaded * 100) / event.total)))
        : 0;
    setBar(bar, percent);
    if (text) text.textContent = `${percent}%`;
  } else if (text) {
    text.textContent = (text.textContent ?? '').trim() === '' ? 'Loading' : `${text.textContent}.`;
  }
}

/** Shows a full bar: an earlier download of the file is used. */
export function completeProgressBox(): void {
  const { bar, text } = box();
  setBar(bar, 100);
  if (text) text.textContent = '100%';
}

/** Puts the box back at rest and hides it, with the screen's loader. */
export function resetProgressBox(): void {
  const parts = box();
  if (parts.text) parts.text.textContent = '';
  if (parts.name) parts.name.textContent = '';
  setBar(parts.bar, 0);
  if (parts.panel) parts.panel.hidden = true;
  if (parts.overlay) parts.overlay.hidden = true;
  if (parts.heading) parts.heading.textContent = DOWNLOADING;
  hideLoader(parts.root);
}
