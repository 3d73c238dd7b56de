import { goBack } from '../common/screens';

/**
 * Binds a record screen's header back control to going back, and gives it
 * the class the tenant's scripts know it by (`page-back`).
 */
export function bindHeaderBack(pageId: string): HTMLElement | null {
  const back = document.getElementById(pageId)?.querySelector<HTMLElement>('.header-back') ?? null;
  back?.classList.add('page-back');
  back?.addEventListener('click', goBack);
  return back;
}
