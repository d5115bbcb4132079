/*
 * Wraps expo-image-picker behind one camera-or-library flag, used both to ask for permission and
 * to launch. Launching does not ask by itself, so a caller that needs permission requests it first
 * with the same flag. The library's answer is reduced to one plain image object.
 */
import * as ImagePicker from 'expo-image-picker';

export type PickedImage = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  /** The browser's File on the web build. */
  file?: Blob;
};

export type ImageLaunchOptions = {
  quality: number;
  allowsEditing: boolean;
  aspect?: [number, number];
};

export async function requestImagePermission(camera: boolean): Promise<boolean> {
  const res = camera
    ? await ImagePicker.requestCameraPermissionsAsync()
    : await ImagePicker.requestMediaLibraryPermissionsAsync();
  // A missing answer counts as refused.
  return !!res?.granted;
}

/** Opens the camera or the library for images; the first picked image, or null. */
export async function launchImagePicker(
  camera: boolean,
  options: ImageLaunchOptions,
): Promise<PickedImage | null> {
  const launch = camera ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  // The aspect key is left out altogether when no ratio is given, instead of being passed as
  // undefined.
  const res = await launch({
    mediaTypes: ['images'],
    quality: options.quality,
    allowsEditing: options.allowsEditing,
    ...(options.aspect ? { aspect: options.aspect } : {}),
    exif: false,
  });
  // Cancelled, missing and empty answers all end as null, which also guarantees that the first
  // asset below exists.
  if (!res || res.canceled || !res.assets?.length) return null;
  const a = res.assets[0];
  return {
    uri: a.uri,
    fileName: a.fileName,
    mimeType: a.mimeType,
    fileSize: a.fileSize,
    file: a.file,
  };
}
