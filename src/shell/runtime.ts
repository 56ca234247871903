import type { Clock } from './clock';
import { ScreenLayers, type AppLayers, type ScreenLayer } from './layers';
import { Owner, type Handle, type PageParams, type Rect } from './owner';

export interface OpenWindowOptions {
  /** The window's name; see `Runtime.openWin` for a name that is open already. */
  name: string;
  /** The screen to show, as a path under the screen root (`page/map`). */
  screen: string;
  /** The path as the opener wrote it (defaults to the name). */
  target?: string;
  pageParam?: PageParams;
  animation?: 'none' | 'push';
}

export interface OpenFrameOptions {
  name: string;
  screen: string;
  target?: string;
  rect: Rect;
  pageParam?: PageParams;
  hidden?: boolean;
}

export interface FrameGroup {
  name: string;
  rect: Rect;
  frames: Owner[];
  index: number;
}

export interface DrawerLayout {
  window: Owner;
  pane: Owner;
  edge: number;
  paneBackground: string;
  open: boolean;
  slidBackEnabled: boolean;
}

export interface RuntimeDeps {
  clock: Clock;
  /** Starts the screen of a new window, frame or pane: the common start-up. */
  boot(owner: Owner): Promise<void> | void;
  /** Close the app. */
  exitApp(): void;
  /** The dialogs and sheets drawn over the whole app, above every window. */
  layers?: AppLayers;
  /** Where a listener's failure is reported; a failing listener never stops the others. */
  onError?(error: unknown, where: string): void;
}

