/** The screens the screen benchmarks open: every registered screen a window opens, and its variants. */
import { openingsOf, SETUPS, type ScreenSetup } from '../../tests/faults/support/screens';

export interface ScreenTarget {
  label: string;
  screen: string;
  setup: ScreenSetup;
  params: Record<string, string>;
  name: string;
}

/** `screens`: the registry's paths, as the probe build reports them. */
export function screenTargets(screens: string[]): ScreenTarget[] {
  return screens
    .filter((s) => !SETUPS[s]?.atStart && !SETUPS[s]?.frameOf)
    .flatMap((screen) => openingsOf(screen).map(({ label, setup }) => ({ label, screen, setup, params: { ...setup.params }, name: setup.name ?? `../${screen}` })));
}

/** Start screens and frames, which the benchmarks reach through the app's start and their windows. */
export const startAndFrames = (screens: string[]): string[] => screens.filter((s) => SETUPS[s]?.atStart || SETUPS[s]?.frameOf);
