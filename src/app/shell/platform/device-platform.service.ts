import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Which setting the app runs in, and what the web view reports about the page. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  /** True inside the native shell, where the plugin bridge is present. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  languageTag(): string {
    return navigator.language ?? '';
  }

  /** True when this page load was a reload of the page. */
  isReload(): boolean {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry ? entry.type === 'reload' : false;
  }
}
