// Browsers need the file's bytes: the web pickers hand over a File next to the uri.
export function appendFilePart(
  form: FormData,
  key: string,
  file: { uri: string; name: string; type: string; file?: unknown },
): void {
  if (typeof Blob !== 'undefined' && file.file instanceof Blob) {
    form.append(key, file.file, file.name);
    return;
  }
  form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
