import type { Controller, Owner } from './owner';

/** How a screen is made: its controller factory and whether it runs the common start-up. */
export interface ScreenDefinition {
  create(owner: Owner): Controller;
  /** The city chooser alone skips the common start-up and lays itself out. */
  commonStartup?: boolean;
}

/** What the start-up needs from the host and the app around it. */
export interface StartupHooks {
  /** Before the screen's code is loaded: the host may hold back a screen it does not draw yet. */
  beforeLoad?(owner: Owner): Promise<void> | void;
  /** Dark status-bar text. */
  statusBarDark?(): void;
  /** Draw the screen's content from the controller's initial state. */
  showContent?(owner: Owner): Promise<void> | void;
  /** Status-bar layout of the content as it now stands. */
  immersive?(owner: Owner): void;
  /** The pending-order badge check of the screen. */
  badge?(owner: Owner): void;
}

export const WINDOW_BACKGROUND = '#F8F9FB';

/**
 * The common start-up of a window or frame, in its fixed order: status bar, background, the
 * controller (initial state, content, start hook), status-bar layout, badge check, and last the
 * header back controls that are present now (controls drawn later stay unwired).
 */
export async function runStartup(owner: Owner, definition: ScreenDefinition, hooks: StartupHooks): Promise<void> {
  const common = definition.commonStartup !== false;
  if (common) {
    hooks.statusBarDark?.();
    if (owner.kind !== 'pane') owner.background = WINDOW_BACKGROUND;
  }
  const controller = definition.create(owner);
  owner.controller = controller;
  await hooks.showContent?.(owner);
  if (owner.closed) return;
  controller.start();
  owner.status = 'ready';
  if (!common) return;
  hooks.immersive?.(owner);
  hooks.badge?.(owner);
  for (const id of owner.backControls) owner.wiredBackControls.add(id);
  owner.backWired = true;
}
