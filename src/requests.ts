import { COMMON_REQUESTS } from './common/envelope';
import { FEED_REQUESTS } from './feed/requests';
import { FILES_REQUESTS } from './files/requests';
import { MESSAGING_REQUESTS } from './messaging/requests';
import { RECORDS_REQUESTS } from './records/requests';
import { SHELL_REQUESTS } from './shell/requests';

/**
 * Every request of the client, joined from the tables of the shared layer and
 * the subsystems (for the tests that check every row; no page loads it).
 */
export const REQUESTS = {
  ...COMMON_REQUESTS,
  ...SHELL_REQUESTS,
  ...FEED_REQUESTS,
  ...FILES_REQUESTS,
  ...MESSAGING_REQUESTS,
  ...RECORDS_REQUESTS,
} as const;
