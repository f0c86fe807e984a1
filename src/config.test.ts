import { describe, expect, it } from 'vitest';
import { rateFileUrlAllowed } from './config.ts';

describe('rateFileUrlAllowed', () => {
  it.each([
    ['https://ampora.kelvora.app/tariff.json', false, true],
    ['https://127.0.0.1:8443/tariff.json', false, true],
    ['http://ampora.kelvora.app/tariff.json', false, false],
    ['http://ampora.kelvora.app/tariff.json', true, false],
    ['http://localhost:4173/tariff.json', false, false],
    ['http://localhost:4173/tariff.json', true, true],
    ['http://127.0.0.1:9000/tariff.json', true, true],
    ['http://[::1]:9000/tariff.json', true, true],
    // Names that merely start or end like the local machine are somebody else's.
    ['http://localhost.example.com/tariff.json', true, false],
    ['http://127.0.0.1.nip.io/tariff.json', true, false],
    ['http://192.168.1.10/tariff.json', true, false],
    ['ftp://ampora.kelvora.app/tariff.json', true, false],
    ['file:///tmp/tariff.json', true, false],
    ['not a url', true, false],
  ])('%s (plain HTTP to this machine allowed: %s) → %s', (url, allowLocalHttp, allowed) => {
    expect(rateFileUrlAllowed(url, allowLocalHttp)).toBe(allowed);
  });
});
