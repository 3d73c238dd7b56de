import { commonPageScreen } from './commonPages';

/** The generic page one level down. */
export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'commonPage01',
  level: 1,
  reportsMenuUse: false,
});
