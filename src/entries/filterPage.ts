import '../styles/theme.css';
import { startPage } from '../shell/pageStart';
import { pageScript } from '../shell/menus/mainMenu';

void startPage(pageScript);
