/*
 * Checks that each on-demand list names exactly the actions its module exports. Both sides are
 * sorted, so order is free, but a missing or extra name fails.
 */
import { describe, expect, it } from 'vitest';
import { DELETE_ACTIONS, REPLY_ATTACHMENT_ACTIONS } from './onDemand';

describe("messaging's on-demand actions", () => {
  it.each([
    [
      'one-file reply',
      REPLY_ATTACHMENT_ACTIONS,
      async () => (await import('./attachmentReply')).REPLY_ATTACHMENT_ACTIONS,
    ],
    ['delete', DELETE_ACTIONS, async () => (await import('./deleteMessage')).DELETE_ACTIONS],
  ])('the %s set names every action of its code, no more', async (_kind, onDemand, loaded) => {
    expect(Object.keys(onDemand).sort()).toEqual(Object.keys(await loaded()).sort());
  });
});
