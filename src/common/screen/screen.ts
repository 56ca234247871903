/**
 * The base of every screen controller: the shell's part (state, `setData`, page parameters,
 * owned timers) plus the app's services bound to this screen (`request`, `isLogin`, `wx`, typed
 * app events, storage and dialogs).
 */
import type { Platform } from '@/platform';
import type { Dialogs } from '@/platform/dialogs';
import type { Handle, Owner, Rect } from '@/shell/owner';
import { resolveScreen } from '@/shell/paths';
import { ScreenBase } from '@/shell/screenBase';
import type { Envelope, Handler, PayPath, Source, TransportError, UserPath } from '../client/api';
import type { EndpointData, EndpointParams, FullPath } from '../endpoints';
import type { AppEventName, AppEvents } from '../events';
import type { AppServices, ScreenContext } from './services';
import { isOk } from '../client/api';
import { PendingBadge, WAIT_WINDOW } from './badge';
import { callPhone, dialogBox } from './dialogBox';
import { createEmptyView, isEmptyCount, type EmptyViewState } from './emptyView';
import { ownedDialogs } from './ownedDialogs';
import { installPaging, type PagedScreen } from './paging';
import type { DialogBoxOptions, DialogBoxResult, SusWindow, ToneName } from './screenKit';
import { hasSession, isLogin } from '../client/session';
import { playTone } from './tones';
import { createWx, hisToWin, NOT_OPEN_YET, toPageParams, type Wx } from '../nav/wx';

type ExtraArgs<N extends AppEventName> = AppEvents[N] extends undefined ? [] : [AppEvents[N]];

/** The app events without an extra: those that tell the screens showing a record to read it again. */
export type ChangeEvent = { [N in AppEventName]: AppEvents[N] extends undefined ? N : never }[AppEventName];

/**
 * A change this screen asks the backend for (an order placed, a payment, a cancel, an evaluation),
 * seen from the screens that show what it changes.
 */
export interface Change<D = unknown> {
  /** Sent, in this order, when the answer comes after this screen has closed and the change was made or may have been. */
  events: readonly ChangeEvent[];
  /**
   * Whether the answer says the change was made: true, false, or null when it cannot tell (no
   * answer: it may have been). By default code 1 is made, any other code is not.
   */
  made?(err: TransportError | null, ret: Envelope<D> | null): boolean | null;
}

const madeByCode = (err: TransportError | null, ret: { code: unknown } | null): boolean | null => (err || !ret ? null : isOk(err, ret));

export abstract class Screen<S extends object> extends ScreenBase<S> {
  readonly wx: Wx;
  readonly services: AppServices;
  /** Toasts, loading and dialogs of this screen: what it shows goes when it closes. */
  readonly dialogs: Dialogs;

  constructor(ctx: ScreenContext, initial: S) {
    super(ctx.owner, ctx.runtime, initial);
    this.services = ctx.services;
    this.dialogs = ownedDialogs(ctx.services.platform.dialogs, ctx.owner);
    this.wx = createWx({
      runtime: ctx.runtime,
      owner: ctx.owner,
      dialogs: this.dialogs,
      screenExists: ctx.services.screenExists,
      onError: ctx.services.onError,
    });
  }

  get platform(): Platform {
    return this.services.platform;
  }

  get storage() {
    return this.services.platform.storage;
  }

  /** Call the user service; the handler is dropped when the screen has closed meanwhile. */
  request<P extends UserPath>(path: P, params: EndpointParams<FullPath<'user', P>>, handler: Handler<EndpointData<FullPath<'user', P>>>, source?: Source): void {
    this.services.api.request(path, params, this.counted(this.whileOpen(handler)), source);
  }

  /** `request` for a read that the window and its frames make at once: one call answers them all. */
  requestShared<P extends UserPath>(path: P, params: EndpointParams<FullPath<'user', P>>, handler: Handler<EndpointData<FullPath<'user', P>>>, source?: Source): void {
    this.services.api.requestShared(path, params, this.counted(this.whileOpen(handler)), source);
  }

