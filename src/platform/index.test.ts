/*
 * Checks that the browser platform's services answer properly although their code loads at first
 * use. The first suite uses the one platform its module keeps. The dialog suite resets the modules
 * for every document, so only sessionStorage carries an alert across, as after a page load. Its
 * tests therefore clear that storage first.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '.';

describe('the browser platform', () => {
  it('loads the device and permission code at their first call and answers as they do', async () => {
    // With no indexedDB, the device info is expected to leave `uuid` out.
    vi.stubGlobal('indexedDB', undefined);
    const { device, permissions } = platform();
    const [info, storage, again] = await Promise.all([
      device.getInfo(),
      permissions.check({ permission: 'writeExternalStorage' }),
      permissions.request({ permission: 'writeExternalStorage' }),
    ]);
    expect(info.platform).toBe('Android');
    expect(info).not.toHaveProperty('uuid');
    expect([storage, again]).toEqual([{ state: 'granted' }, { state: 'granted' }]);
    expect(platform().device).toBe(device);
    vi.unstubAllGlobals();
  });
});

describe('the browser dialogs, loaded at their first use', () => {
  // Every document loads the modules afresh.
  async function nextDocument() {
    // Resetting the modules leaves the DOM as it was, so an old dialog would still be found by
    // `shown`.
    document.body.innerHTML = '';
    vi.resetModules();
    const { platform: fresh } = await import('.');
    return fresh();
  }
  const shown = () =>
    Array.from(document.querySelectorAll('.dialog-message'), (message) => message.textContent);

  it('keeps an alert asked just before a page load for the next document, which shows it at its start', async () => {
    sessionStorage.clear();
    const first = await nextDocument();
    // Not awaited, since nobody dismisses it here. The alert is stored within the call itself,
    // before the import can settle, so the next statement can already read it.
    void first.dialogs.alert({ message: 'Saved', title: 'Done', buttonName: 'Ok' });
    // Left at once, before the dialogs' code could come.
    expect(JSON.parse(sessionStorage.getItem('velmarine.unansweredAlerts') ?? '[]')).toEqual([
      expect.objectContaining({ title: 'Done', message: 'Saved', button: 'Ok' }),
    ]);
    // Building the platform is enough to bring the waiting alert back; no dialog method is called
    // in this document.
    await nextDocument();
    await vi.waitFor(() => expect(shown()).toEqual(['Saved']));
    document.querySelector<HTMLButtonElement>('.dialog-button')?.click();
    // An answered alert must leave the storage, or the next document would show it again.
    expect(sessionStorage.getItem('velmarine.unansweredAlerts')).toBeNull();
  });

  it('answers an alert when it is dismissed, and a confirm with its button', async () => {
    sessionStorage.clear();
    const { dialogs } = await nextDocument();
    const alerted = dialogs.alert({ message: 'One' });
    await vi.waitFor(() => expect(shown()).toEqual(['One']));
    document.querySelector<HTMLButtonElement>('.dialog-button')?.click();
    await alerted;
    const asked = dialogs.confirm({ message: 'Two?', buttonLabels: ['Yes', 'No'] });
    await vi.waitFor(() => expect(shown()).toEqual(['Two?']));
    // Position 1 in the list is the second button, 'No'; answers count from 1, so the result is 2.
    document.querySelectorAll<HTMLButtonElement>('.dialog-button')[1]?.click();
    expect(await asked).toEqual({ buttonIndex: 2 });
  });
});
