export interface CameraPort {
  /** Takes one picture; gives its JPEG data as base64, or `undefined` when the user cancels or it fails. */
  takePhotoBase64(): Promise<string | undefined>;
}

export function createCapacitorCamera(): CameraPort {
  return {
    async takePhotoBase64() {
      try {
        // Loaded only when a photo is wanted: the camera and its web view are large.
        const [{ Camera, CameraResultType, CameraSource }, { defineCustomElements }] = await Promise.all([
          import('@capacitor/camera'),
          import('@ionic/pwa-elements/loader'),
        ]);
        // The web camera view comes from the PWA elements; without them the plugin falls back to a file input.
        await defineCustomElements(window);
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
          quality: 80,
        });
        return photo.base64String ?? undefined;
      } catch {
        return undefined;
      }
    },
  };
}
