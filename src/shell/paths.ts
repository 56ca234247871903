/**
 * Screen paths. Screens live under the screen root (`page/main`, `order/order_detail`), the city
 * chooser beside it under `libs/`. A caller names a target relative to its own folder
 * (`../order/order_submit`, `../../libs/chosecity`, `car_detail`); resolution happens against a
 * virtual tree where the screen root is `/html/`, so two levels up from a screen reach `libs/`.
 */
const SCREEN_ROOT = ['html'];
/** Folders that sit beside the screen root rather than under it. */
const BESIDE_ROOT = new Set(['libs']);

/** Drops a trailing file extension such as ".html". */
function stripExtension(segment: string): string {
  return segment.replace(/\.[a-z]+$/i, '');
}

/** The screen a target names, seen from the calling screen; null when it leaves the app's tree. */
export function resolveScreen(callerScreen: string, target: string): string | null {
  const trimmed = target.trim();
  if (!trimmed) return null;
  const callerParts = callerScreen.split('/').slice(0, -1);
  const callerBase = BESIDE_ROOT.has(callerParts[0] ?? '') ? [] : SCREEN_ROOT;
  const callerDir = trimmed.startsWith('/') ? [] : [...callerBase, ...callerParts];
  const parts = [...callerDir];
  for (const segment of trimmed.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else {
      parts.push(segment);
    }
  }
  if (parts.length === 0) return null;
  parts[parts.length - 1] = stripExtension(parts[parts.length - 1]);
  const underRoot = SCREEN_ROOT.every((s, i) => parts[i] === s);
  const path = underRoot ? parts.slice(SCREEN_ROOT.length) : parts;
  return path.length ? path.join('/') : null;
}
