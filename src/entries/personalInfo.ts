/*
 * Starts the personalInfo document; its screen's key is the longer personalInformation.
 */
import { startDocument } from '../shell/scriptLoad';
import * as personalInfo from '../records/personalInfo';

void startDocument({ personalInformation: personalInfo });
