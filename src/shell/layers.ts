import type { Handle, Owner } from './owner';

/** A sheet or dialog on top of a screen: drawn inside its window or frame, or over the whole app. */
export interface ScreenLayer {
  /** Closes it as its own close control does. Absent: Back does nothing while it is up. */
  dismiss?: () => void;
  /** Drawn for another app over this one: the back key passes it by and acts on the windows under it. */
  passesBack?: boolean;
}

/** What the back key acts on before the window in front: the layers over the whole app. */
export interface AppLayers {
  /** The newest dialog or sheet open over the whole app, or null. */
  top(): ScreenLayer | null;
}

/**
 * The sheets open inside the windows and frames, newest last. Each belongs to its window or frame
 * and goes when that closes.
 */
export class ScreenLayers {
  private readonly open: { owner: Owner; layer: ScreenLayer }[] = [];

  add(owner: Owner, layer: ScreenLayer): Handle {
    const entry = { owner, layer };
    this.open.push(entry);
    return owner.own({
      remove: () => {
        const i = this.open.indexOf(entry);
        if (i >= 0) this.open.splice(i, 1);
      },
    });
  }

  /** The newest layer of `window` (itself or one of its frames) for which `shown` holds. */
  top(window: Owner, shown: (owner: Owner) => boolean): ScreenLayer | null {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const { owner, layer } = this.open[i]!;
      if (!owner.closed && owner.window === window && shown(owner)) return layer;
    }
    return null;
  }
}
