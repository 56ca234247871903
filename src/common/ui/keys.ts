import type { Component, InjectionKey, ShallowRef } from 'vue';
import type { Owner } from '@/shell/owner';
import type { Runtime } from '@/shell/runtime';

/** What the host shares with every drawn screen. */
export interface Host {
  runtime: Runtime;
  /** Bumped on every change of the runtime's windows, frames or drawer. */
  version: ShallowRef<number>;
  views: Map<number, Component>;
}

export const HOST: InjectionKey<Host> = Symbol('host');
/** The window or frame a view is drawn in. */
export const OWNER: InjectionKey<Owner> = Symbol('owner');

let backControlCount = 0;
/** A fresh id for a header back control. */
export const nextBackControlId = (): number => ++backControlCount;
