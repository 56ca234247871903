/**
 * The JavaScript the build writes, for the app and the benchmarks' floor page alike. The phones the
 * app runs on (iOS 15 and later, Android's updated WebView) run ES2022 syntax as it stands, class
 * fields included, so the build lowers none of it.
 */
export const BUILD_TARGET = 'es2022';
