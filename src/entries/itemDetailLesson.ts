/*
 * Starts the itemDetailLesson document; its single screen is keyed feedLessonPlanner.
 */
import { startDocument } from '../shell/scriptLoad';
import * as feedLessonPlanner from '../feed/sections/lessonPlanner';

void startDocument({ feedLessonPlanner });
