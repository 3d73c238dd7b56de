/*
 * Starts the itemDetailGallery document; its single screen is keyed feedGallery.
 */
import { startDocument } from '../shell/scriptLoad';
import * as feedGallery from '../feed/sections/gallery';

void startDocument({ feedGallery });
