/*
 * Lets the browser resolve the insets as padding on a hidden element, reads them back as numbers
 * and keeps the result for later calls.
 */
import type { Insets } from '@/shell/immersive';

let cached: Insets | null = null;

/** The safe-area insets of the page, read once from CSS `env(safe-area-inset-*)`. */
export function safeAreaInsets(): Insets {
  if (cached) return cached;
  // This fallback is not cached, so a later call with a document still measures.
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  cached = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return cached;
}
