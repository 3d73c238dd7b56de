// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import {
  connectSources,
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  imageSources,
} from './csp';

describe('the page documents’ policy', () => {
  it('lets the demo build reach the demo tenant, its school labels and files on https hosts, and closes the rest', () => {
    // An empty tenant base counts as unset, so none of the three settings that end the demo build
    // is present, and the demo hosts join both `img-src` and `connect-src`.
    expect(contentSecurityPolicy({ VELMARINE_TENANT_BASE: '' })).toBe(
      "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https: http://localhost:* http://*.localhost:*; " +
        "connect-src 'self' http://localhost:* http://*.localhost:* https:; " +
        "object-src 'none'; base-uri 'none'; form-action 'self'",
    );
  });

  it.each([
    ['an https one', 'https://Push.example.com/events/', ['https://push.example.com']],
    ['a loopback one over http', 'http://localhost:8630/push/', []],
  ])('lets the demo build reach its push service, %s', (_, push, added) => {
    expect(connectSources({ VELMARINE_PUSH_SERVICE: push })).toEqual([
      "'self'",
      'http://localhost:*',
      'http://*.localhost:*',
      ...added,
      'https:',
    ]);
  });

  it.each([
    [
      'all three',
      {
        VELMARINE_TENANT_BASE: 'https://Tenant.example.com/app',
        VELMARINE_DIRECTORY_BASE: 'https://directory.example.com:8443/',
        VELMARINE_SERVICE_DOMAIN: 'Schools.example.com',
      },
      [
        "'self'",
        'https://tenant.example.com',
        'https://directory.example.com:8443',
        'https://*.schools.example.com',
        'https:',
      ],
    ],
    [
      'only a service domain',
      { VELMARINE_SERVICE_DOMAIN: 'schools.example.com' },
      ["'self'", 'https://*.schools.example.com', 'https:'],
    ],
    [
      'one host for tenant and directory',
      {
        VELMARINE_TENANT_BASE: 'https://example.com/tenant/',
        VELMARINE_DIRECTORY_BASE: 'https://example.com/directory/',
      },
      ["'self'", 'https://example.com', 'https:'],
    ],
    [
      'a push service of its own',
      {
        VELMARINE_TENANT_BASE: 'https://example.com/tenant/',
        VELMARINE_PUSH_SERVICE: 'https://push.example.net:8443/events',
      },
      ["'self'", 'https://example.com', 'https://push.example.net:8443', 'https:'],
    ],
  ])(
    'a production build with %s reaches what its settings name and files on https hosts',
    (_, settings, sources) => {
      // The comparison includes order: own origin, tenant, directory, service domain, push
      // service, then file hosts. Where tenant and directory are both on example.com, cutting off
      // the paths makes the two origins equal and the Set keeps one.
      expect(connectSources(settings)).toEqual(sources);
    },
  );

  it.each([
    [{ VELMARINE_TENANT_BASE: 'https://tenant.example.com/' }],
    [{ VELMARINE_DIRECTORY_BASE: 'https://directory.example.com/' }],
    [{ VELMARINE_SERVICE_DOMAIN: 'schools.example.com' }],
  ])('a production build (%j) shows pictures from https only', (settings) => {
    // One of these three settings is enough to leave the demo build, so the plain http demo hosts
    // must be gone from the picture sources in each row.
    expect(imageSources(settings)).toEqual(["'self'", 'data:', 'https:']);
  });

  it.each([
    ['VELMARINE_TENANT_BASE', "https://a.example.com; script-src 'unsafe-eval'"],
    ['VELMARINE_TENANT_BASE', 'http://a.example.com/'],
    ['VELMARINE_TENANT_BASE', 'https://user@a.example.com/'],
    ['VELMARINE_TENANT_BASE', 'https://a.example.com/?q=1'],
    ['VELMARINE_DIRECTORY_BASE', 'https://*.example.com/'],
    ['VELMARINE_DIRECTORY_BASE', 'directory.example.com'],
    ['VELMARINE_DIRECTORY_BASE', 'https://a.example.com/ https://b.example.com'],
    ['VELMARINE_SERVICE_DOMAIN', 'https://schools.example.com'],
    ['VELMARINE_SERVICE_DOMAIN', '*.example.com'],
    ['VELMARINE_SERVICE_DOMAIN', 'example.com;'],
    ['VELMARINE_SERVICE_DOMAIN', "example.com 'unsafe-eval'"],
    ['VELMARINE_SERVICE_DOMAIN', 'example.com\n'],
    ['VELMARINE_PUSH_SERVICE', 'http://push.example.com/'],
    ['VELMARINE_PUSH_SERVICE', 'ws://push.example.com/'],
    ['VELMARINE_PUSH_SERVICE', "https://push.example.com; script-src 'unsafe-eval'"],
  ])('refuses %s=%j', (name, value) => {
    // The tenant base makes this a production build in the push service rows too. With the push
    // service alone it would be a demo build, where an http address is dropped silently instead of
    // refused. In the tenant rows the spread value replaces this one.
    const production = { VELMARINE_TENANT_BASE: 'https://tenant.example.com/' };
    // `.*` stops at a line break, yet the row ending in `\n` matches as well: the message quotes
    // the value through JSON.stringify, which writes the break as two characters.
    expect(() => contentSecurityPolicy({ ...production, [name]: value })).toThrow(
      new RegExp(`^Build setting ${name}=.* is not a plain`),
    );
  });

  // A real build of a small page, with the settings in the environment as the build reads them.
  async function buildPage(env: Record<string, string>): Promise<string> {
    const root = mkdtempSync(join(tmpdir(), 'csp-'));
    // The charset tag, inline style and inline script give the page head content of its own that
    // the policy has to precede.
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="utf-8"><style>p{}</style>' +
        '<script type="module">void 0;</script></head><body></body></html>',
    );
    // Vite reads prefixed variables from process.env while it resolves its config, so they have to
    // be set before `build` is called.
    Object.assign(process.env, env);
    try {
      // `envPrefix` must match the settings' names: under Vite's default prefix `config.env` would
      // lack them and the plugin would write the demo policy. `configFile: false` keeps a config
      // file from adding to this build.
      const output = (await build({
        root,
        configFile: false,
        logLevel: 'silent',
        envPrefix: 'VELMARINE_',
        plugins: [contentSecurityPolicyPlugin()],
        build: { write: false },
      })) as Rolldown.RolldownOutput;
      const page = output.output.find((file) => file.fileName === 'index.html');
      return page?.type === 'asset' ? String(page.source) : '';
    } finally {
      // process.env outlives the call, so a setting left behind would leak into the next build.
      // The cleanup runs after a rejected build too, which two of the tests below provoke.
      for (const name of Object.keys(env)) delete process.env[name];
      rmSync(root, { recursive: true, force: true });
    }
  }

  it('comes first in the head of a built page, from the settings the client is built with', async () => {
    const html = await buildPage({ VELMARINE_SERVICE_DOMAIN: 'schools.example.com' });
    // Captures the first tag after `<head>`. In the source that is the charset tag, so finding the
    // policy here shows that it was put in front.
    const head = /<head>\s*(<[^>]*>)/.exec(html)?.[1] ?? '';
    expect(head).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src /);
    // The apostrophes are escaped in the attribute value; the browser turns them back into
    // `'self'` when it parses the page.
    expect(head).toContain('connect-src &#39;self&#39; https://*.schools.example.com https:;');
  });

  it('takes the push service into a production build only over https, and lets the client reach it', async () => {
    const production = { VELMARINE_SERVICE_DOMAIN: 'schools.example.com' };
    // The service domain is needed for the refusal, since without it the build would count as a
    // demo build and pass.
    await expect(
      buildPage({ ...production, VELMARINE_PUSH_SERVICE: 'http://push.example.com/' }),
    ).rejects.toThrow(
      /VELMARINE_PUSH_SERVICE="http:\/\/push\.example\.com\/" is not a plain https/,
    );
    const html = await buildPage({
      ...production,
      VELMARINE_PUSH_SERVICE: 'https://push.example.com/events/',
    });
    expect(html).toContain(
      'connect-src &#39;self&#39; https://*.schools.example.com https://push.example.com https:;',
    );
  });

  it('fails the build on a bad setting, naming it', async () => {
    // The policy is computed in `configResolved`, so a refused value rejects the build before any
    // page is transformed.
    await expect(
      buildPage({ VELMARINE_SERVICE_DOMAIN: 'evil.example.com; script-src *' }),
    ).rejects.toThrow(/VELMARINE_SERVICE_DOMAIN="evil\.example\.com; script-src \*" is not/);
  });
});
