/** The overlays a failure is told with: the alert, the loading overlay and the toast. */
export const OVERLAY_TAGS: readonly string[] = ['ion-alert', 'ion-loading', 'ion-toast'];

/**
 * The kit parts of the first screens, sign-in and home, with their headers. Asked for as the app starts, their code
 * travels while the app is still busy starting, rather than a round trip or two after the screen's own code.
 */
export const FIRST_SCREEN_TAGS: readonly string[] = [
  'ion-content',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-footer',
  'ion-list',
  'ion-item',
  'ion-input',
  'ion-button',
  'ion-grid',
  'ion-row',
  'ion-col',
];

/**
 * The kit parts the screens after the first one show, with the overlays they open and the parts those draw (the
 * date picker's month and year wheels). A screen waits for its parts' code before its entering transition starts,
 * and on a far link each missing part costs a round trip. The lists' parts come first.
 */
export const SCREEN_TAGS: readonly string[] = [
  'ion-back-button',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-spinner',
  'ion-popover',
  'ion-segment',
  'ion-segment-button',
  'ion-card',
  'ion-col',
  'ion-checkbox',
  'ion-select',
  'ion-select-option',
  'ion-modal',
  'ion-textarea',
  'ion-datetime',
  'ion-picker',
  'ion-picker-column',
  'ion-picker-column-option',
  'ion-range',
  'ion-action-sheet',
];

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

export interface KitCodeOptions {
  /** A kit element the parts are placed in, as on a screen (an infinite scroll needs its content). */
  container?: string;
}

/**
 * Loads kit parts' code now. In a browser the screen kit fetches a part's code from the app's own server on its
 * first use: on a far link every screen would wait for those round trips, and once the server is gone even the
 * alert that would say so could not be built. Each part is connected once, never opened, in a closed hidden tree
 * that neither the kit's overlay bookkeeping nor assistive technology sees, and removed once its code (and its
 * own parts') has loaded.
 */
export async function loadKitCode(
  document: Document,
  tags: readonly string[],
  options: KitCodeOptions = {},
): Promise<void> {
  const host = document.createElement('div');
  host.hidden = true;
  host.setAttribute('aria-hidden', 'true');
  const tree = host.attachShadow({ mode: 'closed' });
  const container: ParentNode = options.container ? tree.appendChild(document.createElement(options.container)) : tree;
  const parts = tags.map((tag) => container.appendChild(document.createElement(tag) as KitElement));
  document.body.append(host);
  try {
    const loaded = await Promise.allSettled(
      [container, ...parts].map((part) => (part as KitElement).componentOnReady?.()),
    );
    const failed = loaded.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  } finally {
    host.remove();
  }
}
