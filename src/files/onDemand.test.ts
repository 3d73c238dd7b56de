/*
 * Holds the action names listed by hand for each on-demand set against the keys of the set its
 * module exports, so that the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  ATTACHMENT_ACTIONS,
  MESSAGE_ATTACHMENT_ACTIONS,
  PDF_ACTIONS,
  UPLOAD_ACTIONS,
  composeUploadActions,
} from './onDemand';

// Each module is imported inside its case's function, which runs with the test and not while the
// table is built.
describe("the files layer's on-demand actions", () => {
  it.each([
    [
      'attachment',
      ATTACHMENT_ACTIONS,
      async () => (await import('./attachments')).ATTACHMENT_ACTIONS,
    ],
    ['PDF', PDF_ACTIONS, async () => (await import('./printFromURL')).PDF_ACTIONS],
    ['upload', UPLOAD_ACTIONS, async () => (await import('./uploadActions')).UPLOAD_ACTIONS],
    [
      'message attachment',
      MESSAGE_ATTACHMENT_ACTIONS,
      async () => (await import('./messageAttachments')).MESSAGE_ATTACHMENT_ACTIONS,
    ],
    [
      'old compose',
      composeUploadActions('old'),
      async () => (await import('./composeUploads')).composeUploadActions('old'),
    ],
    [
      'new compose',
      composeUploadActions('new'),
      async () => (await import('./composeUploads')).composeUploadActions('new'),
    ],
  ])('the %s set names every action of its code, no more', async (_kind, onDemand, loaded) => {
    // Sorting makes the order of the names irrelevant; a name missing from or extra on either side
    // fails.
    expect(Object.keys(onDemand).sort()).toEqual(Object.keys(await loaded()).sort());
  });
});
