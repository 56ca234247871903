/** The Vue side of the runtime: a change counter to re-render on, and the loaded view of each screen. */
import { markRaw, nextTick, shallowReactive, shallowRef, type Component } from 'vue';
import { afterFirstFrame, idleAfterNextFrame } from '@/common/ui/firstFrame';
import { HOST, OWNER, type Host } from '@/common/ui/keys';
import type { Owner } from '@/shell/owner';
import type { Runtime } from '@/shell/runtime';
import type { StartupHooks } from '@/shell/startup';
import type { ScreenEntry } from './registry';

export { HOST, OWNER, type Host };

/**
 * The value the host computed before, when the new one holds the same items (the same entries of a
 * list, the same fields of a record): a change of the runtime elsewhere (a frame of another window
 * opened, a start-up finished) then re-renders nothing here.
 */
export function sameOr<T extends readonly unknown[] | Readonly<Record<string, unknown>> | null>(previous: T | undefined, next: T): T {
  if (previous === undefined || previous === null || next === null) return next;
  if (Array.isArray(previous) && Array.isArray(next)) return previous.length === next.length && previous.every((item, i) => item === next[i]) ? previous : next;
  const before = previous as Readonly<Record<string, unknown>>;
  const now = next as Readonly<Record<string, unknown>>;
  const keys = Object.keys(now);
  return keys.length === Object.keys(before).length && keys.every((k) => before[k] === now[k]) ? previous : next;
}

export function createViews(): Map<number, Component> {
  return shallowReactive(new Map<number, Component>());
}

/** The longest a frame beside the one in view waits for that one's answers. */
const GIVE_WAY_MAX_MS = 1000;

/**
 * A frame of a group that starts beside the one in view (`aheadOf`) waits until that one has its
 * first answers drawn and the page is idle, so those are not drawn after this one's start and
 * answers; it starts at once when it comes into view meanwhile, and after `GIVE_WAY_MAX_MS` at the
 * latest (answers that do not come, a page without frames).
 */
async function giveWay(owner: Owner): Promise<void> {
  const inView = owner.aheadOf;
  if (!inView) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answered = inView.started.then(() => inView.callsAnswered()).then(() => true);
  const late = new Promise<boolean>((done) => (timer = setTimeout(() => done(false), GIVE_WAY_MAX_MS)));
  const shown = owner.cameIntoView().then(() => false);
  // a page drawn in the background has no frames: the time limit holds for the frame and idle time too
  if (await Promise.race([answered, shown, late])) await Promise.race([idleAfterNextFrame(), shown, late]);
  clearTimeout(timer);
}

/**
 * The start-up hooks that draw a screen's content before its start hook runs. The drawer's pane
 * (the side menu) is hidden until the customer opens it: its code loads, and it starts, after the
 * app's first frame. A frame of a group out of view gives way to the one in view.
 */
export function hostHooks(screens: Record<string, ScreenEntry>, views: Map<number, Component>): StartupHooks {
  return {
    async beforeLoad(owner) {
      if (owner.kind === 'pane') await afterFirstFrame();
      else if (owner.aheadOf) await giveWay(owner);
    },
    async showContent(owner) {
      const entry = screens[owner.screen];
      if (!entry) return;
      const view = await entry.view();
      views.set(owner.id, markRaw(view));
      await nextTick();
    },
  };
}

export function bindHost(runtime: Runtime, views: Map<number, Component>): Host {
  const version = shallowRef(0);
  runtime.subscribe(() => {
    // a closed screen's view goes with it: the map (and the reactive key it was read by) would
    // otherwise grow by one with every window or frame ever opened
    if (views.size > 0) {
      const open = new Set(runtime.owners().map((o) => o.id));
      for (const id of [...views.keys()]) if (!open.has(id)) views.delete(id);
    }
    version.value++;
  });
  return { runtime, version, views };
}
