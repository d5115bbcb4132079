import * as DocumentPicker from 'expo-document-picker';

export type PickedDocument = {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
  /** The browser's File on the web build. */
  file?: Blob;
};

/** One file of the given MIME types, copied into the app's cache; null when cancelled. */
export async function launchDocumentPicker(types: string[]): Promise<PickedDocument | null> {
  const res = await DocumentPicker.getDocumentAsync({
    type: types,
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (!res || res.canceled || !res.assets?.length) return null;
  const a = res.assets[0];
  return { uri: a.uri, name: a.name, mimeType: a.mimeType, size: a.size, file: a.file };
}
