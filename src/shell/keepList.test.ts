/*
 * Fills localStorage, calls clearToKeepList and compares a snapshot of the whole store, so both a
 * lost key and a leftover one fail the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeSnapshot } from '../testing/page';
import { clearToKeepList } from './keepList';

beforeEach(() => localStorage.clear());

describe('the logout keep-list', () => {
  it('keeps the tenant, branding and device id and drops the rest', () => {
    // The empty cssBgColor must survive as well: clearToKeepList skips only undefined, and a
    // truthiness test there would drop this key.
    const kept = {
      cssLoginLogo: 'logo.png',
      cssBgColor: '',
      baseUrl: 'https://school.test/',
      projectId_android: '123',
      client_id: '4321',
      hideForgotPassword: '1',
      deviceIdUUID1: 'uuid-1',
    };
    for (const [key, value] of Object.entries({
      ...kept,
      userId: '5',
      feedVersion: '3',
      platform: 'iOS',
    })) {
      localStorage.setItem(key, value);
    }
    clearToKeepList();
    expect(storeSnapshot()).toEqual(kept);
  });

  it('leaves an absent key absent', () => {
    localStorage.setItem('baseUrl', 'https://school.test/');
    localStorage.setItem('userId', '5');
    clearToKeepList();
    expect(storeSnapshot()).toEqual({ baseUrl: 'https://school.test/' });
  });
});
