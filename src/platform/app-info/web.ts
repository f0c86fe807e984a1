import { version } from '../../../package.json';
import type { AppInfo } from './types.ts';

/** The version the bundle was built from; only this one field of package.json is bundled. */
export function webAppInfo(): AppInfo {
  return { version: () => version };
}
