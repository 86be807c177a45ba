/*
 * Passes the device plugin's info on whole, and reduces its id result to the bare identifier.
 */
import { Injectable } from '@angular/core';
import { Device, DeviceInfo } from '@capacitor/device';

@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  info(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  async uniqueId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
