import { commonPageScreen } from './commonPages';

/** The generic page two levels down. */
export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'commonPage02',
  level: 2,
  reportsMenuUse: false,
});
