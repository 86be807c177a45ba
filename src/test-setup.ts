// jsdom lacks the observers that Ionic's components create on attach.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const scope = globalThis as Record<string, unknown>;
scope['IntersectionObserver'] ??= NoopObserver;
scope['ResizeObserver'] ??= NoopObserver;

type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

// The kit's elements load their code after they are attached; a test that ends before they have loaded leaves
// them loading into a torn-down page, and each one reports that its constructor was not found. Every test
// therefore ends only once the elements it drew have loaded (or a short time has passed).
afterEach(async () => {
  const loading = [...document.querySelectorAll('*')].map((element) => (element as KitElement).componentOnReady?.());
  await Promise.race([Promise.all(loading), new Promise((resolve) => setTimeout(resolve, 1000))]);
});
