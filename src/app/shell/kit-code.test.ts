import { loadKitCode, OVERLAY_TAGS } from './kit-code';

/** What each stand-in overlay saw while its code "loaded". */
interface Seen {
  tag: string;
  parent: string;
  connected: boolean;
  inDocumentTree: boolean;
  hiddenHost: boolean;
}

let seen: Seen[];
let release: Map<string, (failure?: Error) => void>;

/** A kit element whose code loads when it is connected and is ready when the test says. */
function defineStandIn(tag: string): void {
  customElements.define(
    tag,
    class extends HTMLElement {
      private ready: Promise<this> | undefined;

      connectedCallback(): void {
        // Inside a shadow tree the root node is the `ShadowRoot` even when it is closed, so the
        // hidden host can be reached from here.
        const host = (this.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
        seen.push({
          tag,
          parent: this.parentNode instanceof ShadowRoot ? 'tree' : (this.parentElement?.localName ?? 'none'),
          connected: this.isConnected,
          inDocumentTree: this.getRootNode() === document,
          hiddenHost: !!host?.hidden && host.getAttribute('aria-hidden') === 'true',
        });
        this.ready = new Promise((resolve, reject) =>
          release.set(tag, (failure) => (failure ? reject(failure) : resolve(this))),
        );
      }

      componentOnReady(): Promise<this> {
        return this.ready ?? Promise.reject(new Error(`${tag} is not connected`));
      }
    },
  );
}

const TAGS = ['x-alert', 'x-loading', 'x-toast'];
// Runs once for the whole module, because a custom element name cannot be defined a second time.
[...TAGS, 'x-content'].forEach(defineStandIn);

describe('loadKitCode', () => {
  beforeEach(() => {
    seen = [];
    release = new Map();
  });

  afterEach(() => document.body.replaceChildren());

  it('names the alert, the loading overlay and the toast', () => {
    expect(OVERLAY_TAGS).toEqual(['ion-alert', 'ion-loading', 'ion-toast']);
  });

  it('connects one hidden, unopened instance of each, out of the document tree, until its code has loaded', async () => {
    let done = false;
    const loading = loadKitCode(document, TAGS).then(() => (done = true));

    // No await is needed first: `loadKitCode` runs synchronously until it waits for the parts, so
    // all of them are connected by now.
    expect(seen).toEqual(
      TAGS.map((tag) => ({
        tag,
        parent: 'tree',
        connected: true,
        inDocumentTree: false,
        hiddenHost: true,
      })),
    );
    // Not in the tree the kit's overlay bookkeeping and the tests' queries look at.
    expect(document.querySelectorAll(TAGS.join(','))).toHaveLength(0);
    // The one child is the hidden host, which stays until the last part is ready.
    expect(document.body.children).toHaveLength(1);

    release.get('x-alert')!();
    release.get('x-toast')!();
    await Promise.resolve();
    expect(done).toBe(false);
    expect(document.body.children).toHaveLength(1);

    release.get('x-loading')!();
    await loading;
    expect(document.body.children).toHaveLength(0);
  });

  it('fails when one code cannot load, once the others have loaded, and leaves nothing behind', async () => {
    const loading = loadKitCode(document, TAGS);
    const failure = new Error('Failed to fetch dynamically imported module');
    release.get('x-loading')!(failure);
    await Promise.resolve();
    // One part has already failed, yet the host is still there: the outcome is read only after
    // every part has settled.
    expect(document.body.children).toHaveLength(1);

    release.get('x-alert')!();
    release.get('x-toast')!();
    await expect(loading).rejects.toBe(failure);
    expect(document.body.children).toHaveLength(0);
  });

  it('an element without code to load (not a kit element) is removed at once', async () => {
    // Without a `componentOnReady` method the optional call gives undefined, which counts as
    // settled.
    await loadKitCode(document, ['x-plain-element']);
    expect(document.body.children).toHaveLength(0);
  });

  it('places the parts in the container, and waits for the container too', async () => {
    let done = false;
    const loading = loadKitCode(document, ['x-alert', 'x-toast'], { container: 'x-content' }).then(() => (done = true));

    // The tree is built before it joins the document, so the callbacks run in tree order,
    // container first.
    expect(seen.map(({ tag, parent }) => ({ tag, parent }))).toEqual([
      { tag: 'x-content', parent: 'tree' },
      { tag: 'x-alert', parent: 'x-content' },
      { tag: 'x-toast', parent: 'x-content' },
    ]);
    release.get('x-alert')!();
    release.get('x-toast')!();
    await Promise.resolve();
    expect(done).toBe(false);

    release.get('x-content')!();
    await loading;
    expect(document.body.children).toHaveLength(0);
  });
});
