import { commonPageScreen } from './commonPages';

export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'commonPage02',
  level: 2,
  reportsMenuUse: false,
});
