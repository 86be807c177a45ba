/*
 * Tests loading scripts through tags in the page. No file is fetched for the result: `finish`
 * fires the `load` or `error` event on a tag by hand, and `scripts` lists the addresses present,
 * in page order.
 */
import { TestBed } from '@angular/core/testing';

import { ScriptLoader } from './script-loader';

describe('ScriptLoader.loadOnce', () => {
  let loader: ScriptLoader;
  const scripts = () => [...document.querySelectorAll('script')].map((script) => script.getAttribute('src'));

  beforeEach(() => {
    // The document outlives a single test, so tags left by an earlier one would appear in
    // `scripts()`.
    document.querySelectorAll('script').forEach((script) => script.remove());
    loader = TestBed.inject(ScriptLoader);
  });

  function finish(src: string, outcome: 'load' | 'error'): void {
    const script = [...document.querySelectorAll('script')].find((element) => element.getAttribute('src') === src);
    script?.dispatchEvent(new Event(outcome));
  }

  it('adds every script at once, in order, not async, and resolves when all have run', async () => {
    const all = loader.loadOnce(['a.js', 'b.js']);
    expect(scripts()).toEqual(['a.js', 'b.js']);
    expect([...document.querySelectorAll('script')].every((script) => !script.async)).toBe(true);
    // Finished in reverse order, to show that the promise waits for both whichever comes first.
    finish('b.js', 'load');
    finish('a.js', 'load');
    await expect(all).resolves.toBeUndefined();
  });

  it('adds an address only once', async () => {
    const first = loader.loadOnce(['a.js']);
    const second = loader.loadOnce(['a.js']);
    finish('a.js', 'load');
    await Promise.all([first, second]);
    // Asked again after loading, it resolves with no further event.
    await loader.loadOnce(['a.js']);
    expect(scripts()).toEqual(['a.js']);
  });

  it('a failed script rejects with its address and is tried again next time', async () => {
    const failing = loader.loadOnce(['a.js']);
    finish('a.js', 'error');
    await expect(failing).rejects.toThrow('a.js');
    // The failed tag is gone, so the next call can add a new one.
    expect(scripts()).toEqual([]);
    const again = loader.loadOnce(['a.js']);
    expect(scripts()).toEqual(['a.js']);
    finish('a.js', 'load');
    await again;
  });
});
