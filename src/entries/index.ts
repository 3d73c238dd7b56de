import '../styles/theme.css';
import { captureIdentity } from '../common/globals';
import { startPage } from '../shell/startup';
import { applyInboxRule } from '../shell/tabBar';

void startPage(() => {
  captureIdentity();
  applyInboxRule();
});
