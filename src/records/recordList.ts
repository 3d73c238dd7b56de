import './recordLists.css';
import type { OwnValues, RequestPath } from '../common/envelope';
import { post } from '../common/request';
import type { ScreenModule } from '../common/screenRuntime';
import { afterPosting, recordScreen, showRecords, startLoading } from './recordScreen';
import { setUpChrome } from '../common/screenChrome';

/** One record-list screen: a request at its start, and its reply drawn into the list. */
export interface RecordListConfig<P extends RequestPath> {
  screenId: string;
  path: P;
  /** The request's own values, read as the screen starts. */
  fields: () => OwnValues<P>;
  /** The header's title once a reply is shown. */
  title: string;
  /** How a reply fills the list; undefined leaves the screen as it was. */
  draw: (reply: unknown) => ((list: HTMLElement) => void) | undefined;
  /** Whether the screen reports the pending menu use after its request. */
  reportMenu: boolean;
}

/** The page script and init of a record-list screen. */
export function recordListScreen<P extends RequestPath>(
  config: RecordListConfig<P>,
): Required<Pick<ScreenModule, 'pageScript' | 'init'>> {
  return {
    pageScript: () => setUpChrome(config.screenId, { identity: 'none', back: true }),
    init() {
      const parts = recordScreen(config.screenId);
      if (!parts) return;
      startLoading(parts);
      post(config.path, config.fields(), {
        reply: 'json',
        onReply(reply) {
          const fill = config.draw(reply);
          if (fill) showRecords(parts, config.title, fill);
        },
      });
      afterPosting(config.reportMenu);
    },
  };
}
