import '../styles/theme.css';
import { startPage } from '../shell/pageStart';
import { pageScript } from '../shell/passwords/changePasswordPage';

void startPage(pageScript);
