import '../styles/theme.css';
import { captureIdentity } from '../common/globals';
import { startPage } from '../shell/pageStart';
import { applyInboxRule } from '../shell/tabBar';

void startPage(() => {
  captureIdentity();
  applyInboxRule();
});
