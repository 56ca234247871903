/**
 * The base of every screen controller: the shell's part (state, `setData`, page parameters,
 * owned timers) plus the app's services bound to this screen (`request`, `isLogin`, `wx`, typed
 * app events, storage and dialogs).
 */
import type { Platform } from '@/platform';
import type { Handle, Owner, Rect } from '@/shell/owner';
import { resolveScreen } from '@/shell/paths';
import { ScreenBase } from '@/shell/screenBase';
import type { Envelope, Handler, Params, PayPath, TransportError, UserPath } from './api';
import type { AppEventName, AppEvents } from './events';
import type { EndpointData, EndpointPath } from './endpoints';
import type { AppServices, ScreenContext } from './services';
import { isLogin } from './session';
import { createWx, hisToWin, toPageParams, type Wx } from './wx';

type DataOf<Full extends string> = Full extends EndpointPath ? EndpointData<Full> : unknown;
type ExtraArgs<N extends AppEventName> = AppEvents[N] extends undefined ? [] : [AppEvents[N]];

export abstract class Screen<S extends object> extends ScreenBase<S> {
  readonly wx: Wx;
  readonly services: AppServices;

  constructor(ctx: ScreenContext, initial: S) {
    super(ctx.owner, ctx.runtime, initial);
    this.services = ctx.services;
    this.wx = createWx({
      runtime: ctx.runtime,
      owner: ctx.owner,
      dialogs: ctx.services.platform.dialogs,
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

  get dialogs() {
    return this.services.platform.dialogs;
  }

  /** Call the user service; the handler is dropped when the screen has closed meanwhile. */
  request<P extends string>(path: P | UserPath, params: Params, handler: Handler<DataOf<`/user${P}`>>, source?: number): void {
    this.services.api.request(path, params, this.whileOpen(handler), source);
  }

  requestPay<P extends string>(path: P | PayPath, params: Params, handler: Handler<DataOf<`/pay${P}`>>, source?: number): void {
    this.services.api.requestPay(path, params, this.whileOpen(handler), source);
  }

  isLogin(): boolean {
    return isLogin(this.storage, this.runtime);
  }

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

  private whileOpen<D>(handler: Handler<D>): Handler<D> {
    return (err: TransportError | null, ret: Envelope<D> | null) => this.whenOpen(() => handler(err, ret));
  }
}
