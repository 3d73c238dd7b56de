import { commonPageScreen } from './commonPages';

/** The graph page: level 0 again, under its own page id, reporting no menu entry. */
export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'graphPage',
  level: 0,
  reportsMenuUse: false,
});
