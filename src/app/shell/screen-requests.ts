import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { failureText } from './http-failure';
import { LoaderHandle } from './loading-overlay';
import { Logger } from './logger.service';
import { UtilityService } from './utility.service';

/** How one request of a screen ended. */
export type RequestOutcome<T> =
  | { readonly kind: 'answer'; readonly value: T }
  | { readonly kind: 'failure'; readonly failure: unknown }
  /** The screen ended first: the request was cancelled and nothing more may be done for it. */
  | { readonly kind: 'ended' };

export interface SendOptions {
  /** Shows this screen's overlay while the request is out, closed before its outcome is given. */
  overlay?: boolean;
}

export interface RunOptions extends SendOptions {
  /**
   * What could not be done, for the failure alert (the failure-text rule). Without it a failure is written to the
   * console only, for requests whose failure the screen does not tell (a widget's data).
   */
  failure?: string;
}

/**
 * The one way a screen (or a widget, or a modal) runs its requests. Everything it starts ends with the screen:
 * requests are cancelled, timers cleared, and its own overlay closed in every outcome. It never closes an overlay
 * that another screen opened.
 */
export class ScreenRequests {
  /** True while an `exclusive` task runs: further submits send nothing. */
  readonly busy = signal(false);

  private ended = false;
  private overlay: Promise<LoaderHandle | undefined> | undefined;
  private readonly cancels = new Set<() => void>();

  constructor(
    private readonly tools: UtilityService,
    destroyRef: DestroyRef,
    private readonly logger: Logger = new Logger(),
  ) {
    destroyRef.onDestroy(() => this.end());
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * Sends one request and gives its answer, or `undefined` after a failure (shown in the alert when `failure`
   * says what could not be done) or once the screen has ended. The screen's one line for a request.
   */
  async run<T>(request: Observable<T>, options: RunOptions = {}): Promise<T | undefined> {
    const outcome = await this.send(request, options);
    if (outcome.kind === 'answer') {
      return outcome.value;
    }
    if (outcome.kind === 'failure') {
      if (options.failure === undefined) {
        this.logger.error(outcome.failure);
      } else {
        await this.alertFailure(outcome.failure, options.failure);
      }
    }
    return undefined;
  }

  /**
   * Sends one request; resolves with its outcome, never rejects. The request leaves at once, while the overlay
   * comes up, and the outcome is given as soon as it arrives; the overlay's close is queued first, so an alert the
   * screen then opens waits until the overlay has gone.
   */
  async send<T>(request: Observable<T>, options: SendOptions = {}): Promise<RequestOutcome<T>> {
    if (options.overlay) {
      this.openOverlay().catch(this.logger.error);
    }
    const outcome = await this.settle(request);
    if (options.overlay) {
      // The answer is shown at once; the close runs right behind the open, and the app's alerts wait for it.
      this.closeOverlay().catch(this.logger.error);
    }
    return outcome;
  }

  /**
   * Shows this screen's overlay, for work that spans several requests or waits for something else (a frame);
   * an overlay already shown by this screen is kept. Resolves once it is shown.
   */
  async openOverlay(): Promise<void> {
    if (this.ended || this.overlay) {
      await this.overlay;
      return;
    }
    const opening = this.tools.openLoader().catch((error: unknown) => {
      this.logger.error(error);
      return undefined;
    });
    this.overlay = opening;
    const handle = await opening;
    if (this.ended && handle) {
      // The screen ended while its overlay was still coming up.
      await this.tools.closeLoader(handle);
    }
  }

  /** Closes this screen's overlay, if it shows one; never another screen's. */
  async closeOverlay(): Promise<void> {
    const opening = this.overlay;
    this.overlay = undefined;
    if (opening) {
      await this.tools.closeLoader(opening).catch(this.logger.error);
    }
  }

  /** Runs `task` after `ms` unless the screen has ended by then. */
  after(ms: number, task: () => void): void {
    if (this.ended) {
      return;
    }
    const timer = setTimeout(() => {
      this.cancels.delete(cancel);
      task();
    }, ms);
    const cancel = () => clearTimeout(timer);
    this.cancels.add(cancel);
  }

  /**
   * Runs a submit: while it is under way, further calls do nothing, so two quick taps send one request.
   * Templates may bind `busy` to disable the control.
   */
  async exclusive(task: () => Promise<void>): Promise<void> {
    if (this.busy() || this.ended) {
      return;
    }
    this.busy.set(true);
    try {
      await task();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Shows a failed request in the one-button alert: the server's `message`, else what could not be done and why.
   * The technical line goes to the console only. Nothing is shown after a 401, which the interceptor reported.
   */
  async alertFailure(failure: unknown, action: string): Promise<void> {
    this.logger.error(failure);
    const text = failureText(failure, action);
    if (text && !this.ended) {
      await this.tools.openAlert(text);
    }
  }

  private settle<T>(request: Observable<T>): Promise<RequestOutcome<T>> {
    if (this.ended) {
      return Promise.resolve({ kind: 'ended' });
    }
    return new Promise<RequestOutcome<T>>((resolve) => {
      const subscription = new Subscription();
      let answered = false;
      const finish = (outcome: RequestOutcome<T>) => {
        this.cancels.delete(cancel);
        subscription.unsubscribe();
        resolve(outcome);
      };
      const cancel = () => finish({ kind: 'ended' });
      this.cancels.add(cancel);
      subscription.add(
        request.subscribe({
          next: (answer) => {
            // The first answer counts; HTTP requests give one.
            if (!answered) {
              answered = true;
              finish({ kind: 'answer', value: answer });
            }
          },
          error: (failure: unknown) => finish({ kind: 'failure', failure }),
          complete: () => {
            if (!answered) {
              finish({ kind: 'failure', failure: new Error('The request ended without an answer.') });
            }
          },
        }),
      );
    });
  }

  private end(): void {
    this.ended = true;
    for (const cancel of [...this.cancels]) {
      cancel();
    }
    this.cancels.clear();
    this.closeOverlay().catch(this.logger.error);
  }
}

/** A `ScreenRequests` that ends with the component, directive or modal whose field initialiser calls it. */
export function injectScreenRequests(): ScreenRequests {
  return new ScreenRequests(inject(UtilityService), inject(DestroyRef), inject(Logger));
}
