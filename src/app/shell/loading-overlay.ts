import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** What `open` gives back: the one thing `close` needs, so a screen can close only the overlay it opened. */
export interface LoaderHandle {
  readonly overlay: HTMLIonLoadingElement;
  /** The content the overlay keeps out of reach while it shows. */
  covered?: HTMLElement;
}

/** The screen on top of the root outlet's stack (during a transition, the one coming in). */
function topPage(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages.length > 0 ? pages[pages.length - 1] : null;
}

/**
 * The overlay lies over the screen's content but not its header, so Back always works (leaving ends the screen's
 * requests and its overlay). The content is inert while it shows; the header stays in reach of every input and of
 * assistive technology, which Ionic's focus trap and hidden root would take away.
 */
function coverContent(overlay: HTMLIonLoadingElement): HTMLElement | undefined {
  const page = topPage();
  const header = page?.querySelector<HTMLElement>(':scope > ion-header');
  const content = page?.querySelector<HTMLElement>(':scope > ion-content') ?? undefined;
  if (!header || !content) {
    return undefined;
  }
  overlay.style.top = `${header.getBoundingClientRect().bottom}px`;
  overlay.classList.add('ion-disable-focus-trap');
  // Read by Ionic's overlay code on present: no focus trap, no hidden root.
  (overlay as HTMLIonLoadingElement & { focusTrap: boolean }).focusTrap = false;
  content.inert = true;
  return content;
}

export interface LoaderOptions {
  message: string;
}

function uncover(handle: LoaderHandle | undefined): void {
  if (handle?.covered) {
    handle.covered.inert = false;
  }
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
      this.current = undefined;
      await earlier?.overlay.dismiss();
      uncover(earlier);
      const handle: LoaderHandle = { overlay, covered: coverContent(overlay) };
      this.current = handle;
      overlay
        .onDidDismiss()
        .then(() => {
          if (this.current === handle || !this.current) {
            uncover(handle);
          }
        })
        .catch(() => uncover(handle));
      await overlay.present();
      return handle;
    });
  }

  /** Dismisses the overlay of `handle` (one still opening counts), or the last one opened when none is given. */
  close(handle?: LoaderHandle | Promise<LoaderHandle | undefined>): Promise<void> {
    // Queued at once, so a close asked for while its overlay is still coming up runs right after it, and an alert
    // asked for from then on waits until the overlay has gone.
    return this.step(async () => {
      const target = handle === undefined ? this.current : await handle;
      await target?.overlay.dismiss();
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
