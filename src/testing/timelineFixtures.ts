/** Markup for the timeline's unit tests: the screen and a small tabbed fragment. */
import { TAB_CONTAINERS } from '../feed/timeline/timelineFragment';
import { pageBody } from './pages';

/** The body of `pages/index.html`; `list` goes into the timeline list. */
export function mainpageHtml(list = ''): string {
  const template = document.createElement('template');
  template.innerHTML = pageBody('index').html;
  (template.content.getElementById('timelineList') as HTMLElement).innerHTML = list;
  return template.innerHTML;
}

/** A tabbed timeline fragment: inputs, the seven containers with one card and a loader each. */
export function tabbedFragment(
  options: { tab?: number; start?: number; limit?: number } = {},
): string {
  const { tab = 0, start = 0, limit = 10 } = options;
  const panes = TAB_CONTAINERS.map(
    (id, index) => `<div id="${id}1"><div id="${id}">
      <div id="new-feed-loader${index}" style="display:none"></div>
      <a id="card-${index}" onclick="openInnerPage(${100 + index}, 1)">card ${index}</a>
      <div id="feed-loader${index}" style="display:none"></div>
    </div></div>`,
  ).join('');
  return `<input type="hidden" id="tabIdInput" value="${tab}">
<input type="hidden" id="startIdInput" value="${start}">
<input type="hidden" id="tabLimit" value="${limit}">
<a id="hiddenAnchorTag" href="#" hidden></a>${panes}`;
}

/** A page of one tab as `mobilev2/updateTimeLine` sends it: cards and the loader for the next page. */
export function tabPage(tab: number, ids: number[]): string {
  return (
    ids
      .map((id) => `<a id="card-${id}" onclick="openInnerPage(${id}, 1)">card ${id}</a>`)
      .join('') + `<div id="feed-loader${tab}" style="display:none"></div>`
  );
}

/** Gives the list area a geometry (happy-dom lays nothing out): offset, visible height, full height. */
export function setListGeometry(
  top: number,
  visible = 500,
  full = 2000,
  id = 'scroller_a',
): HTMLElement {
  const area = document.getElementById(id) as HTMLElement;
  let offset = top;
  Object.defineProperty(area, 'scrollTop', {
    configurable: true,
    get: () => offset,
    set: (value: number) => {
      offset = value;
    },
  });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: visible });
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: full });
  return area;
}
