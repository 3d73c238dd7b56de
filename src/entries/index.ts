import '../styles/theme.css';
import '../styles/timeline.css';
import { captureIdentity } from '../common/globals';
import { pageScript as loginScript } from '../shell/login';
import { startPage } from '../shell/scriptLoad';
import { notificationHandle } from '../shell/push';
import { pageScript as schoolCodeScript } from '../shell/schoolCode';
import { onPageDeviceReady } from '../shell/deviceReady';
import { setUpTabBar } from '../common/tabBar';

void startPage(() => {
  captureIdentity();
  setUpTabBar();
  onPageDeviceReady(notificationHandle);
  loginScript();
  schoolCodeScript();
});
