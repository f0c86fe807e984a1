import { createHash } from 'node:crypto';

// The content security policy of the built app, as a meta tag in its index.html: scripts, styles and
// connections from the app's own origin only, plus the rate file's host; the one inline script and style of the
// page (the theme painted before the app loads) by their hashes.

export interface PolicyInput {
  /** Where the app checks for newer rates. */
  readonly rateFileUrl: string;
  /** Development and test builds may fetch rates over plain HTTP from this machine, on any port. */
  readonly localHttp: boolean;
  /** The texts of the page's inline scripts and style elements. */
  readonly inlineScripts: readonly string[];
  readonly inlineStyles: readonly string[];
}

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

export function contentSecurityPolicy({ rateFileUrl, localHttp, inlineScripts, inlineStyles }: PolicyInput) {
  const connect = ["'self'", new URL(rateFileUrl).origin];
  if (localHttp) connect.push('http://127.0.0.1:*', 'http://localhost:*');
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The database engine is WebAssembly.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(hash)],
    ['style-src', "'self'", ...inlineStyles.map(hash)],
    // Pictures of a bill card are drawn into data and blob addresses before they are shared.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', ...new Set(connect)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const INLINE = (tag: 'script' | 'style') =>
  new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g');

/** The page with the policy as its first meta tag after the character set, over its own inline elements. */
export function withPolicy(html: string, input: Omit<PolicyInput, 'inlineScripts' | 'inlineStyles'>): string {
  const inlineScripts = [...html.matchAll(INLINE('script'))].map((match) => match[1]).filter((s) => s.trim());
  const inlineStyles = [...html.matchAll(INLINE('style'))].map((match) => match[1]);
  const policy = contentSecurityPolicy({ ...input, inlineScripts, inlineStyles });
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset> to place the policy after');
  return html.replace(charset, (found) => `${found}\n    ${tag}`);
}
