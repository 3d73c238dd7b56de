/*
 * Loads the theme, then the slide styles, and starts the tour through startPage.
 */
import '../styles/theme.css';
import '../styles/slides.css';
import { startPage } from '../shell/pageStart';
import { startTour } from '../shell/tour';

void startPage(startTour);
