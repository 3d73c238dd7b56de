/*
 * Starts the sliderParent document, running the tour module as its one screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as tour from '../shell/tour';

void startDocument({ sliderParent: tour });
