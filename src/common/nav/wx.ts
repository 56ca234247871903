/**
 * Navigation and the small shell operations every screen uses under the names it knows them by:
 * `navigateTo`, `navigateBack`, `showToast`, `showLoading`, `hideLoading`, and `hisToWin`.
 */
import type { Dialogs } from '@/platform/dialogs';
import type { Owner, PageParams } from '@/shell/owner';
import { resolveScreen } from '@/shell/paths';
import type { Runtime } from '@/shell/runtime';
import { getBannerQuery } from './query';
import type { PageParamOption, Target } from './targets';

export { getBannerQuery } from './query';
export type { BannerQuery } from './query';
export type { PageParamOption, ScreenParams, ScreenPath, Target, TargetPath } from './targets';

/** Shown when a target names no screen of this app. */
export const NOT_OPEN_YET = '该功能暂未开放';

/** What `navigateTo` reads at run time, whoever calls it. */
export interface NavigateOptions {
  url?: string;
  /**
   * Parameters passed whole, beside the query of `url`; for texts that may hold "&", "=" or "?".
   * They win over query pairs of the same name.
   */
  pageParam?: Record<string, unknown>;
}

/**
 * A checked call of `navigateTo`: `url` names a screen of the registry, relative to the calling
 * screen, and the screen's required page parameters are in its query or in `pageParam`.
 */
export type NavigateTo<U extends Target> = { url: U } & PageParamOption<U>;

export interface Wx {
  navigateTo<U extends Target>(options: NavigateTo<U>): void;
  navigateBack(options?: { delta?: number | string }): void;
  showToast(options: { title?: unknown }): void;
  showLoading(): void;
  hideLoading(): void;
}

export interface WxDeps {
  runtime: Runtime;
  owner: Owner;
  dialogs: Dialogs;
  /** Whether a screen path exists in the app. */
  screenExists(screen: string): boolean;
  onError?(error: unknown, where: string): void;
}

/**
 * Close back to the window n places below the newest one. The entry window and the home window
 * are never closed: a larger n stops at the home window.
 */
export function hisToWin(runtime: Runtime, n?: number | string | null): void {
  const steps = Number(n);
  if (!n || !Number.isInteger(steps) || steps <= 0) return;
  const stack = runtime.stack;
  const floor = runtime.drawer ? Math.max(stack.indexOf(runtime.drawer.window), 0) : 0;
  const target = Math.max(stack.length - 1 - steps, floor);
  const name = stack[target]?.name;
  if (name !== undefined) runtime.closeToWin(name);
}

const asText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** Structured page parameters as the texts a window or frame receives; records travel as JSON text. */
export function toPageParams(record: Record<string, unknown> | undefined): PageParams {
  const out: PageParams = {};
  for (const [key, value] of Object.entries(record ?? {})) out[key] = asText(value);
  return out;
}

export function createWx(deps: WxDeps): Wx {
  const { runtime, owner, dialogs } = deps;
  return {
    navigateTo(options: NavigateOptions) {
      if (!options || typeof options !== 'object' || !('url' in options)) return;
      const query = getBannerQuery(options.url);
      if (!query) return;
      const screen = resolveScreen(owner.screen, query.url);
      if (!screen || !deps.screenExists(screen)) {
        dialogs.toast(NOT_OPEN_YET);
        deps.onError?.(new Error(`no screen at ${query.url}`), `navigateTo from ${owner.screen}`);
        return;
      }
      const pageParam: PageParams = { ...(query.params ?? {}), ...toPageParams(options.pageParam) };
      runtime.openWin({ name: query.url, screen, target: query.url, pageParam });
    },
    navigateBack(options) {
      if (options && typeof options === 'object' && 'delta' in options) {
        hisToWin(runtime, options.delta);
        return;
      }
      runtime.closeWin(owner.window);
    },
    showToast(options) {
      if (!options || typeof options !== 'object' || !('title' in options)) return;
      dialogs.toast(String(options.title ?? ''));
    },
    showLoading: () => dialogs.showLoading(),
    hideLoading: () => dialogs.hideLoading(),
  };
}
