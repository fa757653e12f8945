/*
 * Adds a file to a form on the device, using its URI first, then a Blob, then raw bytes or text.
 */
import type { FilePart } from './multipart';

export type { FilePart } from './multipart';

/** React Native's FormData takes a file as {uri, name, type}. */
export function appendFile(form: FormData, name: string, file: FilePart): void {
  if (file.uri) {
    form.append(name, { uri: file.uri, name: file.filename, type: file.contentType } as unknown as Blob);
    return;
  }
  if (file.data instanceof Blob) {
    form.append(name, file.data, file.filename);
    return;
  }
  // Compared with undefined, so an empty string still becomes an empty file.
  if (file.data !== undefined) {
    form.append(name, new Blob([file.data as BlobPart], { type: file.contentType }), file.filename);
    return;
  }
  throw new Error(`multipart: file part "${name}" has neither a URI nor data`);
}
