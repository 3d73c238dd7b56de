/*
 * Starts the multiAuth document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as multiAuth from '../shell/multiAuth';

void startDocument({ multiAuth });
