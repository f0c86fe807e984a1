/*
 * Reports a fixed version, `0.0.0-test` unless the caller passes another.
 */
import type { AppInfo } from './types.ts';

export function memoryAppInfo(version = '0.0.0-test'): AppInfo {
  return { version: () => version };
}
