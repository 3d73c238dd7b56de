import '../styles/theme.css';
import { startPage } from '../shell/pageStart';
import { pageScript } from '../shell/switches/sessionPage';

void startPage(pageScript);
