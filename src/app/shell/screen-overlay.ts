import { LoaderHandle } from './loading-overlay';
import { UtilityService } from './utility.service';

/** @deprecated Screens use `injectScreenRequests()`; this stays only until every screen has moved. */
export class ScreenOverlay {
  private own: LoaderHandle | undefined;

  constructor(private readonly tools: UtilityService) {}

  async open(): Promise<void> {
    this.own = await this.tools.openLoader();
  }

  async close(): Promise<void> {
    const own = this.own;
    this.own = undefined;
    if (own) {
      await this.tools.closeLoader(own);
    }
  }
}
