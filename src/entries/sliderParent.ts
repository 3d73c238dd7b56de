import '../styles/theme.css';
import '../styles/slides.css';
import { startPage } from '../shell/scriptLoad';
import { startTour } from '../shell/tour';

void startPage(startTour);
