// The response headers a host should send with the static build. A policy in a <meta> cannot
// forbid framing, and only a header can say how long a file may be cached, so the build writes
// them as a `_headers` file (the form Netlify and Cloudflare Pages read) and `vite preview` sends
// them; docs/building.md says how to set them on any other server.
import type { Plugin } from 'vite';

interface HeaderRule {
  /** A path of the site, or a folder's files as `folder/*`. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Where the build writes its hashed files (Vite's `assets/`): each name changes with its content. */
const hashedFolder = '/assets/';

const responseHeaderRules: readonly HeaderRule[] = [
  {
    path: '/*',
    headers: {
      // No other site may frame the app (clickjacking on its buttons); both forms, for old browsers.
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    },
  },
  { path: `${hashedFolder}*`, headers: { 'Cache-Control': 'public, max-age=31536000, immutable' } },
  // The page names the hashed files of its build: it is asked for anew each time.
  { path: '/', headers: { 'Cache-Control': 'no-cache' } },
  { path: '/index.html', headers: { 'Cache-Control': 'no-cache' } },
];

function matches(rule: HeaderRule, path: string): boolean {
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Every header the rules give a request for `path` (its query left out), later rules adding to earlier ones. */
function headersFor(path: string): Record<string, string> {
  const bare = path.split('?')[0]!;
  return Object.assign({}, ...responseHeaderRules.filter((rule) => matches(rule, bare)).map((rule) => rule.headers));
}

/** The rules in the `_headers` form: a path, then its headers indented, a blank line between. */
export function headersFile(): string {
  return responseHeaderRules.map((rule) => [rule.path, ...Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n')).join('\n\n') + '\n';
}

/** Writes `_headers` into the build, and has `vite preview` send the same headers. */
export function responseHeaders(): Plugin {
  return {
    name: 'talvora-response-headers',
    generateBundle() {
      // Beside the page, not beside the prerender's server-side build.
      if (this.environment.name === 'client') this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        for (const [name, value] of Object.entries(headersFor(request.url ?? '/'))) response.setHeader(name, value);
        next();
      });
    },
  };
}
