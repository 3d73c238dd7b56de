import '../styles/theme.css';
import '../styles/slides.css';
import { showAnnouncement } from '../shell/announcementPage';
import { startPage } from '../shell/scriptLoad';

void startPage(showAnnouncement);
