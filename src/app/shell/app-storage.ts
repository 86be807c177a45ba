import { InjectionToken } from '@angular/core';

/** The web view's key-value storage; tests hand a fresh in-memory one. Only `AppStateService` reads it. */
export const APP_STORAGE = new InjectionToken<Storage>('APP_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** A `Storage` that lives in memory, for tests and for a web view without storage. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
