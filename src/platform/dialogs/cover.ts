/**
 * While a modal dialog or sheet drawn over the app is open, the app under it takes no keyboard
 * focus and is hidden from screen readers. Calls nest; each returns its own release, which is safe
 * to call more than once.
 */
let covers = 0;

export function coverApp(root: HTMLElement | null = document.getElementById('app')): () => void {
  if (!root) return () => undefined;
  covers++;
  root.inert = true;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    covers--;
    if (covers <= 0) {
      covers = 0;
      root.inert = false;
    }
  };
}
