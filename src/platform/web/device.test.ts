/*
 * Holds user agents against the platform name they must give. The touch point count, 0 where a row
 * leaves it out, matters only for a Macintosh agent: 0 and 1 give Android, 5 gives iOS, while an
 * Android phone with 5 stays Android.
 */
import { describe, expect, it } from 'vitest';
import { platformFromUserAgent } from './device';

describe('the platform from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', 'Android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', 'Android', 0],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', 'Android', 1],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'iOS', 5],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126', 'Android', 5],
  ])('%s is %s', (agent, expected, touchPoints = 0) => {
    expect(platformFromUserAgent(agent, touchPoints)).toBe(expected);
  });
});
