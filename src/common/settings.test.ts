/*
 * Checks isAllowedScheme row by row: https passes in either build, http only with the demo flag,
 * and the other schemes listed fail even with it. Passing the flag keeps the rows independent of
 * the build's settings.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedScheme } from './settings';

describe('the addresses the client may talk to', () => {
  it.each([
    ['https://demo.school.test/', false, true],
    ['http://demo.school.test/', false, false],
    ['http://demo.localhost:8630/', true, true],
    ['https://demo.school.test/', true, true],
    ['ftp://demo.school.test/', true, false],
    ['file:///sdcard/', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,x', true, false],
  ])('%s (demo build %s): %s', (address, demo, allowed) => {
    expect(isAllowedScheme(new URL(address), demo)).toBe(allowed);
  });
});
