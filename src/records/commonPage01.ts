import { commonPageScreen } from './commonPages';

export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'commonPage01',
  level: 1,
  reportsMenuUse: false,
});
