import { settings, defaultTenantBase } from '../common/settings';
import { isPresent, readKey, writeKey } from '../common/store';

const IMAGE_FOLDER = 'img/';

// A quoted CSS url(); quotes, backslashes and line breaks are escaped so a
// stored name cannot end the value.
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The address of a login logo: a bare file name is looked up in the client's
 * image folder; an address (the directory may give one) is used as it is.
 */
export function loginLogoAddress(logo: string): string {
  return /[/:]/.test(logo) ? logo : IMAGE_FOLDER + logo;
}

// Colour values only: a custom property takes any text, and a `url()` or a
// `var()` in the brand colour would make every page fetch what it names.
const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOR_FUNCTION = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/a-z]*\)$/i;
const COLOR_NAME = /^[a-z]{3,30}$/i;

/** Whether a text is a colour value (hex, `rgb()`/`hsl()` or a colour name) the brand colour may take. */
export function isColorValue(text: string): boolean {
  const value = text.trim();
  if (!HEX_COLOR.test(value) && !COLOR_FUNCTION.test(value) && !COLOR_NAME.test(value)) {
    return false;
  }
  // Where the engine can tell, the value must also be a colour it knows.
  return typeof CSS === 'undefined' || typeof CSS.supports !== 'function'
    ? true
    : CSS.supports('color', value);
}

/**
 * The absolute address of a login logo, or undefined when it may not be
 * shown: it must be https or lie in the client's own folder.
 */
export function allowedLogoAddress(logo: string): string | undefined {
  let address: URL;
  try {
    address = new URL(loginLogoAddress(logo), document.baseURI);
  } catch {
    return undefined;
  }
  const folder = new URL('./', document.baseURI);
  const ownFolder =
    address.origin === folder.origin && address.pathname.startsWith(folder.pathname);
  return address.protocol === 'https:' || ownFolder ? address.href : undefined;
}

/** Applies the stored brand colour and login logo; an empty or unfit value leaves the theme's own. */
export function applyBranding(): void {
  const style = document.documentElement.style;
  const color = readKey('cssBgColor') ?? '';
  if (color && isColorValue(color)) style.setProperty('--bgColor', color.trim());
  else style.removeProperty('--bgColor');
  const logo = readKey('cssLoginLogo') ?? '';
  // Absolute, because a relative url() in a custom property resolves against
  // the style sheet that uses it, not the page.
  const address = logo ? allowedLogoAddress(logo) : undefined;
  if (address) style.setProperty('--loginLogo', cssUrl(address));
  else style.removeProperty('--loginLogo');
}

/** Writes the first-start defaults of the keys that are missing, then applies the branding. */
export function writeFirstStartDefaults(): void {
  if (!isPresent('baseUrl')) writeKey('baseUrl', defaultTenantBase());
  if (!isPresent('client_id')) writeKey('client_id', '');
  if (!isPresent('feedVersion')) writeKey('feedVersion', '3');
  if (!isPresent('projectId_android')) writeKey('projectId_android', settings.pushSender);
  if (!isPresent('cssBgColor')) writeKey('cssBgColor', '');
  if (!isPresent('cssLoginLogo')) writeKey('cssLoginLogo', '');
  applyBranding();
}
