/*
 * Checks which stored brand values end up as custom properties on the root element. The colour
 * filter is tried by itself first; after that each case writes a key to localStorage, runs
 * applyBranding and reads the property back from the inline style.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyBranding, isColorValue } from './branding';

// The inline style outlives a test just as the store does, so both are reset.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('style');
});

const style = () => document.documentElement.style;

describe('the brand colour', () => {
  it.each([
    ['#00A651', true],
    ['#0a6', true],
    ['#00A651CC', true],
    ['rgb(0, 166, 81)', true],
    ['rgba(0 166 81 / 50%)', true],
    ['hsl(150deg 100% 33%)', true],
    ['teal', true],
    ['url(http://tracker.test/x.png)', false],
    ['red;background:url(http://tracker.test/)', false],
    ['var(--x)', false],
    ['rgb(0,0,0) url(http://tracker.test/)', false],
    ['expression(alert(1))', false],
    ['#00A65', false],
    ['', false],
  ])('%j is a colour value: %s', (text, expected) => {
    expect(isColorValue(text)).toBe(expected);
  });

  it('applies a colour value and leaves the theme colour for anything else', () => {
    localStorage.setItem('cssBgColor', '#00A651');
    applyBranding();
    expect(style().getPropertyValue('--bgColor')).toBe('#00A651');
    // The second run has to take away what the first one set; merely skipping the unfit value
    // would leave #00A651 in force.
    localStorage.setItem('cssBgColor', 'url(http://tracker.test/pixel)');
    applyBranding();
    expect(style().getPropertyValue('--bgColor')).toBe('');
  });
});

// An unset property reads back as an empty string, hence `/^$/` for a refused logo. The
// `//tracker.test` row takes the page's own http scheme, so it fails the https test.
describe('the login logo', () => {
  it.each([
    ['school-7.png', /^url\("http:\/\/localhost(:\d+)?\/img\/school-7\.png"\)$/],
    ['https://cdn.school.test/logo.png', /^url\("https:\/\/cdn\.school\.test\/logo\.png"\)$/],
    ['http://cdn.school.test/logo.png', /^$/],
    ['javascript:alert(1)', /^$/],
    ['data:image/svg+xml,<svg/>', /^$/],
    ['//tracker.test/x.png', /^$/],
  ])('%j gives %s', (logo, expected) => {
    localStorage.setItem('cssLoginLogo', logo);
    applyBranding();
    expect(style().getPropertyValue('--loginLogo')).toMatch(expected);
  });
});
