// @ts-check
import { userOfToken } from '../demo.js';
import { field, json, text } from '../protocol.js';

/**
 * The demo items' attachments, by item id and stored name: the file the
 * tenant serves under /files/ and the name the phone keeps it under.
 * @type {Record<string, Record<string, { file: string, fileName: string }>>}
 */
export const ATTACHMENTS = {
  // Circular "Second term fee" of the item-detail demo.
  1023: {
    'circ_1023_a.pdf': { file: 'term2-fee-schedule.pdf', fileName: 'Fee schedule 2026-27.pdf' },
    'circ_1023_b.png': {
      file: 'exhibition-hall-plan.png',
      fileName: 'Bank details & 100% refund rules.png',
    },
  },
  // Planner "week 2" and resource "Fractions".
  2012: { 'plan_2012.pdf': { file: 'term2-fee-schedule.pdf', fileName: 'Planner week 2.pdf' } },
  3014: {
    'res_3014.pdf': { file: 'term2-fee-schedule.pdf', fileName: 'Fractions worksheet.pdf' },
  },
  // Circular "Fee payment reminder – Term 2".
  1024: {
    'att-1024-1.pdf': { file: 'term2-fee-schedule.pdf', fileName: 'Term 2 fee schedule.pdf' },
  },
  // Circular "Science exhibition".
  1016: {
    'att-1016-1.png': { file: 'exhibition-hall-plan.png', fileName: 'Exhibition hall plan.png' },
    'att-1016-2.pdf': { file: 'term2-fee-schedule.pdf', fileName: 'Exhibition schedule.pdf' },
  },
};

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  // An attachment the demo does not hold gets an address that is not found.
  'mobilev2/getAppAttachmentDetails'(fields, { host }) {
    if (!userOfToken(field(fields, 'securityToken'))) return json(0);
    const stored = field(fields, 'fileSystem');
    const known = ATTACHMENTS[field(fields, 'id')]?.[stored];
    const file = known?.file ?? `missing-${stored.replace(/[^\w.-]/g, '')}`;
    // Sent as text, as the tenant does.
    return text(
      JSON.stringify({
        filePath: `http://${host}/files/${file}`,
        fileName: known?.fileName ?? stored,
      }),
    );
  },

  'mobilev2/trackDownload'() {
    return text('1');
  },
};
