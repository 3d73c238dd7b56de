/** Build-time settings; each has a working default that points at the demo tenant. */
export interface Settings {
  /** The default tenant base; empty means the folder the client is served from. */
  tenantBase: string;
  /** The school-code directory's base; empty means the folder the client is served from. */
  directoryBase: string;
  /** The domain under which each school's tenant has its own name; empty means the client's own host. */
  serviceDomain: string;
  /** The default push sender number. */
  pushSender: string;
  /** The app's version text. */
  appVersion: string;
  /** The asset store's bucket, whose gallery images the web view shows itself. */
  assetBucket: string;
  /** The push service a browser registers with; empty means the demo tenant's, beside the client. */
  pushService: string;
}

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings: Settings = {
  tenantBase: text(env.VELMARINE_TENANT_BASE, ''),
  directoryBase: text(env.VELMARINE_DIRECTORY_BASE, ''),
  serviceDomain: text(env.VELMARINE_SERVICE_DOMAIN, ''),
  pushSender: text(env.VELMARINE_PUSH_SENDER, '100000000001'),
  appVersion: text(env.VELMARINE_APP_VERSION, '0.1.0'),
  assetBucket: text(env.VELMARINE_ASSET_BUCKET, 'velmarine-assets'),
  pushService: text(env.VELMARINE_PUSH_SERVICE, ''),
};

/**
 * The demo build points at no tenant, directory or service domain of its own:
 * it talks to the demo tenant that serves it. Only it may speak plain http.
 */
export const demoBuild = !settings.tenantBase && !settings.directoryBase && !settings.serviceDomain;

/** Whether an address may receive the client's requests or be opened by it: https, or http in the demo build. */
export function isAllowedScheme(address: URL, demo = demoBuild): boolean {
  return address.protocol === 'https:' || (demo && address.protocol === 'http:');
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The tenant base a fresh installation starts with, ending in "/". */
export function defaultTenantBase(): string {
  return settings.tenantBase
    ? withSlash(settings.tenantBase)
    : new URL('./', window.location.href).href;
}

/** The directory server's base, ending in "/". */
export function directoryBase(): string {
  return settings.directoryBase
    ? withSlash(settings.directoryBase)
    : new URL('./', window.location.href).href;
}

/**
 * The tenant base of a school's sub-domain label. With a service domain set it
 * is "https://" + label + "." + domain + "/"; the demo build (no domain set)
 * names the label under the client's own host and scheme, which the demo
 * tenant answers (every *.localhost name is loopback).
 */
export function schoolTenantBase(label: string): string {
  if (settings.serviceDomain) return `https://${label}.${settings.serviceDomain}/`;
  return `${window.location.protocol}//${label}.${window.location.host}/`;
}

/**
 * The address of the browser's push service, ending in "/": the setting, or
 * the demo tenant's `push/` beside the client; empty when the scheme may not
 * be spoken (the client then has no push service).
 */
export function pushServiceAddress(): string {
  let address: URL;
  try {
    address = new URL(
      settings.pushService ? withSlash(settings.pushService) : './push/',
      window.location.href,
    );
  } catch {
    return '';
  }
  return isAllowedScheme(address) ? address.href : '';
}
