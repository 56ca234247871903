/** Safe-area insets in points: T at the top (status bar), B at the bottom. */
export interface Insets {
  top: number;
  bottom: number;
}

/** The parts a screen has and their own heights. */
export interface LayoutParts {
  header?: { height: number };
  main?: boolean;
  footer?: { height: number };
}

export interface ImmersiveLayout {
  header?: { height: number; paddingTop: number };
  mainTop?: number;
  footer?: { height: number; paddingBottom: number };
}

/**
 * The layout for drawing under the status bar: the header grows by T with its content below the
 * status bar, the main content starts under the header (or at T without one), the footer grows by
 * B with its content above the bottom inset. Parts a screen lacks are skipped.
 */
export function immersive(parts: LayoutParts, insets: Insets, drawsUnderStatusBar = true): ImmersiveLayout {
  if (!drawsUnderStatusBar) return {};
  const out: ImmersiveLayout = {};
  if (parts.header) out.header = { height: parts.header.height + insets.top, paddingTop: insets.top };
  if (parts.main) out.mainTop = out.header ? out.header.height : insets.top;
  if (parts.footer) out.footer = { height: parts.footer.height + insets.bottom, paddingBottom: insets.bottom };
  return out;
}
