import '../styles/theme.css';
import { startPage } from '../shell/pageStart';
import { pageScript } from '../shell/switches/siblingsPage';

void startPage(pageScript);
