import { handOff, hasAction } from './actions';
import { changeScreen } from './screenRuntime';

/**
 * Runs the timeline's `loadHomePage` when this document holds the timeline
 * (its screen registered the action); elsewhere there is no list to load.
 */
export function loadTimelineHere(): void {
  if (hasAction('loadHomePage')) handOff('loadHomePage');
}

/** Shows the timeline: a change to the screen `mainpage`, and its load where the document has it. */
export function showTimeline(): void {
  changeScreen('mainpage');
  loadTimelineHere();
}
