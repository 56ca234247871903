/**
 * Mends what Vant's components draw for screen readers, wherever they are drawn (in a window or on
 * the body): tabs that point `aria-controls` at panels a screen without panels never draws, a
 * dialog named by an id that is its title text, an unnamed tap-to-close overlay, picker
 * columns whose lists hold buttons rather than items, and the stars of a rating, which are radio
 * buttons without a name.
 */
const missing = (ids: string) => !ids.split(/\s+/).some((id) => id && document.getElementById(id));

function repair(root: ParentNode): void {
  for (const el of root.querySelectorAll('[aria-controls]')) {
    if (missing(el.getAttribute('aria-controls') ?? '')) el.removeAttribute('aria-controls');
  }
  for (const el of root.querySelectorAll('[role="dialog"][aria-labelledby]')) {
    const text = el.getAttribute('aria-labelledby') ?? '';
    if (!missing(text)) continue;
    el.removeAttribute('aria-labelledby');
    if (!el.hasAttribute('aria-label') && text.trim()) el.setAttribute('aria-label', text);
  }
  for (const el of root.querySelectorAll('[role="dialog"]:not([aria-label]):not([aria-labelledby])')) {
    const title = el.querySelector('.van-picker__title, .van-dialog__header, .van-action-sheet__header, h1, h2, h3')?.textContent?.trim();
    if (title) el.setAttribute('aria-label', title);
  }
  for (const el of root.querySelectorAll('.van-overlay[role="button"]:not([aria-label])')) el.setAttribute('aria-label', '关闭');
  for (const el of root.querySelectorAll('.van-picker-column__wrapper:not([role])')) el.setAttribute('role', 'presentation');
  for (const el of root.querySelectorAll('.van-rate__item[role="radio"][aria-posinset]:not([aria-label])')) el.setAttribute('aria-label', `${el.getAttribute('aria-posinset')}星`);
}

export function watchVantAria(root: HTMLElement = document.body): () => void {
  repair(root);
  const observer = new MutationObserver(() => repair(root));
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-controls', 'aria-labelledby', 'role'] });
  return () => observer.disconnect();
}
