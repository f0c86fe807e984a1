const TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  csv: 'text/csv',
};

/** A file as the share sheet and downloads expect it, typed by its extension. */
export function tempFile(name: string, bytes: Uint8Array<ArrayBuffer>): File {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return new File([bytes], name, { type: TYPES[extension] ?? 'application/octet-stream' });
}
