/*
 * Drives the progress box through its exported functions on a new transfer screen and compares
 * what the document then shows. The box module is loaded once for the whole run, so its close
 * action outlives a test; each test calls showProgressBox, which drops it. Most checks go through
 * one snapshot of the visible parts, compared with the resting state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import {
  bindProgressClose,
  completeProgressBox,
  resetProgressBox,
  setProgressFileName,
  showProgressBox,
  updateProgressBox,
} from './progressBox';
import { transferScreen } from '../testing/screenFixture';

/**
 * Throws on a missing element, because the box functions silently skip parts they can't find and a
 * wrong fixture would otherwise look like a box that did nothing.
 */
function el(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.${name}`);
  if (!found) throw new Error(`no .${name}`);
  return found;
}

/** What a person sees of the box. */
function seen() {
  // An untouched bar has no inline width while a reset one has 0%; both read as 0% here, so one
  // resting state fits before and after a transfer.
  return {
    shown: !el('progress-cont').hidden && !el('progress-overlay').hidden,
    heading: el('progress-heading').textContent,
    name: el('progress-link-name').textContent,
    bar: el('progress-bar').style.width || '0%',
    text: el('progress-text').textContent,
  };
}

const AT_REST = { shown: false, heading: 'Downloading file...', name: '', bar: '0%', text: '' };

beforeEach(() => {
  freshPage({ html: transferScreen(), document: 'itemDetail' });
});

describe('the progress box', () => {
  it('is at rest and hidden until a transfer shows it', () => {
    expect(seen()).toEqual(AT_REST);
    showProgressBox('download');
    expect(seen()).toEqual({ ...AT_REST, shown: true });
  });

  it('shows the whole percentage of a known total, the bar following', () => {
    showProgressBox('download');
    // The percentage is rounded down: 999 of 1000 is 99.9 and shows 99%, so 100% appears here only
    // once everything is loaded.
    const steps = [0, 250, 999, 1000].map((loaded) => {
      updateProgressBox({ loaded, total: 1000, lengthComputable: true });
      return [seen().text, seen().bar];
    });
    expect(steps).toEqual([
      ['0%', '0%'],
      ['25%', '25%'],
      ['99%', '99%'],
      ['100%', '100%'],
    ]);
  });

  it('counts dots without a computable length, leaves the bar, and starts again after a reset', () => {
    showProgressBox('download');
    // The text itself is the counter: blank text becomes "Loading", and each later event adds a
    // dot to what is there. That is why the reset must blank it before the next transfer.
    const texts = [1, 2, 3].map(() => {
      updateProgressBox({ loaded: 10, total: 0, lengthComputable: false });
      return seen().text;
    });
    expect(texts).toEqual(['Loading', 'Loading.', 'Loading..']);
    expect(seen().bar).toBe('0%');
    resetProgressBox();
    showProgressBox('download');
    updateProgressBox({ loaded: 10, total: 0, lengthComputable: false });
    expect(seen().text).toBe('Loading');
    updateProgressBox({ loaded: 37, total: 100, lengthComputable: true });
    expect(seen()).toMatchObject({ text: '37%', bar: '37%' });
  });

  it('heads an upload "Uploading file..." and the next download "Downloading file..."', () => {
    showProgressBox('upload');
    expect(seen().heading).toBe('Uploading file...');
    resetProgressBox();
    showProgressBox('download');
    expect(seen().heading).toBe('Downloading file...');
  });

  it('shows the file name as text and a full bar for a reused file', () => {
    showProgressBox('download');
    // The tags must come out as literal characters, with no b element made from them.
    setProgressFileName('<b>plan</b>.pdf');
    completeProgressBox();
    expect(seen()).toMatchObject({ name: '<b>plan</b>.pdf', bar: '100%', text: '100%' });
    expect(document.querySelector('.progress-link-name b')).toBeNull();
  });

  it('resets everything it showed, the screen loader included', () => {
    document.querySelector<HTMLElement>('.loader-img')!.hidden = false;
    showProgressBox('upload');
    setProgressFileName('plan.pdf');
    updateProgressBox({ loaded: 5, total: 10, lengthComputable: true });
    resetProgressBox();
    expect(seen()).toEqual(AT_REST);
    expect(document.querySelector<HTMLElement>('.loader-img')!.hidden).toBe(true);
  });

  it('closes only through the action bound since it was last shown: abort, reset, clean-up', () => {
    const order: string[] = [];
    const abort = vi.fn(() => order.push('abort'));
    showProgressBox('download');
    // Nothing is bound yet, so this tap must leave the box open.
    el('progress-close').click();
    expect(seen().shown).toBe(true);

    // The clean-up records whether the box is shown at the moment it runs, which proves that the
    // reset comes before it.
    bindProgressClose(abort, () => order.push(`clean-up, shown: ${seen().shown}`));
    updateProgressBox({ loaded: 1, total: 2, lengthComputable: true });
    el('progress-close').click();
    expect(order).toEqual(['abort', 'clean-up, shown: false']);
    expect(seen()).toEqual(AT_REST);

    // The next transfer drops the earlier one's close action.
    showProgressBox('download');
    el('progress-close').click();
    expect(abort).toHaveBeenCalledTimes(1);
    expect(seen().shown).toBe(true);
  });
});
