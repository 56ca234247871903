/**
 * Page-side code of the start-up benchmark, kept as plain script text: functions handed to
 * Playwright are sent as source, and tsx's name-keeping helpers do not exist inside the page.
 * It reports through a Playwright binding rather than being polled, because the app's
 * Content-Security-Policy forbids the eval that polling with an expression needs.
 */

/** Name of the binding the init script calls once, with a FirstVisible. */
export const FIRST_VISIBLE_BINDING = '__reportFirstVisible';

/**
 * Init script, run before the page's own scripts: reports `performance.now()` — milliseconds since
 * navigation start — at the first frame where `selector` matches an element with a non-empty box
 * that is not hidden (the rule Playwright uses for "visible"), with the resources finished by then.
 */
export function firstVisibleScript(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  let scheduled = false;
  let reported = false;
  function isVisible(element) {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  }
  function check() {
    scheduled = false;
    if (reported) return;
    const element = document.querySelector(selector);
    if (!element) return;
    if (isVisible(element)) {
      reported = true;
      observer.disconnect();
      const at = performance.now();
      const resources = performance.getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => entry.name);
      window[${JSON.stringify(FIRST_VISIBLE_BINDING)}]({ at, resources });
    } else {
      schedule(); // present but not drawn yet (styles still loading): look again next frame
    }
  }
  function schedule() {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  }
  const observer = new MutationObserver(schedule);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

export interface FirstVisible {
  at: number;
  /** URLs of every resource whose response had ended by then. */
  resources: string[];
}

