// Build-time settings. Each can be overridden with a VITE_ variable (tests point them at local servers).

const env: Record<string, string | undefined> = import.meta.env ?? {};

const siteOriginIn = (vars: typeof env) =>
  (vars.VITE_SITE_ORIGIN ?? 'https://ampora.kelvora.app').replace(/\/$/, '');

/** The rate file's address under these variables; the build reads it too, to allow it in the page's policy. */
export const rateFileUrlIn = (vars: typeof env) =>
  vars.VITE_RATE_FILE_URL ?? `${siteOriginIn(vars)}/tariff.json`;

/** The project's website. */
export const siteOrigin = siteOriginIn(env);

/** The website's host name, as texts that point users there name it. */
export const siteHost = new URL(siteOrigin).host;

/** The newer rate file the app checks for. */
export const rateFileUrl = rateFileUrlIn(env);

/** Development servers and tests may serve rates over plain HTTP from this machine; other builds never. */
export const localHttpAllowed = env.MODE === 'development' || env.MODE === 'test';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether rates may be fetched from `url`: HTTPS, or plain HTTP to this machine where that is allowed. */
export function rateFileUrlAllowed(url: string, allowLocalHttp: boolean): boolean {
  let parsed: URL;
  try {
    // Not URL.canParse: older phone browsers lack it.
    parsed = new URL(url);
  } catch {
    return false;
  }
  const { protocol, hostname } = parsed;
  return protocol === 'https:' || (protocol === 'http:' && allowLocalHttp && LOOPBACK_HOSTS.has(hostname));
}

export const banglaPageUrl = `${siteOrigin}/bn/`;

export const privacyUrl = `${siteOrigin}/privacy/`;

/** The most official page that carries the text of the tariff order in force. */
export const officialOrderUrl =
  env.VITE_OFFICIAL_ORDER_URL ??
  'http://wzpdcl.nalchity.jhalakathi.gov.bd/bn/site/notices/%E0%A6%AC%E0%A6%BF%E0%A6%A6%E0%A7%8D%E0%A6%AF%E0%A7%81%E0%A6%A4%E0%A7%87%E0%A6%B0-%E0%A6%96%E0%A7%81%E0%A6%9A%E0%A6%B0%E0%A6%BE-%E0%A6%AE%E0%A7%82%E0%A6%B2%E0%A7%8D%E0%A6%AF%E0%A6%B9%E0%A6%BE%E0%A6%B0-%E0%A6%AE%E0%A6%BE%E0%A6%B0%E0%A7%8D%E0%A6%9A--%E0%A7%A8%E0%A7%AA';
