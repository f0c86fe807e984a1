/** Opens a page in the external browser. */
export interface Urls {
  open(url: string): Promise<void>;
}
