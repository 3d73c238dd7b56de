/*
 * The lesson planner is opened on a fake page, and its single row, its header, its requests and
 * its back control are checked. Unlike the gallery, this screen asks for the notification count
 * when it opens instead of when the reply arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import * as lessonPlanner from './lessonPlanner';
import { $, openSection, texts } from '../../testing/sectionTesting';
import { areaHeight } from '../../testing/layout';

const open = () =>
  openSection('feedLessonPlanner', lessonPlanner, { itemType: '8', itemId: '1017' });

describe('the lesson planner screen', () => {
  // Only a string goes in as markup; other values pass through `shownText`, so 12 becomes "12" and
  // an object leaves the row empty. The object's own title is ignored, since the header text is
  // fixed.
  it.each([
    ['a fragment', '<h2 id="plan">Photosynthesis</h2>', 'Photosynthesis', true],
    ['a number', 12, '12', false],
    ['an object with a title', { title: 'Science', html: '<p>x</p>' }, '', false],
  ])(
    'puts %s into the list’s one row under "Lesson Planner"',
    async (_name, reply, text, markup) => {
      const { detail } = open();
      await detail.replyJson(reply);
      expect(texts('#feedLessonPlanner .section-list > li')).toEqual([text]);
      expect($('#plan') !== null).toBe(markup);
      expect($('#feedLessonPlanner .header-title')?.textContent).toBe('Lesson Planner');
      expect($('#feedLessonPlanner .loader-img')?.hidden).toBe(true);
      expect($('#feedLessonPlanner .section-area')?.style.height).toBe(areaHeight());
    },
  );

  it('refreshes both badges before the reply, and nothing with it', async () => {
    const { detail, page } = open();
    // Both requests leave during `init`, the detail request first, so the length of 2 after the
    // reply shows that drawing sends nothing more.
    expect(page.net.paths()).toEqual([
      'mobilev2/getAppItemDetail',
      'mobilev2/getNotificationFeedCountTotal',
    ]);
    expect(texts('#feedLessonPlanner .tab-badge')).toEqual(['3', '3', '4']);
    await detail.replyJson('<p>plan</p>');
    expect(page.net.sent).toHaveLength(2);
  });

  it('goes back once for a double tap on the back control and leaves the feed cards as they are', () => {
    open();
    // A grey feed card is planted so that a wrongly whitened one would show; this page passes
    // `false` for whitening.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="ui-feed-cont-7" style="background: grey"></div>',
    );
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    $('#feedLessonPlannerBack')?.click();
    $('#feedLessonPlannerBack')?.click();
    expect(back).toHaveBeenCalledOnce();
    expect($('#ui-feed-cont-7')?.style.backgroundColor).toBe('grey');
    // The mocked `back` navigates nowhere, so the event a real one would bring is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
});
