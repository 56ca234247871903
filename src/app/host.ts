/** The Vue side of the runtime: a change counter to re-render on, and the loaded view of each screen. */
import { markRaw, nextTick, shallowReactive, shallowRef, type Component } from 'vue';
import { afterFirstFrame } from '@/common/ui/firstFrame';
import { HOST, OWNER, type Host } from '@/common/ui/keys';
import type { Runtime } from '@/shell/runtime';
import type { StartupHooks } from '@/shell/startup';
import type { ScreenEntry } from './registry';

export { HOST, OWNER, type Host };

export function createViews(): Map<number, Component> {
  return shallowReactive(new Map<number, Component>());
}

/**
 * The start-up hooks that draw a screen's content before its start hook runs. The drawer's pane
 * (the side menu) is hidden until the customer opens it: its code loads, and it starts, after the
 * app's first frame.
 */
export function hostHooks(screens: Record<string, ScreenEntry>, views: Map<number, Component>): StartupHooks {
  return {
    async beforeLoad(owner) {
      if (owner.kind === 'pane') await afterFirstFrame();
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
