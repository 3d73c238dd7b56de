import { bindBack } from '../../common/chrome';

/** The timeline's cards lose their tapped look when the user leaves the item. */
export function whitenFeedCards(): void {
  document
    .querySelectorAll<HTMLElement>('.ui-feed-cont, [id^="ui-feed-cont-"]')
    .forEach((card) => (card.style.backgroundColor = 'white'));
}

/**
 * The ways out of a detail screen: its back control (`backId`) and, with
 * `whiten`, the tab bar's Menu entry whiten the feed cards still in the document.
 */
export function bindWaysOut(screen: Element | null, backId: string, whiten = true): void {
  const back = screen?.querySelector(`#${backId}`);
  if (back) bindBack(back, whiten ? whitenFeedCards : undefined);
  if (whiten) screen?.querySelector('.tab-menu')?.addEventListener('click', whitenFeedCards);
}
