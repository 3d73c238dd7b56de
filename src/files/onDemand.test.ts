import { describe, expect, it } from 'vitest';
import { ATTACHMENT_ACTIONS, PDF_ACTIONS, UPLOAD_ACTIONS } from './onDemand';

describe("the files layer's on-demand actions", () => {
  it.each([
    [
      'attachment',
      ATTACHMENT_ACTIONS,
      async () => (await import('./attachments')).ATTACHMENT_ACTIONS,
    ],
    ['PDF', PDF_ACTIONS, async () => (await import('./printFromURL')).PDF_ACTIONS],
    ['upload', UPLOAD_ACTIONS, async () => (await import('./uploadActions')).UPLOAD_ACTIONS],
  ])('the %s set names every action of its code, no more', async (_kind, onDemand, loaded) => {
    expect(Object.keys(onDemand).sort()).toEqual(Object.keys(await loaded()).sort());
  });
});
