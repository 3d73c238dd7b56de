/*
 * The behaviour shared by the four section screens is checked by running the same tests over a
 * table of page id, module and item type. Each screen is opened on a fake page, then given a
 * failed answer, an iOS platform or a tap on its ways out. The gallery viewer is mocked, as these
 * tests are not about it.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../../common/globals';
import type { ScreenModule } from '../../common/screenRuntime';
import type { SentRequest } from '../../testing/fakeTransport';
import { storeSnapshot } from '../../testing/page';
import * as activity from './activity';
import * as event from './event';
import * as gallery from './gallery';
import * as lessonPlanner from './lessonPlanner';
import { $, openSection, type SectionId } from '../../testing/sectionTesting';

vi.mock('./galleryViewer', () => ({ setUpGalleryViewer: vi.fn(() => Promise.resolve()) }));

/**
 * The order matters: the whitening test takes the first three rows, so a screen that whitens the
 * cards has to stand before the lesson planner.
 */
const SCREENS: [SectionId, ScreenModule, string][] = [
  ['feedEvent', event, '4'],
  ['feedGallery', gallery, '7'],
  ['feedActivity', activity, '5'],
  ['feedLessonPlanner', lessonPlanner, '8'],
];

/**
 * Each entry answers the pending detail request in a way that yields no parsed JSON, so the draw
 * callback is not expected to run.
 */
const FAILURES: [string, (sent: SentRequest) => Promise<void>][] = [
  ['a reply that is not JSON', (sent) => sent.reply('Fatal error: <b>database</b>')],
  ['an HTML error page', (sent) => sent.reply('<html><body>Error</body></html>', 500)],
  ['an empty reply', (sent) => sent.reply('')],
  ['no reply at all', (sent) => sent.fail()],
];

describe('the section screens', () => {
  describe.each(SCREENS)('%s', (pageId, screen, itemType) => {
    it.each(FAILURES)(
      'with %s draws nothing, keeps the loader and loses nothing in the store',
      async (_name, answer) => {
        const { detail } = openSection(pageId, screen, { itemType });
        // List and store are captured after opening but before the answer, so changes made by
        // `init` itself do not count as damage from the failure.
        const list = $(`#${pageId} .section-list`)?.innerHTML;
        const before = storeSnapshot();
        await answer(detail);
        expect($(`#${pageId} .loader-img`)?.hidden).toBe(false);
        expect($(`#${pageId} .section-list`)?.innerHTML).toBe(list);
        expect(storeSnapshot()).toEqual(before);
      },
    );

    it('on iOS, once the platform is known, takes the new-window mark off the screen’s links', () => {
      // Set before opening because the page script reads the platform while it runs, and cleared
      // afterwards because the globals outlive this test.
      pageGlobals.devicePlatform = 'iOS';
      openSection(pageId, screen, { itemType });
      pageGlobals.devicePlatform = '';
      expect(document.querySelectorAll(`#${pageId} a[target="_blank"]`)).toHaveLength(0);
      // Guards against an empty pass: the links must still be there, having lost only their
      // target.
      expect(document.querySelectorAll(`#${pageId} .tab-entry[href]`).length).toBeGreaterThan(0);
    });
  });

  // The lesson planner is left out since its page script passes `false` for whitening.
  it.each(SCREENS.slice(0, 3))(
    '%s: the back control and the Menu link whiten the feed cards',
    (pageId, screen, itemType) => {
      openSection(pageId, screen, { itemType });
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="ui-feed-cont-7" style="background: grey"></div>',
      );
      const card = () => $('#ui-feed-cont-7')?.style.backgroundColor;
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
      // This click does not bubble, so it tests handling at the link itself and not a listener
      // further up.
      $(`#${pageId} .tab-menu`)?.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      expect(card()).toBe('white');
      // Painted grey again so that the second white can come only from the back control.
      ($('#ui-feed-cont-7') as HTMLElement).style.backgroundColor = 'grey';
      $(`#${pageId}Back`)?.click();
      expect(card()).toBe('white');
      expect(back).toHaveBeenCalledOnce();
      // Stands in for the event that the mocked `back` does not cause.
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
  );
});
