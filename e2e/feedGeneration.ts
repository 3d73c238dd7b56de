import type { APIRequestContext } from '@playwright/test';
import { setKnobs } from './tenant';

/**
 * Makes the tenant name this feed generation (the inbox check of every page
 * load writes it), with any other knobs the test turns.
 */
export async function tenantFeedVersion(
  request: APIRequestContext,
  feedVersion: string,
  knobs: { delayMs?: number; replies?: Record<string, string> } = {},
): Promise<void> {
  await setKnobs(request, {
    ...knobs,
    replies: {
      ...knobs.replies,
      'mobilev2/checkIfNewInboxActive': JSON.stringify({ status: 0, feedVersion }),
    },
  });
}
