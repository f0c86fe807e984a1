/**
 * What became of a share, for the UI to confirm: the system share sheet took it, the user closed the sheet,
 * or (where the browser has no sheet for it) the text went to the clipboard or the file was downloaded.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded';

export interface FileShareOptions {
  /** The MIME type the receiving app is told, such as "image/png". */
  mimeType: string;
  /** The subject of a message made from the share, where the receiving app has one. */
  subject: string;
}

/** The system share sheet. */
export interface Share {
  /** Shares plain text, with no subject. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Shares one file, such as one written by the files facility. */
  shareFile(file: File, options: FileShareOptions): Promise<ShareOutcome>;
}
