/*
 * Checks the stamp against a pinned clock, so its digits can be compared exactly; the table pins
 * `Math.random` as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateCustomTimestamp } from './stamp';

describe('generateCustomTimestamp', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [new Date(2007, 0, 2, 3, 4, 5, 6), 0.000042, '070102030405006000042'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 0.9999999, '261231235959999999999'],
    [new Date(2030, 9, 10, 10, 10, 10, 100), 0, '301010101010100000000'],
  ])('at %s with random %s is %s', (now, random, expected) => {
    vi.useFakeTimers({ now });
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateCustomTimestamp()).toBe(expected);
  });

  it('is 21 digits; two in one millisecond differ only in the last six', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 9, 30, 0, 250) });
    const first = generateCustomTimestamp();
    const second = generateCustomTimestamp();
    expect(first).toMatch(/^\d{21}$/);
    expect(second).toMatch(/^\d{21}$/);
    // The clock part takes 15 digits: six fields of two and three for the milliseconds. The random
    // tail may repeat by chance, so it is not compared.
    expect(second.slice(0, 15)).toBe(first.slice(0, 15));
  });

  it('reads the clock in local time', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const zone = env.TZ;
    // Local 00:15 is 18:45 of the day before in UTC here, so a stamp read in UTC would begin
    // 2603061845.
    env.TZ = 'Asia/Kolkata';
    try {
      vi.useFakeTimers({ now: new Date(2026, 2, 7, 0, 15) });
      expect(generateCustomTimestamp().slice(0, 10)).toBe('2603070015');
    } finally {
      // Assigning undefined would store the text "undefined" as the zone.
      if (zone === undefined) delete env.TZ;
      else env.TZ = zone;
    }
  });
});