  requestPay<P extends PayPath>(path: P, params: EndpointParams<FullPath<'pay', P>>, handler: Handler<EndpointData<FullPath<'pay', P>>>, source?: Source): void {
    this.services.api.requestPay(path, params, this.counted(this.whileOpen(handler)), source);
  }

  /**
   * A call that changes something at the backend. While this screen is open, `handler` reads the
   * answer, as with `request`, and sends the screen's events itself. An answer that comes after the
   * screen has closed runs none of its own steps (no toast, no next screen), but when the change was
   * made, or may have been, the change's events still go out, so the other screens show it.
   */
  requestChange<P extends UserPath>(
    path: P,
    params: EndpointParams<FullPath<'user', P>>,
    change: Change<EndpointData<FullPath<'user', P>>>,
    handler: Handler<EndpointData<FullPath<'user', P>>>,
    source?: Source,
  ): void {
    this.services.api.request(path, params, this.counted(this.ofChange(change, handler)), source);
  }

  requestPayChange<P extends PayPath>(
    path: P,
    params: EndpointParams<FullPath<'pay', P>>,
    change: Change<EndpointData<FullPath<'pay', P>>>,
    handler: Handler<EndpointData<FullPath<'pay', P>>>,
    source?: Source,
  ): void {
    this.services.api.requestPay(path, params, this.counted(this.ofChange(change, handler)), source);
  }

  /**
   * The outcome of a change that did not come as a backend answer (a payment app's result, an
   * upload): `own` while this screen is open; after it has closed, the events when `made` is not false.
   */
  changeAnswered(made: boolean | null, events: readonly ChangeEvent[], own: () => void): void {
    if (this.owner.closed) this.publishChange(made, events);
    else own();
  }

  private publishChange(made: boolean | null, events: readonly ChangeEvent[]): void {
    if (made === false) return;
    for (const name of events) this.runtime.send(name);
  }

  isLogin(): boolean {
    return isLogin(this.storage, this.runtime);
  }

  /** The confirm dialog; the handler runs after the dialog has closed. */
  dialogBoxAlert(options: DialogBoxOptions, handler: (ret: DialogBoxResult) => void): void {
    dialogBox(this.dialogs, options ?? { content: '' }).then(
      (ret) => this.whenOpen(() => handler(ret)),
      (error: unknown) => this.services.onError(error, `dialogBoxAlert in ${this.owner.screen}`),
    ).catch((error: unknown) => this.services.onError(error, `dialogBoxAlert handler in ${this.owner.screen}`));
  }

  /** Confirm, then dial with the system's own call prompt. */
  callPhone(phone: string): void {
    callPhone(this.dialogs, this.platform.phone, phone, () => !this.owner.closed).catch((error: unknown) =>
      this.services.onError(error, `callPhone in ${this.owner.screen}`),
    );
  }

  /**
   * Paging on scroll-to-bottom: reads `list` and `total` of the state and runs `load` (by default
   * the screen's `getList`) 300 ms after the last event, or says "我也是有底线的" at the end of a
   * list of at least n.
   */
  btLoad(this: Screen<S> & PagedScreen, n = 7, load?: () => void): void {
    this.paging?.remove();
    this.paging = this.owner.own(
      installPaging(
        {
          loaded: () => this.state.list.length,
          total: () => this.state.total,
          onShell: (name, handler, threshold) => this.onShell(name, handler, threshold),
          setTimeout: (fn, ms) => this.setTimeout(fn, ms),
          clearTimer: (id) => this.clearTimer(id),
          toast: (text) => this.dialogs.toast(text),
          load: () => {
            try {
              if (load) load();
              else if (this.getList) this.getList();
              else throw new Error('no load operation getList');
            } catch (error) {
              this.services.onError(error, `btLoad in ${this.owner.screen}`);
            }
          },
        },
        n,
      ),
    );
  }

  private paging: Handle | null = null;

  /**
   * The screen's empty-list view, hidden at first. A screen that shows another picture than the
   * general no-data one names it here (`this.emptyView.picture = 'noorder'`).
   */
  readonly emptyView: EmptyViewState = createEmptyView();

