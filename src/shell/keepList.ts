import { clearStore, readKey, writeKey } from '../common/store';

/** The keys logout keeps, in the order they are read and written back. */
export const LOGOUT_KEEP_LIST = [
  'cssLoginLogo',
  'cssBgColor',
  'baseUrl',
  'projectId_android',
  'client_id',
  'hideForgotPassword',
  'deviceIdUUID1',
] as const;

/** Empties the store down to the keep-list; a kept key that was absent stays absent. */
export function clearToKeepList(): void {
  const kept = LOGOUT_KEEP_LIST.map((key) => [key, readKey(key)] as const);
  clearStore();
  for (const [key, value] of kept) {
    if (value !== undefined) writeKey(key, value);
  }
}
