import { readText } from './store';

/**
 * Values that live as long as one page document. They are also reachable as
 * globals of their own names, since the tenant's fragment scripts read them.
 */
export interface PageGlobals {
  /** The platform name once the device is ready, the empty text before. */
  devicePlatform: string;
  /** The upload size limit in megabytes. */
  appFileSizeCheck: string;
  /** An annotated image to the file its last annotation uploaded. */
  annotatedList: Map<string, string>;
  /** The camera's picture-source kinds, once the device is ready. */
  pictureSource: unknown;
  /** The camera's destination kinds, once the device is ready. */
  destinationType: unknown;
  /** The page's captured identity and item type. */
  userId: string;
  sessionId: string;
  roleId: string;
  itemType: string;
}

export const pageGlobals: PageGlobals = {
  devicePlatform: '',
  appFileSizeCheck: '50',
  annotatedList: new Map(),
  pictureSource: undefined,
  destinationType: undefined,
  userId: '',
  sessionId: '',
  roleId: '',
  itemType: '',
};

/** Starts the page globals afresh and makes them reachable from fragment scripts. */
export function resetPageGlobals(): void {
  pageGlobals.devicePlatform = '';
  pageGlobals.appFileSizeCheck = '50';
  pageGlobals.annotatedList = new Map();
  for (const name of Object.keys(pageGlobals) as (keyof PageGlobals)[]) {
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => pageGlobals[name],
      set: (value: never) => {
        pageGlobals[name] = value;
      },
    });
  }
}

/**
 * The page script's capture of the identity and of its item type from the
 * store (`itemType` or `itemTypeFilterFeed`, as the page chooses).
 */
export function captureIdentity(itemTypeKey: 'itemType' | 'itemTypeFilterFeed' = 'itemType'): void {
  pageGlobals.userId = readText('userId');
  pageGlobals.sessionId = readText('sessionId');
  pageGlobals.roleId = readText('roleId');
  pageGlobals.itemType = readText(itemTypeKey);
}

/** The platform name in lower case, as requests send it in `device`. */
export function lowerDevicePlatform(): string {
  return pageGlobals.devicePlatform.toLowerCase();
}
