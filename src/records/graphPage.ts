import { commonPageScreen } from './commonPages';

export const { init, pageScript, actions } = commonPageScreen({
  pageId: 'graphPage',
  level: 0,
  reportsMenuUse: false,
});
