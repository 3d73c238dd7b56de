import '../styles/theme.css';
import { startPage } from '../shell/pageStart';

void startPage();
