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

/** Applies the stored brand colour and login logo; an empty value leaves the theme's own. */
export function applyBranding(): void {
  const style = document.documentElement.style;
  const color = readKey('cssBgColor') ?? '';
  if (color) style.setProperty('--bgColor', color);
  else style.removeProperty('--bgColor');
  const logo = readKey('cssLoginLogo') ?? '';
  // Absolute, because a relative url() in a custom property resolves against
  // the style sheet that uses it, not the page.
  if (logo)
    style.setProperty(
      '--loginLogo',
      cssUrl(new URL(loginLogoAddress(logo), document.baseURI).href),
    );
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
