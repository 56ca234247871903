import type { Clock } from './clock';

export type PageParams = Record<string, string | undefined>;

/** A rectangle in points; 'auto' fills the rest of the parent. */
export interface Rect {
  x: number;
  y: number;
  w: number | 'auto';
  h: number | 'auto';
}

/** Returned by every registration; the owner removes its handles when it closes. */
export interface Handle {
  remove(): void;
}

export type OwnerKind = 'window' | 'frame' | 'pane';

/** What a controller may expose to the runtime. */
export interface Controller {
  start(): void;
  /** Called when the owner closes, after its listeners and timers are gone. */
  stop?(): void;
}

type Listener = (value: unknown) => void;

let nextOwnerId = 1;

/**
 * A window, a frame or the drawer's pane: the unit that owns a screen's controller, its listeners
 * and its timers. Everything it owns goes when it closes.
 */
export class Owner {
  readonly id = nextOwnerId++;
  readonly frames: Owner[] = [];
  rect: Rect | null = null;
  hidden = false;
  /** Size of the window or frame in points, as the host last measured it. */
  size = { width: 390, height: 844 };
  /** Whether the host has measured `size` yet (until then it holds a phone's default). */
  measured = false;
  background = '#F8F9FB';
  closed = false;
  status: 'loading' | 'ready' | 'failed' = 'loading';
  controller: Controller | null = null;
  /** Set by the common start-up once the header back controls present at start are wired. */
  backWired = false;
  /** Back controls drawn so far; only those drawn before wiring react to taps. */
  readonly backControls = new Set<number>();
  readonly wiredBackControls = new Set<number>();
  /** Extra data the host may need (e.g. frame group membership). */
  groupName: string | null = null;
  private giveWayTo: Owner | null = null;
  private readonly inViewWaiters = new Set<() => void>();

  /**
   * A frame of a group started beside the one in view: the frame in view it gives way to. The host
   * may hold this frame's start until that one has drawn its first answers, or until this one comes
   * into view (set back to null).
   */
  get aheadOf(): Owner | null {
    return this.giveWayTo;
  }

  set aheadOf(frame: Owner | null) {
    this.giveWayTo = frame;
    if (!frame) for (const done of [...this.inViewWaiters]) done();
  }

  /** Resolves once this frame gives way to none (it came into view), or closes. */
  cameIntoView(): Promise<void> {
    if (!this.giveWayTo || this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.inViewWaiters.delete(done);
        resolve();
      };
      this.inViewWaiters.add(done);
    });
  }
  /** Resolves when this owner's start-up has run (or failed); set by the runtime as it starts it. */
  started: Promise<void> = Promise.resolve();

  private callsOut = 0;
  private readonly answerWaiters = new Set<() => void>();

  private readonly appListeners = new Map<string, Set<{ fn: Listener }>>();
  private readonly shellListeners = new Map<string, Set<{ fn: Listener; threshold?: number }>>();
  private readonly handles = new Set<Handle>();
  private readonly timers = new Map<number, 'timeout' | 'interval'>();

  constructor(
    readonly kind: OwnerKind,
    readonly name: string,
    readonly screen: string,
    /** The path as the opener wrote it. */
    readonly target: string,
    public pageParam: PageParams,
    readonly parent: Owner | null,
    private readonly clock: Clock,
  ) {}

  /** The window this owner belongs to (itself for a window). */
  get window(): Owner {
    return this.parent ? this.parent.window : this;
  }

  listen(name: string, fn: Listener): Handle {
    return this.register(this.appListeners, name, { fn }, (set, entry) => set.delete(entry));
  }

  listenShell(name: string, fn: Listener, threshold?: number): Handle {
    return this.register(this.shellListeners, name, { fn, threshold }, (set, entry) => set.delete(entry));
  }

  /** The listeners of an app event, in registration order. */
  appHandlers(name: string): Listener[] {
    return [...(this.appListeners.get(name) ?? [])].map((e) => e.fn);
  }

  shellHandlers(name: string): Listener[] {
    return [...(this.shellListeners.get(name) ?? [])].map((e) => e.fn);
  }

  /** The smallest threshold asked for by a scroll-to-bottom listener, or null when none listens. */
  scrollThreshold(): number | null {
    const entries = [...(this.shellListeners.get('scrolltobottom') ?? [])];
    if (!entries.length) return null;
    return Math.min(...entries.map((e) => e.threshold ?? 0));
  }

  /** Keep a handle so it is removed when the owner closes. */
  own(handle: Handle): Handle {
    if (this.closed) {
      handle.remove();
      return handle;
    }
    this.handles.add(handle);
    return {
      remove: () => {
        this.handles.delete(handle);
        handle.remove();
      },
    };
  }

  setTimeout(fn: () => void, ms: number): number {
    if (this.closed) return 0;
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id);
      if (!this.closed) fn();
    }, ms);
    this.timers.set(id, 'timeout');
    return id;
  }

  setInterval(fn: () => void, ms: number): number {
    if (this.closed) return 0;
    const id = this.clock.setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    this.timers.set(id, 'interval');
    return id;
  }

  clearTimer(id: number): void {
    const kind = this.timers.get(id);
    if (!kind) return;
    this.timers.delete(id);
    if (kind === 'timeout') this.clock.clearTimeout(id);
    else this.clock.clearInterval(id);
  }

  /** A backend call of this owner's screen went out. */
  callSent(): void {
    this.callsOut += 1;
  }

  /** A call of this owner's screen was answered (or failed, or was dropped). */
  callDone(): void {
    if (this.callsOut > 0) this.callsOut -= 1;
    if (this.callsOut === 0) for (const done of [...this.answerWaiters]) done();
  }

  /** Resolves once none of this owner's calls is on its way (at once when none is), or when it closes. */
  callsAnswered(): Promise<void> {
    if (this.callsOut === 0 || this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.answerWaiters.delete(done);
        resolve();
      };
      this.answerWaiters.add(done);
    });
  }

  get timerCount(): number {
    return this.timers.size;
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.appListeners.values()) n += set.size;
    for (const set of this.shellListeners.values()) n += set.size;
    return n;
  }

  /** Close: timers, listeners and owned handles go, then the controller is told. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    this.appListeners.clear();
    this.shellListeners.clear();
    for (const handle of [...this.handles]) {
      try {
        handle.remove();
      } catch {
        // a handle that fails to remove itself must not keep the rest alive
      }
    }
    this.handles.clear();
    for (const done of [...this.answerWaiters, ...this.inViewWaiters]) done();
    try {
      this.controller?.stop?.();
    } catch {
      // a failing stop hook must not keep the window open
    }
  }

  private register<E>(
    map: Map<string, Set<E>>,
    name: string,
    entry: E,
    drop: (set: Set<E>, entry: E) => void,
  ): Handle {
    if (this.closed) return { remove: () => undefined };
    let set = map.get(name);
    if (!set) map.set(name, (set = new Set()));
    set.add(entry);
    return { remove: () => drop(map.get(name) ?? new Set(), entry) };
  }
}
