import { captureIdentity, pageGlobals } from '../../common/globals';
import { readText } from '../../common/store';

let studentId = '';

/**
 * The switch pages' capture at load: the identity globals and the student
 * shown. A switch writes the store, never these values.
 */
export function captureSwitchIdentity(): void {
  captureIdentity();
  studentId = readText('studentId');
}

/** The identity as the page read it when it loaded. */
export function pageIdentity(): { userId: string; roleId: string; studentId: string } {
  return { userId: pageGlobals.userId, roleId: pageGlobals.roleId, studentId };
}
