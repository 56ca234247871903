/**
 * Navigation targets as types. The screen registry (src/app/registry.ts) names every screen path
 * and the page parameters its screen reads, and registers them here (`ScreenRegistry`), so that
 * `wx.navigateTo` takes only a target that names a screen of the app and carries the parameters
 * the screen needs, in the query of the target or beside it in `pageParam`. The wire form is the
 * same as ever: a path relative to the calling screen's folder (`../order/order_eval`,
 * `../../libs/chosecity`) and a query of texts.
 */

/** A page parameter as a caller passes it; the window receives it as text. */
export type PageValue = string | number;

/** What a registry entry says of its screen's page parameters: names, and which are required. */
export type ParamSpec = Record<string, PageValue | undefined>;

/**
 * Filled in by the screen registry: `screens` is the registry's table, each entry typed by the
 * page parameters of its screen (`params`, a type only).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenRegistry {}

type Table = ScreenRegistry extends { screens: infer T } ? T : Record<string, { params?: ParamSpec }>;

/** Every screen path of the app. */
export type ScreenPath = keyof Table & string;

/** The page parameters a screen reads. */
export type ScreenParams<S extends ScreenPath> = Table[S] extends { params?: infer P } ? (P extends ParamSpec ? P : never) : never;

/** Folders that sit beside the screen root: two levels up from a screen. */
type BesideRoot = `libs/${string}`;

/** A target of `navigateTo` from any screen: its path relative to the calling screen's folder, with or without a query. */
export type TargetPath = `../${Exclude<ScreenPath, BesideRoot | 'index'>}` | `../../${Extract<ScreenPath, BesideRoot>}`;
export type Target = TargetPath | `${TargetPath}?${string}`;

type PathOf<U extends string> = U extends `${infer P}?${string}` ? P : U;
type QueryOf<U extends string> = U extends `${string}?${infer Q}` ? Q : '';

/** The screen a target names. */
export type ScreenOf<U extends string> = PathOf<U> extends `../../${infer S}` ? Extract<S, ScreenPath> : PathOf<U> extends `../${infer S}` ? Extract<S, ScreenPath> : never;

type NameOf<Pair extends string> = Pair extends `${infer N}=${string}` ? N : Pair;
/** The parameter names a query names, as far as its text is known; a query held in a variable names none. */
export type QueryNames<Q extends string> = string extends Q ? never : Q extends `${infer Pair}&${infer Rest}` ? NameOf<Pair> | QueryNames<Rest> : Q extends '' ? never : NameOf<Q>;

type RequiredNames<P> = { [K in keyof P]-?: undefined extends P[K] ? never : K }[keyof P] & string;

/** The required parameters of a target that its query does not name; of every target, when it is one of several. */
type Missing<U extends string> = U extends unknown ? Exclude<RequiredNames<ScreenParams<ScreenOf<U>>>, QueryNames<QueryOf<U>>> : never;
/** The parameters any of the targets' screens reads. */
type Known<U extends string> = U extends unknown ? keyof ScreenParams<ScreenOf<U>> & string : never;

/** Structured page parameters: the missing ones, and any of the others the screen reads. */
type PageParamOf<U extends string> = { [K in Missing<U>]: PageValue } & { [K in Exclude<Known<U>, Missing<U>>]?: PageValue | null };

/** What `navigateTo` takes besides the target: `pageParam`, required while a required parameter is not in the query. */
export type PageParamOption<U extends string> = [Missing<U>] extends [never] ? { pageParam?: PageParamOf<U> } : { pageParam: PageParamOf<U> };
