import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Adds script elements to the page body. */
@Injectable({ providedIn: 'root' })
export class ScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly loadedOnce = new Map<string, Promise<void>>();

  /** Appends a new script element, also for an address loaded before; fails with the error event. */
  append(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.onload = () => resolve();
      script.onerror = (event) => reject(event);
      script.src = src;
      this.document.body.appendChild(script);
    });
  }

  /**
   * Loads libraries once for the app's life: all are fetched at once and run in the order given (the browser
   * fetches dynamic scripts that are not async in parallel but runs them in insertion order). Rejects with the
   * address of the first that failed; a failed address is forgotten, so a later call tries it again.
   */
  loadOnce(sources: readonly string[]): Promise<void> {
    return Promise.all(sources.map((src) => this.once(src))).then(() => undefined);
  }

  private once(src: string): Promise<void> {
    const known = this.loadedOnce.get(src);
    if (known) {
      return known;
    }
    const loading = new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.async = false;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        this.loadedOnce.delete(src);
        reject(new Error(`The script ${src} could not be loaded.`));
      };
      script.src = src;
      this.document.body.appendChild(script);
    });
    this.loadedOnce.set(src, loading);
    return loading;
  }
}
