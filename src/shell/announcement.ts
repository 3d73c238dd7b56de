import { memberText } from '../common/reply';
import { post } from '../common/request';
import { loadPage } from '../common/screenRuntime';
import { textEquals, writeKey } from '../common/store';

/**
 * Asks the tenant whether an announcement is due and, when one is, stores its
 * slides and opens the `announcement` page. `_caller` names who asked ("device
 * ready", "login"); the callers apply the once-per-foreground gate themselves.
 */
export function checkAnnouncement(_caller?: string): void {
  post(
    'mobilev2/getAppAnnouncement',
    {},
    {
      reply: 'object',
      onReply(reply) {
        if (!textEquals(memberText(reply, 'disp'), 1)) return;
        const html = reply.html;
        // Without its slides the announcement has nothing to show, and the
        // slides stored from an earlier one must not stand in for it.
        if (typeof html !== 'string') return;
        if (!writeKey('announcement-html', html)) return;
        writeKey('announcement-setting', memberText(reply, 'arrowSetting') ?? '');
        loadPage('announcement');
      },
    },
  );
}
