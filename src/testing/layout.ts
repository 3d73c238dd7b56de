// The bars of a list screen, written down once for every test that checks a layout.
const HEADER = 58;
const TAB_BAR = 48;

/** The heights the layout gives a list screen's header and tab bar. */
export const BAR_HEIGHTS = { header: `${HEADER}px`, tabBar: `${TAB_BAR}px` } as const;

/** The height of a list area: the window between the header and the tab bar, or below the header only. */
export function areaHeight(bars: 'both' | 'header' = 'both'): string {
  return `${window.innerHeight - HEADER - (bars === 'both' ? TAB_BAR : 0)}px`;
}
