// @ts-check
import { userOfToken } from '../demo.js';
import { field, json, text } from '../protocol.js';

/**
 * The demo conversations' attachments by attachment id: the file the tenant
 * serves under /files/ and its extension.
 * @type {Record<string, { file: string, ext: string }>}
 */
export const MESSAGE_ATTACHMENTS = {
  // "Fee schedule" in the class teacher's conversation with the parent.
  701: { file: 'term2-fee-schedule.pdf', ext: 'pdf' },
  // "Hall plan" in the same conversation.
  702: { file: 'exhibition-hall-plan.png', ext: 'png' },
};

/**
 * The address reply of both inboxes: the file's address as `fileName` and its
 * extension, sent as text as the tenant does. An id the demo does not hold
 * gets an address that is not found.
 * @type {import('../routes.js').Route}
 */
function messageAttachment(fields, { host }) {
  if (!userOfToken(field(fields, 'securityToken'))) return json(0);
  const id = field(fields, 'id');
  const known = MESSAGE_ATTACHMENTS[id];
  const file = known?.file ?? `missing-message-${id.replace(/\W/g, '')}.pdf`;
  return text(
    JSON.stringify({ fileName: `http://${host}/files/${file}`, ext: known?.ext ?? 'pdf' }),
  );
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/downloadAttachmentMessages': messageAttachment,
  'mobilev2/downloadAttachmentMessagesNew': messageAttachment,
};
