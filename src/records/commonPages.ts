import './records.css';
import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { insertFragment } from '../common/fragments';
import { menuReportStep } from '../common/menuReport';
import { isJsonObject, textOf } from '../common/reply';
import { post } from '../common/request';
import { setBackButtonHandler, type ScreenModule } from '../common/screenRuntime';
import { removeKey, writeKey } from '../common/store';
import { PDF_ACTIONS } from '../files/onDemand';
import {
  readCommonPageSelector,
  unsetCommonPageParams,
  type CommonPageLevel,
  type CommonPageParams,
} from './handOffs';
import { setUpChrome } from '../common/screenChrome';
import { redrawBadgeCounts } from '../common/badges';

const REQUEST = {
  0: 'mobilev2/commonPage',
  1: 'mobilev2/commonPage01',
  2: 'mobilev2/commonPage02',
} as const;

const HEADER_HEIGHT = 58;

// One function per level, so the two level-0 screens put the same `unsetObj` on window.
const UNSET_OBJ: Record<CommonPageLevel, () => void> = {
  0: () => unsetCommonPageParams(0),
  1: () => unsetCommonPageParams(1),
  2: () => unsetCommonPageParams(2),
};

/** The tenant's resource editor keeps its resource here; nothing of the client reads it. */
export function editResource(id: unknown): void {
  writeKey('resourceId', textOf(id) ?? '');
}

/** What tells one generic screen from another. */
export interface CommonScreenFacts {
  pageId: string;
  level: CommonPageLevel;
  /** Whether the screen reports the menu entry that led to it. */
  reportsMenuUse: boolean;
}

/** The parameters as form fields: one `commonObj[member]` each, or the one empty `commonObj`. */
function commonObjField(params: CommonPageParams | undefined): CommonPageParams | '' {
  return params && Object.keys(params).length > 0 ? params : '';
}

/** The tenant's page body and header text, or undefined for a reply of another shape. */
function commonPageReply(reply: unknown): { content: string; title: string } | undefined {
  if (!isJsonObject(reply) || typeof reply.content !== 'string') return undefined;
  const title = textOf(reply.title);
  return title === undefined ? undefined : { content: reply.content, title };
}

// These screens have no tab bar: the list takes the window below the header.
function layout(screen: HTMLElement, list: HTMLElement): void {
  screen.querySelectorAll<HTMLElement>('.ui-header').forEach((header) => {
    if (!list.contains(header)) header.style.height = `${HEADER_HEIGHT}px`;
  });
  list.style.height = `${window.innerHeight - HEADER_HEIGHT}px`;
}

/** A generic tenant page screen of one level: init, page script and its names. */
export function commonPageScreen(facts: CommonScreenFacts): Required<ScreenModule> {
  const { pageId, level } = facts;
  const parts = () => {
    const screen = document.getElementById(pageId);
    return { screen, list: screen?.querySelector<HTMLElement>('.common-list') ?? null };
  };

  function init(): void {
    const { screen, list } = parts();
    if (!screen || !list) return;
    showLoader(screen);
    if (level === 0) removeKey('resourceFileName');
    const { pageNumber, params } = readCommonPageSelector(level);
    post(
      REQUEST[level],
      { commonObj: commonObjField(params), commonPageId: pageNumber },
      {
        reply: 'json',
        onReply(reply) {
          const page = commonPageReply(reply);
          if (!page) return;
          hideLoader(screen);
          insertFragment(list, page.content, 'replace');
          setHeaderTitle(page.title, screen);
          layout(screen, list);
          redrawBadgeCounts();
        },
      },
    );
    if (facts.reportsMenuUse) menuReportStep();
  }

  function pageScript(): void {
    const back = setUpChrome(pageId, { back: true });
    setBackButtonHandler(() => back?.click());
  }

  return {
    init,
    pageScript,
    actions: { unsetObj: UNSET_OBJ[level], editResource, ...PDF_ACTIONS },
  };
}
