// React Native's FormData reads a file part from its uri.
export function appendFilePart(
  form: FormData,
  key: string,
  file: { uri: string; name: string; type: string },
): void {
  form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
