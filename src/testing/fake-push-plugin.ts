type Listener = (event: unknown) => void;

/** The phone's push plugin as tests drive it: the listeners it holds now, and events sent to them. */
export class FakePushPlugin {
  readonly listeners = new Map<string, Set<Listener>>();

  readonly requestPermissions = vi.fn(async () => ({ receive: 'granted' as const }));
  readonly getToken = vi.fn(async () => ({ token: 'push-token-1' }));
  readonly subscribeToTopic = vi.fn(async () => undefined);
  readonly addListener = vi.fn(async (event: string, listener: Listener) => {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: vi.fn(async () => void set.delete(listener)) };
  });

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }

  /** A message arriving in the foreground (or, when tapped, opened from the notification tray). */
  message(body: string, tapped = false): void {
    this.emit(tapped ? 'notificationActionPerformed' : 'notificationReceived', { notification: { body } });
  }
}
