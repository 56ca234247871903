/**
 * The probe: what the fault matrix and the benchmarks drive the built app through. It exists only in
 * the probe build (`VITE_PROBE=1`, `npm run build:probe`); the app's own build leaves it out.
 */
import type { Http } from '@/platform/http';
import type { PageParams } from '@/shell/owner';
import { screens } from './registry';
import type { App } from './services';

export interface ProbeOwner {
  id: number;
  name: string;
  screen: string;
  kind: string;
  status: string;
  /** The page parameters it was opened with. */
  pageParam: PageParams;
}

export interface ShellCounts {
  windows: number;
  frames: number;
  timers: number;
  listeners: number;
}

export interface Probe {
  /** Every screen path of the registry. */
  screens(): string[];
  /** Open a screen as a new window, as `navigateTo` would. */
  open(screen: string, pageParam?: PageParams, name?: string): void;
  /** Every open window, pane and frame. */
  owners(): ProbeOwner[];
  /** Names of the open windows, newest last. */
  windows(): string[];
  /** What the shell holds: windows, frames, and the timers and listeners every owner keeps. */
  counts(): ShellCounts;
  /** Resolves once every screen start-up under way has finished. */
  settled(): Promise<void>;
  openDrawer(): void;
  closeDrawer(): void;
  /** The frame groups (tab pages) of the front window, with their number of frames. */
  frameGroups(): { name: string; frames: number }[];
  /** Turn the named frame group of the front window to a page. */
  setGroupIndex(group: string, index: number): void;
}

/** One backend call through the app's HTTP port: sent and answered (body read), page clock. */
export interface ProbeCall {
  path: string;
  start: number;
  end: number | null;
}

/** The backend calls since the probe was installed, and how many are under way. */
export interface ProbeNet {
  inflight: number;
  log: ProbeCall[];
}

declare global {
  interface Window {
    __probe?: Probe;
    __net?: ProbeNet;
  }
}

/**
 * Notes every call of the HTTP port, from the app's side: answered is when the port hands the
 * answer back. The benchmarks time screens by these, so the page does no work of their own per call.
 */
function noteCalls(http: Http): ProbeNet {
  const net: ProbeNet = { inflight: 0, log: [] };
  const post = http.post.bind(http);
  http.post = (options) => {
    const entry: ProbeCall = { path: new URL(options.url, location.href).pathname, start: performance.now(), end: null };
    net.log.push(entry);
    net.inflight += 1;
    return post(options).finally(() => {
      entry.end = performance.now();
      net.inflight -= 1;
    });
  };
  return net;
}

export function installProbe(app: App): void {
  const { runtime } = app;
  window.__net = noteCalls(app.services.platform.http);
  window.__probe = {
    screens: () => Object.keys(screens),
    open(screen, pageParam = {}, name = screen) {
      runtime.openWin({ name, screen, pageParam });
    },
    owners: () => runtime.owners().map((o) => ({ id: o.id, name: o.name, screen: o.screen, kind: o.kind, status: o.status, pageParam: { ...o.pageParam } })),
    windows: () => runtime.windows(),
    counts() {
      const owners = runtime.owners();
      return {
        windows: runtime.stack.length,
        frames: owners.filter((o) => o.kind === 'frame').length,
        timers: owners.reduce((n, o) => n + o.timerCount, 0),
        listeners: owners.reduce((n, o) => n + o.listenerCount, 0),
      };
    },
    settled: () => runtime.settled(),
    openDrawer: () => runtime.openDrawerPane(),
    closeDrawer: () => runtime.closeDrawerPane(),
    frameGroups() {
      const front = runtime.front();
      return front ? (runtime.groups.get(front) ?? []).map((g) => ({ name: g.name, frames: g.frames.length })) : [];
    },
    setGroupIndex(group, index) {
      const front = runtime.front();
      if (front) runtime.setFrameGroupIndex(front, group, index);
    },
  };
}
