import { commonPageScreen } from './commonPages';

/** The level-0 generic page, opened from the menus; it reports the menu entry that led to it. */
export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'commonPage',
  level: 0,
  reportsMenuUse: true,
});
