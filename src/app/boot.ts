/** Turns the registry and the services into the runtime's `boot`: load the controller, run the common start-up. */
import type { AppServices } from '@/common/screen/services';
import type { Owner } from '@/shell/owner';
import type { Runtime } from '@/shell/runtime';
import { runStartup, type StartupHooks } from '@/shell/startup';
import type { ScreenEntry } from './registry';

export class UnknownScreenError extends Error {}

export function createBoot(options: {
  screens: Record<string, ScreenEntry>;
  services: AppServices;
  runtime: () => Runtime;
  hooks?: StartupHooks;
}) {
  return async (owner: Owner): Promise<void> => {
    const entry = Object.prototype.hasOwnProperty.call(options.screens, owner.screen) ? options.screens[owner.screen] : undefined;
    if (!entry) throw new UnknownScreenError(`no screen ${owner.screen}`);
    await options.hooks?.beforeLoad?.(owner);
    if (owner.closed) return;
    // the map's code is fetched while the screen's own chunks load, not after them at its first view
    if (entry.map) void options.services.platform.map.preload().catch(() => undefined);
    const Controller = await entry.controller();
    if (owner.closed) return;
    await runStartup(
      owner,
      { create: (o) => new Controller({ owner: o, runtime: options.runtime(), services: options.services }), commonStartup: entry.commonStartup },
      options.hooks ?? {},
    );
  };
}
