import '../styles/theme.css';
import { startPage } from '../shell/scriptLoad';
import { pageScript } from '../shell/switches/sessionPage';

void startPage(pageScript);
