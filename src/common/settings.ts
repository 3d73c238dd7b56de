/** Build-time settings; each has a working default that points at the demo tenant. */
export interface Settings {
  /** The default tenant base; empty means the folder the client is served from. */
  tenantBase: string;
  /** The default push sender number. */
  pushSender: string;
  /** The app's version text. */
  appVersion: string;
}

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings: Settings = {
  tenantBase: text(env.VELMARINE_TENANT_BASE, ''),
  pushSender: text(env.VELMARINE_PUSH_SENDER, '100000000001'),
  appVersion: text(env.VELMARINE_APP_VERSION, '0.1.0'),
};

/** The tenant base a fresh installation starts with, ending in "/". */
export function defaultTenantBase(): string {
  if (settings.tenantBase) {
    return settings.tenantBase.endsWith('/') ? settings.tenantBase : `${settings.tenantBase}/`;
  }
  return new URL('./', window.location.href).href;
}
