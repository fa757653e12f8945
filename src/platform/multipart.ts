/**
 * A file part of a multipart body. On the web and in tests the bytes travel as a Blob;
 * on the device (multipart.native.ts) a file URI is handed to the native uploader.
 */
export interface FilePart {
  filename: string;
  contentType: string;
  /** A local file URI (device builds). */
  uri?: string;
  /** The bytes (web builds and tests). */
  data?: Blob | Uint8Array | string;
}

export function appendFile(form: FormData, name: string, file: FilePart): void {
  let blob: Blob;
  if (file.data instanceof Blob) {
    blob = file.data;
  } else if (file.data !== undefined) {
    blob = new Blob([file.data as BlobPart], { type: file.contentType });
  } else {
    throw new Error(`multipart: file part "${name}" has no data on this platform`);
  }
  form.append(name, blob, file.filename);
}
