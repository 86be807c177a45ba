/**
 * The load a screen runs on every entry, started now for the first entry. Ionic starts a screen's entering
 * transition only once the code of every kit part on it has loaded, which on a far link takes longer than the
 * screen's own request: created for an entry, the screen asks at once. Returns what the screen's will-enter hook
 * calls: the first entry's load is already under way, each later entry loads again.
 */
export function loadOnEveryEntry(load: () => void): () => void {
  load();
  let entered = false;
  return () => {
    if (entered) {
      load();
    }
    entered = true;
  };
}
