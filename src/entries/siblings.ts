import '../styles/theme.css';
import { startPage } from '../shell/scriptLoad';
import { pageScript } from '../shell/switches/siblingsPage';

void startPage(pageScript);
