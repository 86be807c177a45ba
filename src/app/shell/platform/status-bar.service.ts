import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar; only called on a phone (the browser has none). */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Dark text. */
  setDefaultStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Light });
  }

  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }

  keepOutOfWebView(): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay: false });
  }
}