/** Copy of a record as it travels between screens, which share no memory. */
function travel<T>(value: T): T {
  if (value === undefined || value === null) return value;
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

/** Two sets of page parameters hold the same names with the same texts (in any order). */
function sameParams(a: PageParams, b: PageParams): boolean {
  const names = Object.keys(a).filter((k) => a[k] !== undefined);
  return names.length === Object.keys(b).filter((k) => b[k] !== undefined).length && names.every((k) => b[k] !== undefined && String(a[k]) === String(b[k]));
}

/**
 * The shell: the stack of named windows (newest last), their frames and frame groups, the drawer
 * layout, broadcast app events and shell events. It draws nothing; the host renders what it holds.
 */
export class Runtime {
  readonly stack: Owner[] = [];
  drawer: DrawerLayout | null = null;
  readonly groups = new Map<Owner, FrameGroup[]>();
  exited = false;
  private readonly subscribers = new Set<() => void>();
  private readonly eventObservers = new Set<(name: string, extra: unknown) => void>();
  private readonly booting = new Set<Promise<void>>();
  /** Shell events that came while nobody listened, by name, for their first listener. */
  private readonly heldShell = new Map<string, unknown>();
  private readonly screenLayers = new ScreenLayers();

  constructor(readonly deps: RuntimeDeps) {}

  get clock(): Clock {
    return this.deps.clock;
  }

  // ----- windows -----

  /**
   * Open a window. A name that is open already with the same screen and page parameters brings
   * that window to the front. With other ones it is a new opening: the old window closes and the
   * screen opens anew on top, so what shows is always what was asked for (a notice of one order
   * never shows another). The entry window and the drawer's window are only brought forward.
   */
  openWin(options: OpenWindowOptions): Owner {
    const pageParam = travel(options.pageParam ?? {});
    const existing = this.findWindow(options.name);
    if (existing) {
      const same = existing.screen === options.screen && sameParams(existing.pageParam, pageParam);
      if (same || !this.isClosable(existing)) {
        this.bringToFront(existing);
        return existing;
      }
      this.closeOwner(existing);
    }
    const front = this.front();
    const owner = new Owner('window', options.name, options.screen, options.target ?? options.name, pageParam, null, this.clock);
    this.stack.push(owner);
    this.changed();
    if (front) this.emitShell(front, 'viewdisappear');
    this.start(owner);
    return owner;
  }

  private bringToFront(owner: Owner): void {
    const front = this.front();
    if (owner === front) return;
    this.stack.splice(this.stack.indexOf(owner), 1);
    this.stack.push(owner);
    if (front) this.emitShell(front, 'viewdisappear');
    this.changed();
  }

  /** Close a window (the front one when none is named) and reveal the one below. The entry window and the drawer's window stay. */
  closeWin(which?: string | Owner): void {
    const owner = typeof which === 'string' ? this.findWindow(which) : which ?? this.front();
    if (!owner || !this.isClosable(owner)) return;
    const front = this.front();
    this.closeOwner(owner);
    this.revealed(front);
  }

  /** Close every window above the named one. Nothing happens when that window is not open. */
  closeToWin(name: string): void {
    const target = this.findWindow(name);
    if (!target) return;
    const above = this.stack.slice(this.stack.indexOf(target) + 1);
    const front = this.front();
    for (const owner of above.reverse()) this.closeOwner(owner);
    this.revealed(front);
  }

  /** The window in front once windows above it have closed is told that it shows again. */
  private revealed(before: Owner | undefined): void {
    const now = this.front();
    if (now && now !== before) this.emitShell(now, 'viewappear');
  }

  /** The names of the open windows in stack order, newest last. */
  windows(): string[] {
    return this.stack.map((w) => w.name);
  }

  front(): Owner | undefined {
    return this.stack[this.stack.length - 1];
  }

  findWindow(name: string): Owner | undefined {
    return this.stack.find((w) => w.name === name);
  }

  /** True for windows that may close: not the entry window at the bottom nor the drawer's main window. */
  isClosable(owner: Owner): boolean {
    return owner.kind === 'window' && this.stack.indexOf(owner) > 0 && owner !== this.drawer?.window;
  }

  // ----- frames -----

  openFrame(window: Owner, options: OpenFrameOptions): Owner {
    const existing = window.frames.find((f) => f.name === options.name && !f.groupName);
    if (existing) {
      existing.rect = options.rect;
      existing.hidden = options.hidden ?? false;
      this.changed();
      return existing;
    }
    const frame = new Owner('frame', options.name, options.screen, options.target ?? options.name, travel(options.pageParam ?? {}), window, this.clock);
    frame.rect = options.rect;
    frame.hidden = options.hidden ?? false;
    window.frames.push(frame);
    this.changed();
    this.start(frame);
    return frame;
  }

  closeFrame(window: Owner, name: string): void {
    const frame = window.frames.find((f) => f.name === name);
    if (frame) this.closeOwner(frame);
  }

  setFrameAttr(window: Owner, name: string, attr: { hidden?: boolean; rect?: Rect }): void {
    const frame = window.frames.find((f) => f.name === name);
    if (!frame) return;
    if (attr.hidden !== undefined) frame.hidden = attr.hidden;
    if (attr.rect) frame.rect = attr.rect;
    this.changed();
  }

  /**
   * A swipeable group of frames laid over a window; `index` is the one in view. The frame in view
   * and one neighbour start at once; each other frame starts when the group first comes near it.
   */
  openFrameGroup(window: Owner, options: { name: string; rect: Rect; index?: number; frames: Omit<OpenFrameOptions, 'rect'>[] }): FrameGroup {
    const groups = this.groups.get(window) ?? [];
    const found = groups.find((g) => g.name === options.name);
    if (found) return found;
    const frames = options.frames.map((f) => {
      const frame = new Owner('frame', f.name, f.screen, f.target ?? f.name, travel(f.pageParam ?? {}), window, this.clock);
      frame.rect = options.rect;
      frame.groupName = options.name;
      window.frames.push(frame);
      return frame;
    });
    const group: FrameGroup = { name: options.name, rect: options.rect, frames, index: Math.min(Math.max(options.index ?? 0, 0), Math.max(frames.length - 1, 0)) };
    groups.push(group);
    this.groups.set(window, groups);
    this.changed();
    this.startAround(group);
    return group;
  }

  /**
   * Start the group's frame in view and the neighbour ahead of it (behind it for the last one). The
   * neighbour gives way to the frame in view (`aheadOf`): the host may hold its start until the
   * frame in view has drawn its answers, so what the customer sees is not drawn after what is not.
   */
  private startAround(group: FrameGroup): void {
    const started = this.startedFrames;
    const inView = group.frames[group.index];
    const neighbour = group.frames[group.index + 1 < group.frames.length ? group.index + 1 : group.index - 1];
    if (inView) {
      // a neighbour still held back comes into view: it starts now
      inView.aheadOf = null;
      if (!started.has(inView)) {
        started.add(inView);
        this.start(inView);
      }
    }
    if (neighbour && neighbour !== inView && !started.has(neighbour)) {
      started.add(neighbour);
      neighbour.aheadOf = inView ?? null;
      this.start(neighbour);
    }
  }

  private readonly startedFrames = new WeakSet<Owner>();

  setFrameGroupIndex(window: Owner, name: string, index: number): void {
    const group = this.groups.get(window)?.find((g) => g.name === name);
    if (!group || index < 0 || index >= group.frames.length || group.index === index) return;
    group.index = index;
    this.startAround(group);
    this.changed();
    this.emitShell(window, 'framegroupindex', { name, index });
  }

  // ----- drawer -----

  /** The drawer layout: a main window with a left pane that slides in over `edge` points of it. */
  openDrawerLayout(options: {
    name: string;
    screen: string;
    pane: { name: string; screen: string; background?: string; edge?: number };
    slidBackEnabled?: boolean;
  }): DrawerLayout {
    if (this.drawer) return this.drawer;
    const window = this.openWin({ name: options.name, screen: options.screen, animation: 'none' });
    const pane = new Owner('pane', options.pane.name, options.pane.screen, options.pane.name, {}, null, this.clock);
    pane.background = options.pane.background ?? '#fff';
    this.drawer = {
      window,
      pane,
      edge: options.pane.edge ?? 140,
      paneBackground: pane.background,
      open: false,
      slidBackEnabled: options.slidBackEnabled ?? false,
    };
    this.changed();
    this.start(pane);
    return this.drawer;
  }

  openDrawerPane(): void {
    if (!this.drawer || this.drawer.open) return;
    this.drawer.open = true;
    this.changed();
  }

  closeDrawerPane(): void {
    if (!this.drawer || !this.drawer.open) return;
    this.drawer.open = false;
    this.changed();
  }

  // ----- events -----

  /** Every open owner: windows in stack order, each followed by its drawer pane and frames. */
  owners(): Owner[] {
    const out: Owner[] = [];
    for (const window of this.stack) {
      out.push(window);
      if (this.drawer?.window === window) out.push(this.drawer.pane);
      out.push(...window.frames);
    }
    return out.filter((o) => !o.closed);
  }

  /** Broadcast an app event to every listener of that exact name in every open window and frame. */
  send(name: string, extra?: unknown): void {
    for (const fn of [...this.eventObservers]) this.safely(() => fn(name, travel(extra)), `observer of ${name}`);
    for (const owner of this.owners()) {
      for (const handler of owner.appHandlers(name)) {
        if (owner.closed) break;
        this.safely(() => handler(travel(extra)), `event ${name} in ${owner.name}`);
      }
    }
  }

  listen(owner: Owner, name: string, handler: (extra: unknown) => void): Handle {
    return owner.listen(name, handler);
  }

  listenShell(owner: Owner, name: string, handler: (value: unknown) => void, threshold?: number): Handle {
    const handle = owner.listenShell(name, handler, threshold);
    if (this.heldShell.has(name)) {
      const value = this.heldShell.get(name);
      this.heldShell.delete(name);
      queueMicrotask(() => {
        if (!owner.closed) this.emitShell(owner, name, value);
      });
    }
    return handle;
  }

  /**
   * Deliver a shell event to every window and frame that listens for it. One that nobody hears yet
   * (a tapped notice that started the app, before the home screen listens) waits for its first
   * listener; a later one of the same name replaces it.
   */
  broadcastShell(name: string, value: unknown): void {
    const listening = this.owners().filter((owner) => owner.shellHandlers(name).length > 0);
    if (!listening.length) {
      this.heldShell.set(name, value);
      return;
    }
    for (const owner of listening) this.emitShell(owner, name, value);
  }

  /** Deliver a shell event to one owner. */
  emitShell(owner: Owner, name: string, value?: unknown): void {
    if (name === 'resize' && value && typeof value === 'object') {
      const { width, height } = value as { width: number; height: number };
      if (width > 0 && height > 0) {
        owner.size = { width, height };
        owner.measured = true;
      }
    }
    for (const handler of owner.shellHandlers(name)) {
      this.safely(() => handler(value), `shell event ${name} in ${owner.name}`);
    }
  }

  // ----- the back key -----

  /** A sheet or dialog opens inside a window or frame; it goes with the handle or with its owner. */
  openLayer(owner: Owner, layer: ScreenLayer): Handle {
    return this.screenLayers.add(owner, layer);
  }

  /**
   * What is on top: the newest dialog or sheet over the whole app, else the newest one inside the
   * front window where it is in view (a frame of a group only while the group shows it).
   */
  topLayer(): ScreenLayer | null {
    const over = this.deps.layers?.top();
    if (over && !over.passesBack) return over;
    const front = this.front();
    return front ? this.screenLayers.top(front, (owner) => this.inView(owner)) : null;
  }

  private inView(owner: Owner): boolean {
    if (owner.kind !== 'frame') return owner.kind === 'window';
    if (owner.hidden || !owner.parent) return false;
    if (!owner.groupName) return true;
    const group = this.groups.get(owner.parent)?.find((g) => g.name === owner.groupName);
    return !group || group.frames[group.index] === owner;
  }

  /**
   * The back key acts on the topmost thing first: a sheet or dialog on top closes when it may be
   * waved away, and while one that may not is up nothing happens. With none, the front window's own
   * back action runs when it has one, else that window closes.
   */
  pressBack(): void {
    const layer = this.topLayer();
    if (layer) {
      layer.dismiss?.();
      return;
    }
    const front = this.front();
    if (!front) return;
    const handlers = front.shellHandlers('keyback');
    if (handlers.length) this.emitShell(front, 'keyback');
    else this.closeWin(front);
  }

  /**
   * Escape closes what Back would close: the top sheet, dialog or window. On the home screen it
   * closes the open side menu and otherwise does nothing: Escape never closes the app.
   */
  pressEscape(): void {
    if (this.exited) return;
    if (this.topLayer()) {
      this.pressBack();
      return;
    }
    const front = this.front();
    if (front && front === this.drawer?.window) this.closeDrawerPane();
    else if (front && this.isClosable(front)) this.pressBack();
  }

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.changed();
    this.deps.exitApp();
  }

  // ----- host support -----

  /** Every app event as it is broadcast, before its listeners run: for a debug trace or a test. */
  observeEvents(fn: (name: string, extra: unknown) => void): Handle {
    this.eventObservers.add(fn);
    return { remove: () => this.eventObservers.delete(fn) };
  }

  subscribe(fn: () => void): Handle {
    this.subscribers.add(fn);
    return { remove: () => this.subscribers.delete(fn) };
  }

  /** Resolves when every screen start-up under way has finished. */
  async settled(): Promise<void> {
    while (this.booting.size) await Promise.all([...this.booting]);
  }

  // ----- internals -----

  private start(owner: Owner): void {
    const run = (async () => {
      try {
        await this.deps.boot(owner);
        if (owner.status === 'loading') owner.status = 'ready';
      } catch (error) {
        owner.status = 'failed';
        this.deps.onError?.(error, `start of ${owner.screen}`);
      }
      this.changed();
    })();
    owner.started = run;
    this.booting.add(run);
    void run.finally(() => this.booting.delete(run));
  }

  private closeOwner(owner: Owner): void {
    if (owner.closed) return;
    for (const frame of [...owner.frames]) this.closeOwner(frame);
    if (owner.kind === 'window') {
      const i = this.stack.indexOf(owner);
      if (i >= 0) this.stack.splice(i, 1);
      this.groups.delete(owner);
    } else if (owner.parent) {
      const frames = owner.parent.frames;
      const i = frames.indexOf(owner);
      if (i >= 0) frames.splice(i, 1);
    }
    owner.dispose();
    this.changed();
  }

  private safely(fn: () => void, where: string): void {
    try {
      fn();
    } catch (error) {
      this.deps.onError?.(error, where);
    }
  }

  private changed(): void {
    for (const fn of [...this.subscribers]) this.safely(fn, 'host update');
  }
}
