/**
 * The tabbed timeline as saved in `pageState` before an activity or a gallery
 * opens: the screen's markup with the inputs' live values and no scripts.
 */
export interface TimelineSnapshot {
  html: string;
}
