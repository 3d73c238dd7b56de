import '../styles/theme.css';
import { startPage } from '../shell/scriptLoad';
import { pageScript } from '../shell/menus/profileMenu';

void startPage(pageScript);
