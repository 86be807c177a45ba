import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** What `open` gives back: the one thing `close` needs, so a screen can close only the overlay it opened. */
export interface LoaderHandle {
  readonly overlay: HTMLIonLoadingElement;
}

export interface LoaderOptions {
  message: string;
}

/**
 * The app's one loading overlay. Steps run one after another, so a close that arrives while an overlay is still
 * being presented waits for it, and a second open replaces the first instead of stacking on it.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingController = inject(LoadingController);

  /** The overlay of the last open. */
  private current: LoaderHandle | undefined;
  private steps: Promise<unknown> = Promise.resolve();

  open(options: LoaderOptions): Promise<LoaderHandle> {
    return this.step(async () => {
      const earlier = this.current;
      const overlay = await this.loadingController.create({
        spinner: 'dots',
        message: options.message,
        cssClass: 'custom-loader-class',
        backdropDismiss: false,
      });
      const handle: LoaderHandle = { overlay };
      this.current = handle;
      await earlier?.overlay.dismiss();
      await overlay.present();
      return handle;
    });
  }

  /** Dismisses the overlay of `handle`, or the last one opened when no handle is given. */
  close(handle?: LoaderHandle): Promise<void> {
    return this.step(async () => {
      await (handle ?? this.current)?.overlay.dismiss();
    });
  }

  /** Resolves once the overlay steps under way have finished. */
  idle(): Promise<void> {
    return this.steps.then(() => undefined);
  }

  private step<T>(task: () => Promise<T>): Promise<T> {
    const run = this.steps.then(task);
    this.steps = run.catch(() => undefined);
    return run;
  }
}
