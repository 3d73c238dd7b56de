/** Opens a feed item on its detail screen. */
export function openInnerPage(_itemId: string | number, _itemType: string | number): void {}

/** Writes the hand-off keys of the item to open, with a fresh request stamp. */
export function showDetail(_itemId: string | number, _itemType: string | number): void {}
