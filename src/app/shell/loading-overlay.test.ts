/*
 * Runs `LoadingOverlay` against a fake loading controller and hand-built screens, and watches two
 * things: where the overlay lies and which content is inert. The fake overlays resolve their
 * dismissal promise when dismissed, and that promise is what makes the service give the content
 * back. The screens must be in the document before `open` is called, since the service looks up
 * the top one at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { LoadingOverlay } from './loading-overlay';

type FakeLoading = HTMLIonLoadingElement & { focusTrap?: boolean };

/** An overlay element as the kit makes it: present, dismiss and its dismissal. */
function makeOverlay(): FakeLoading {
  const overlay = document.createElement('div') as unknown as FakeLoading;
  // Replaced at once by the promise's resolver, so that `dismiss` can settle what `onDidDismiss`
  // handed out.
  let dismissed: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
  Object.assign(overlay, {
    present: vi.fn(async () => void document.body.append(overlay)),
    dismiss: vi.fn(async () => {
      overlay.remove();
      dismissed();
      return true;
    }),
    onDidDismiss: vi.fn(() => didDismiss),
  });
  return overlay;
}

describe('LoadingOverlay', () => {
  let made: FakeLoading[];
  let overlays: LoadingOverlay;

  /** A stack of screens in the root outlet, the last one on top, each with a header 88 px high. */
  function screens(...classes: string[]): { header: HTMLElement; content: HTMLElement }[] {
    const outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
    return classes.map((extra) => {
      const page = document.createElement('div');
      page.className = `ion-page ${extra}`.trim();
      const header = document.createElement('ion-header');
      // A fixed bottom edge stands in for layout; the service copies it into the overlay's `top`
      // as "88px".
      header.getBoundingClientRect = () => ({ bottom: 88 }) as DOMRect;
      const content = document.createElement('ion-content');
      page.append(header, content);
      outlet.append(page);
      return { header, content };
    });
  }

  beforeEach(() => {
    made = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => {
              const overlay = makeOverlay();
              // Kept in order of creation, so `made[0]` is the overlay of the first `open`.
              made.push(overlay);
              return overlay;
            }),
          },
        },
      ],
    });
    overlays = TestBed.inject(LoadingOverlay);
  });

  afterEach(() => document.body.replaceChildren());

  it("lies below the top screen's header and keeps the content out of reach while it shows", async () => {
    const [below, top] = screens('', '');
    const handle = await overlays.open({ message: 'Please wait' });

    expect(handle.overlay.style.top).toBe('88px');
    expect(handle.overlay.classList.contains('ion-disable-focus-trap')).toBe(true);
    expect(made[0].focusTrap).toBe(false);
    expect(top.content.inert).toBe(true);
    // The header stays in reach: Back always works.
    expect(top.header.inert).not.toBe(true);
    // Asking for "not true" also holds where an element that was never touched has no `inert`
    // value.
    expect(below.content.inert).not.toBe(true);

    // `close` only dismisses; the content is freed by the callback on `onDidDismiss`.
    await overlays.close(handle);
    expect(top.content.inert).toBe(false);
  });

  it('covers the screen coming in, not one the outlet keeps hidden', async () => {
    // The hidden screen is last in the document and would count as the top one if its class were
    // not excluded.
    const [shown, hidden] = screens('', 'ion-page-hidden');
    await overlays.open({ message: '' });
    expect(shown.content.inert).toBe(true);
    expect(hidden.content.inert).not.toBe(true);
  });

  it('without a screen (before the first one stands) it covers the whole page, as the kit draws it', async () => {
    const handle = await overlays.open({ message: '' });
    expect(handle.overlay.style.top).toBe('');
    expect(handle.covered).toBeUndefined();
    expect(made[0].focusTrap).toBeUndefined();
  });

  it('a second open replaces the first, and the content stays covered until the second has gone', async () => {
    const [screen] = screens('');
    const first = await overlays.open({ message: '' });
    // Both handles cover the same content element. The service frees it when the first overlay
    // goes and makes it inert again for the second, so a dismissal callback of the first must not
    // free it after that.
    const second = await overlays.open({ message: '' });
    expect(first.overlay.dismiss).toHaveBeenCalled();
    expect(screen.content.inert).toBe(true);

    // A late close of the first overlay leaves the second in place.
    await overlays.close(first);
    // Gives callbacks still pending a turn, so a wrong release would show in the next check.
    await Promise.resolve();
    expect(screen.content.inert).toBe(true);

    await overlays.close(second);
    expect(screen.content.inert).toBe(false);
  });

  it('an overlay dismissed by the kit itself (a sign-out) gives the content back', async () => {
    const [screen] = screens('');
    const handle = await overlays.open({ message: '' });
    // Goes past `close` altogether, so only the dismissal callback can free the content.
    await handle.overlay.dismiss();
    await Promise.resolve();
    expect(screen.content.inert).toBe(false);
  });
});
