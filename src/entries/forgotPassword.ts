import '../styles/theme.css';
import { startPage } from '../shell/scriptLoad';
import { pageScript } from '../shell/passwords/forgotPassword';

void startPage(pageScript);
