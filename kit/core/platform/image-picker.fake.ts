/*
 * Answers permission and launch calls from one shared mutable object and logs their arguments
 * there for tests to assert on. The import is type-only, so it does not load the real picker.
 */
import type { ImageLaunchOptions, PickedImage } from './image-picker';

// Image picker stand-in for jest: tests set the permission answer and the picked image.
export const imagePickerFake = {
  granted: true,
  result: null as PickedImage | null,
  permissionAsks: [] as boolean[],
  launches: [] as { camera: boolean; options: ImageLaunchOptions }[],
  reset() {
    this.granted = true;
    this.result = null;
    this.permissionAsks = [];
    this.launches = [];
  },
};

export async function requestImagePermission(camera: boolean): Promise<boolean> {
  imagePickerFake.permissionAsks.push(camera);
  return imagePickerFake.granted;
}

export async function launchImagePicker(
  camera: boolean,
  options: ImageLaunchOptions,
): Promise<PickedImage | null> {
  // The launch is logged and answered whatever `granted` says, so a test of the refused path
  // checks that `launches` stays empty.
  imagePickerFake.launches.push({ camera, options });
  return imagePickerFake.result;
}
