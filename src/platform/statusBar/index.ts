/** The system status bar over the app, which draws under it. */
export interface StatusBar {
  /** Dark text and icons, for the app's light windows. */
  darkText(): void;
}
