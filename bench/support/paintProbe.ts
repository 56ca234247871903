/**
 * Page-side code of the start-up benchmark, kept as plain script text: functions handed to
 * Playwright are sent as source, and tsx's name-keeping helpers do not exist inside the page.
 * It reports through a Playwright binding rather than being polled, because the app's
 * Content-Security-Policy forbids the eval that polling with an expression needs.
 *
 * Times are the paint times Chromium reports through Element Timing (`renderTime`: the frame that
 * showed the element was presented), so the clock stops only once the pixels are there, not when
 * the element is merely in the DOM. The script marks the watched elements itself, so the pages
 * need no benchmark attributes.
 */

/** Name of the binding the init script calls once, with a PaintReport. */
export const PAINT_REPORT_BINDING = '__reportPaint';

export interface PaintTarget {
  /** Elements whose first paint is reported under the target's name. */
  selector: string;
  /**
   * The target that ends the measurement: one matching element counts as drawn once its text and
   * every picture inside it have been painted; its time is the latest of those paints.
   */
  goal?: boolean;
}

export interface PaintReport {
  /** Paint time of each target by name (ms since navigation start); the goal is always present. */
  paints: Record<string, number>;
  /** The goal element's pictures alone, when it has any. */
  goalPictures: number | null;
  /** `performance.mark` entries the page set itself. */
  marks: Record<string, number>;
  firstContentfulPaint: number | null;
  /** Every resource finished by the goal's paint. */
  resources: { url: string; start: number; end: number }[];
  /** Long tasks (over 50 ms) that started before the goal's paint. */
  longTasks: { start: number; duration: number }[];
}

/** Init script, run before the page's own scripts; `targets` by name, exactly one with `goal`. */
export function paintProbeScript(targets: Record<string, PaintTarget>): string {
  return `(() => {
  const targets = ${JSON.stringify(targets)};
  const names = Object.keys(targets);
  const goalName = names.find((name) => targets[name].goal);
  const ATTR = 'elementtiming';
  const paints = {};
  const longTasks = [];
  // per goal element: the paint time of each of its marked descendants that was reported
  const goalSeen = new Map();
  let reported = false;

  function markTree(root) {
    if (root.nodeType !== 1) return;
    for (const name of names) {
      const hits = root.matches(targets[name].selector) ? [root] : [];
      hits.push(...root.querySelectorAll(targets[name].selector));
      for (const hit of hits) for (const el of [hit, ...hit.querySelectorAll('*')]) if (!el.hasAttribute(ATTR)) el.setAttribute(ATTR, 'bench');
    }
  }
  // Mutation records arrive in a microtask after the insertion, before any frame or picture load.
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) markTree(node);
  }).observe(document, { childList: true, subtree: true });

  function goalDrawn(card) {
    const seen = goalSeen.get(card);
    if (!seen) return null;
    let text = false;
    for (const [el, entry] of seen) if (entry.name === 'text-paint' && card.contains(el)) text = true;
    if (!text) return null;
    let pictures = null;
    for (const img of card.querySelectorAll('img')) {
      const entry = seen.get(img);
      if (!entry) return null;
      pictures = Math.max(pictures ?? 0, entry.renderTime || entry.loadTime);
    }
    let at = 0;
    for (const entry of seen.values()) at = Math.max(at, entry.renderTime || entry.loadTime);
    return { at, pictures };
  }

  function report(at, pictures) {
    reported = true;
    const marks = {};
    for (const mark of performance.getEntriesByType('mark')) if (!(mark.name in marks)) marks[mark.name] = mark.startTime;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= at)
      .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd }));
    window[${JSON.stringify(PAINT_REPORT_BINDING)}]({
      paints: { ...paints, [goalName]: at },
      goalPictures: pictures,
      marks,
      firstContentfulPaint: fcp ? fcp.startTime : null,
      resources,
      longTasks: longTasks.filter((task) => task.start < at),
    });
  }

  new PerformanceObserver((list) => {
    if (reported) return;
    for (const entry of list.getEntries()) {
      const el = entry.element;
      if (!el) continue;
      const at = entry.renderTime || entry.loadTime;
      for (const name of names) {
        const owner = el.closest(targets[name].selector);
        if (!owner) continue;
        if (name !== goalName) {
          if (!(name in paints) || at < paints[name]) paints[name] = at;
          continue;
        }
        if (!goalSeen.has(owner)) goalSeen.set(owner, new Map());
        goalSeen.get(owner).set(el, entry);
        const drawn = goalDrawn(owner);
        if (drawn) return report(drawn.at, drawn.pictures);
      }
    }
  }).observe({ type: 'element', buffered: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;
}
