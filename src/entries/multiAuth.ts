import '../styles/theme.css';
import { startPage } from '../shell/scriptLoad';

void startPage();
