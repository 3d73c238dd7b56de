import { goBack } from '../../common/screens';

/** The timeline's cards lose their tapped look when the user leaves the item. */
export function whitenFeedCards(): void {
  document
    .querySelectorAll<HTMLElement>('.ui-feed-cont, [id^="ui-feed-cont-"]')
    .forEach((card) => (card.style.backgroundColor = 'white'));
}

/**
 * Makes a header's back control go back once per tap series: a second tap
 * before the history has moved would take the user two steps back. `whiten`
 * also whitens the feed cards at every tap.
 */
export function bindBack(control: Element, whiten = true): void {
  let goingBack = false;
  control.addEventListener('click', () => {
    if (whiten) whitenFeedCards();
    if (goingBack) return;
    goingBack = true;
    window.addEventListener('popstate', () => (goingBack = false), { once: true });
    goBack();
  });
}

/**
 * The ways out of a detail screen: its back control (`backId`) and, with
 * `whiten`, the tab bar's Menu entry whiten the feed cards still in the document.
 */
export function bindWaysOut(screen: Element | null, backId: string, whiten = true): void {
  const back = screen?.querySelector(`#${backId}`);
  if (back) bindBack(back, whiten);
  if (whiten) screen?.querySelector('.tab-menu')?.addEventListener('click', whitenFeedCards);
}
