import '../styles/theme.css';
import { startPage } from '../shell/pageStart';
import { pageScript } from '../shell/menus/profileMenu';

void startPage(pageScript);
