import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The phone's camera, through its plugin; only the Android app offers it. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  isAndroidApp(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  }

  /** One JPEG picture as base64 text; rejects when the camera fails or the user cancels. */
  async takePicture(source: CameraSource): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 90,
      allowEditing: false,
      source,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
    });
    return photo.base64String ?? '';
  }
}
