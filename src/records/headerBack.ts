import { bindHeaderBack as bindBackControl } from '../common/chrome';

/**
 * Binds a record screen's header back control to going back, and gives it
 * the class the tenant's scripts know it by (`page-back`).
 */
export function bindHeaderBack(pageId: string): HTMLElement | null {
  const back = bindBackControl(pageId);
  back?.classList.add('page-back');
  return back;
}
