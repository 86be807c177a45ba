import { UtilityService } from './utility.service';

/**
 * The loading overlay of one screen. `UtilityService` holds only the last overlay, so a screen that
 * closes late (a timer, or its own end) must not dismiss the overlay that another screen opened since.
 */
export class ScreenOverlay {
  private own: HTMLIonLoadingElement | undefined;

  constructor(private readonly tools: UtilityService) {}

  async open(): Promise<void> {
    await this.tools.openLoader();
    this.own = this.tools.loader;
  }

  /** Closes this screen's overlay when it is still the one held; otherwise does nothing. */
  async close(): Promise<void> {
    const own = this.own;
    this.own = undefined;
    if (own && this.tools.loader === own) {
      await this.tools.closeLoader();
    }
  }
}
