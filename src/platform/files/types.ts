/** The app's temporary files, made to be handed to the share sheet, and files the user picks to open. */
export interface Files {
  writeTemp(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<File>;
  /** Lets the user choose one file of these types (MIME types or extensions); null when they cancel. */
  pick(accept: readonly string[]): Promise<File | null>;
}
