import { textOf } from '../common/reply';
import { post } from '../common/request';

/** Deletes a conversation that a tenant fragment shows; only a reply of 1 takes its element away. */
export function deleteMessage(userId: unknown, sessionId: unknown, conversationId: unknown): void {
  const convId = textOf(conversationId) ?? '';
  post(
    'mobilev2/deleteMessage',
    { userId: textOf(userId) ?? '', sessionId: textOf(sessionId) ?? '', convId },
    {
      reply: 'json',
      onReply(reply) {
        if (Number(textOf(reply)) === 1) document.getElementById(`msgId_${convId}`)?.remove();
      },
    },
  );
}

/** The names the fragments call. */
export const DELETE_ACTIONS = { deleteMessage };
