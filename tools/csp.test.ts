import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from './csp.ts';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content security policy', () => {
  it('connects only to the app and the rate host; this machine only in development and test builds', () => {
    const base = { rateFileUrl: 'https://rates.example/tariff.json', inlineScripts: [], inlineStyles: [] };
    expect(directive(contentSecurityPolicy({ ...base, localHttp: false }), 'connect-src')).toEqual([
      "'self'",
      'https://rates.example',
    ]);
    expect(directive(contentSecurityPolicy({ ...base, localHttp: true }), 'connect-src')).toEqual([
      "'self'",
      'https://rates.example',
      'http://127.0.0.1:*',
      'http://localhost:*',
    ]);
  });

  it('allows the page’s own inline script and style by hash, and scripts from elsewhere not at all', () => {
    const html = [
      '<html><head><meta charset="UTF-8" />',
      '<style>html{background:#fff}</style>',
      '<script>paint()</script>',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '</head></html>',
    ].join('\n');
    const page = withPolicy(html, { rateFileUrl: 'https://rates.example/tariff.json', localHttp: false });
    const policy =
      /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(
        page,
      )?.[1];
    expect(policy).toBeDefined();
    expect(directive(policy ?? '', 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha('paint()')]);
    expect(directive(policy ?? '', 'style-src')).toEqual(["'self'", sha('html{background:#fff}')]);
    expect(directive(policy ?? '', 'object-src')).toEqual(["'none'"]);
  });

  it('refuses a page without a character set to place the policy after', () => {
    expect(() =>
      withPolicy('<html></html>', { rateFileUrl: 'https://a.example/t.json', localHttp: false }),
    ).toThrow('no <meta charset>');
  });
});
