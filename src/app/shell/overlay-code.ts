/** The overlays a failure is told with: the alert, the loading overlay and the toast. */
export const OVERLAY_TAGS: readonly string[] = ['ion-alert', 'ion-loading', 'ion-toast'];

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Loads the overlays' code now, while the app's own server can be reached. In a browser the screen kit fetches a
 * component's code from that server on its first use: once the server is gone, even the alert that would say so
 * could not be built. Each overlay is connected once, never opened, in a closed hidden tree that neither the kit's
 * overlay bookkeeping nor assistive technology sees, and removed once its code (and its parts') has loaded.
 */
export async function loadOverlayCode(document: Document, tags: readonly string[] = OVERLAY_TAGS): Promise<void> {
  const host = document.createElement('div');
  host.hidden = true;
  host.setAttribute('aria-hidden', 'true');
  const tree = host.attachShadow({ mode: 'closed' });
  const overlays = tags.map((tag) => tree.appendChild(document.createElement(tag) as KitElement));
  document.body.append(host);
  try {
    const loaded = await Promise.allSettled(overlays.map((overlay) => overlay.componentOnReady?.()));
    const failed = loaded.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  } finally {
    host.remove();
  }
}
