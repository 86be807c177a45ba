import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** App state events and the app's version, from the native shell. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  onResume(handler: () => void): Promise<unknown> {
    return App.addListener('resume', handler);
  }

  async versionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
