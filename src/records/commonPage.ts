import { commonPageScreen } from './commonPages';

export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'commonPage',
  level: 0,
  reportsMenuUse: true,
});
