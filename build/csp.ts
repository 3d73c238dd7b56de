import type { Plugin } from 'vite';

/** The build settings the policy depends on; an empty or missing value is unset, as in the client. */
export interface PolicySettings {
  VELMARINE_TENANT_BASE?: string;
  VELMARINE_DIRECTORY_BASE?: string;
  VELMARINE_SERVICE_DOMAIN?: string;
  VELMARINE_PUSH_SERVICE?: string;
}

// DNS labels only: nothing that could end a source expression or a directive.
const HOST = '(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\\.)*[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const BASE = new RegExp(`^(https://${HOST}(?::\\d{1,5})?)(?:/[a-z0-9._~%/-]*)?$`, 'i');
const DOMAIN = new RegExp(`^${HOST}$`, 'i');

// The demo tenant answers the client's own host and every school label under
// it (*.localhost is loopback), at whatever port it was started on.
const DEMO_HOSTS = ['http://localhost:*', 'http://*.localhost:*'];

function refuse(name: string, value: string, wanted: string): never {
  throw new Error(
    `Build setting ${name}=${JSON.stringify(value)} is not ${wanted}: outside the demo build the client speaks only https to plain addresses.`,
  );
}

/** The origin of a tenant or directory base, which must be a plain https address. */
function baseOrigin(name: string, value: string): string {
  const origin = BASE.exec(value)?.[1];
  if (!origin) refuse(name, value, 'a plain https address (https://host[:port][/path])');
  return origin.toLowerCase();
}

// A file the tenant names may stand on any https host (its file store, the
// asset store), and the file transfer must reach it, as a phone shell's
// transfer does, which no page policy binds. The policy cannot tell the
// transfer's requests from others; images already load from any https host.
const FILE_HOSTS = 'https:';

/**
 * The push service's origin: an https address outside the demo build, which
 * speaks plain http only to the demo hosts (its own loopback push service
 * among them).
 */
function pushOrigin(value: string, demo: boolean): string[] {
  if (!value) return [];
  if (demo && !/^https:/i.test(value)) return [];
  return [baseOrigin('VELMARINE_PUSH_SERVICE', value)];
}

/** The sources the client may send requests to under these settings. */
export function connectSources(settings: PolicySettings): string[] {
  const tenant = settings.VELMARINE_TENANT_BASE ?? '';
  const directory = settings.VELMARINE_DIRECTORY_BASE ?? '';
  const domain = settings.VELMARINE_SERVICE_DOMAIN ?? '';
  const push = settings.VELMARINE_PUSH_SERVICE ?? '';
  if (isDemoBuild(settings))
    return ["'self'", ...DEMO_HOSTS, ...pushOrigin(push, true), FILE_HOSTS];
  const sources = ["'self'"];
  if (tenant) sources.push(baseOrigin('VELMARINE_TENANT_BASE', tenant));
  if (directory) sources.push(baseOrigin('VELMARINE_DIRECTORY_BASE', directory));
  // Without a service domain a school's tenant is a sub-domain of wherever the
  // client is served from, which no source names: such a build reaches only
  // the tenants above.
  if (domain) {
    if (!DOMAIN.test(domain)) refuse('VELMARINE_SERVICE_DOMAIN', domain, 'a plain domain name');
    sources.push(`https://*.${domain.toLowerCase()}`);
  }
  sources.push(...pushOrigin(push, false), FILE_HOSTS);
  return [...new Set(sources)];
}

/** Whether none of the settings is set: the demo build, served by the demo tenant. */
function isDemoBuild(settings: PolicySettings): boolean {
  return (
    !settings.VELMARINE_TENANT_BASE &&
    !settings.VELMARINE_DIRECTORY_BASE &&
    !settings.VELMARINE_SERVICE_DOMAIN
  );
}

/**
 * The sources pictures may come from: the tenant's pictures are https in
 * production, while the demo school serves its own over plain http.
 */
export function imageSources(settings: PolicySettings): string[] {
  const sources = ["'self'", 'data:', 'https:'];
  return isDemoBuild(settings) ? [...sources, ...DEMO_HOSTS] : sources;
}

/** The page documents' policy under these settings. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  return [
    "default-src 'self'",
    // The tenant's fragments carry inline handlers and scripts that run by design.
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${imageSources(settings).join(' ')}`,
    `connect-src ${connectSources(settings).join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Puts the policy first in every page document's head, before any script or
 * style, from the settings the client itself is built with.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'velmarine-content-security-policy',
    configResolved(config) {
      // The same variables import.meta.env hands the client (process and .env files).
      policy = contentSecurityPolicy(config.env as PolicySettings);
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
