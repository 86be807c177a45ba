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
