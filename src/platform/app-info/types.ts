export interface AppInfo {
  /** The app's version, as in "0.1.0". */
  version(): string;
}