  /** Show the screen's empty-list view for a count of 0, hide it otherwise. */
  isNoData(count: number): void {
    this.emptyView.shown = isEmptyCount(count);
  }

  /** Play a tone of the app once, without waiting for it. */
  playerAudio(name: ToneName): void {
    playTone(this.platform.audio, name).catch((error: unknown) => this.services.onError(error, `playerAudio in ${this.owner.screen}`));
  }

  isIos(): boolean {
    return this.services.device.systemType === 'ios';
  }

  /** This screen's pending-order badge. */
  readonly susWindow: SusWindow & PendingBadge = new PendingBadge({
    screen: this.owner.screen,
    hasToken: () => hasSession(this.storage),
    // a window and its frames check at once; they share the answer, and so one call
    check: (done) => this.requestShared('/no_received_order', {}, (err, ret) => done(isOk(err, ret) ? 'waiting' : 'none')),
    openWaiting: () => {
      if (!this.services.screenExists(WAIT_WINDOW.screen)) {
        this.dialogs.toast(NOT_OPEN_YET);
        return;
      }
      this.runtime.openWin({ name: WAIT_WINDOW.name, screen: WAIT_WINDOW.screen, target: WAIT_WINDOW.name });
    },
    area: () => {
      const rect = this.owner.rect;
      return rect && typeof rect.w === 'number' && typeof rect.h === 'number' ? { width: rect.w, height: rect.h } : null;
    },
  });

  hisToWin(n: number): void {
    hisToWin(this.runtime, n);
  }

  /**
   * Open a frame over this screen's window. `url` is a path relative to this screen, like a
   * navigation target; reopening a frame of that name shows it again with the new rectangle.
   */
  openFrame(options: { name: string; url: string; rect: Rect; pageParam?: Record<string, unknown>; hidden?: boolean }): Owner | null {
    const screen = resolveScreen(this.owner.screen, options.url);
    if (!screen || !this.services.screenExists(screen)) {
      this.services.onError(new Error(`no screen at ${options.url}`), `openFrame from ${this.owner.screen}`);
      return null;
    }
    return this.runtime.openFrame(this.owner.window, {
      name: options.name,
      screen,
      target: options.url,
      rect: options.rect,
      pageParam: toPageParams(options.pageParam),
      hidden: options.hidden,
    });
  }

  closeFrame(name: string): void {
    this.runtime.closeFrame(this.owner.window, name);
  }

  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect }): void {
    this.runtime.setFrameAttr(this.owner.window, name, attr);
  }

  /** Whether this screen's window has an open frame of that name. */
  hasFrame(name: string): boolean {
    return this.owner.window.frames.some((f) => f.name === name && !f.closed);
  }

  on<N extends AppEventName>(name: N, handler: (extra: AppEvents[N]) => void): Handle {
    return this.runtime.listen(this.owner, name, handler as (extra: unknown) => void);
  }

  send<N extends AppEventName>(name: N, ...extra: ExtraArgs<N>): void {
    this.runtime.send(name, extra[0]);
  }

  /** Run `fn` only while this screen is open: for answers of plug-ins that arrive after it closed. */
  protected whenOpen(fn: () => void): void {
    if (!this.owner.closed) fn();
  }

  private ofChange<D>(change: Change<D>, handler: Handler<D>): Handler<D> {
    return (err, ret) => {
      if (this.owner.closed) this.publishChange((change.made ?? madeByCode)(err, ret), change.events);
      else handler(err, ret);
    };
  }

  /**
   * The owner counts the calls of its screen that are on their way (a frame beside the one in view
   * waits for that one's answers). An expired login calls no handler: that call stays counted, and
   * whoever waits gives up after a while.
   */
  private counted<D>(handler: Handler<D>): Handler<D> {
    this.owner.callSent();
    return (err, ret) => {
      this.owner.callDone();
      handler(err, ret);
    };
  }

  private whileOpen<D>(handler: Handler<D>): Handler<D> {
    return (err: TransportError | null, ret: Envelope<D> | null) => this.whenOpen(() => handler(err, ret));
  }
}
