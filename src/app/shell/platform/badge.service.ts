import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The number on the app icon. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  clear(): Promise<void> {
    return Badge.clear();
  }
}
