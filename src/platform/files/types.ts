/** The app's temporary files, made to be handed to the share sheet. */
export interface Files {
  writeTemp(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<File>;
}
