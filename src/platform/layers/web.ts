import { focusedElement, focusInto, giveFocusBack, whenDrawn } from './focus';
import type { LayerHandle, ModalLayer, ModalLayers } from './index';

interface Entry {
  layer: ModalLayer;
  /** What had the focus when the layer opened. */
  returnTo: HTMLElement | null;
  closed: boolean;
}

/**
 * The layers drawn on the page over the app's root element: while one is open the root is inert
 * (no focus, hidden from screen readers); each layer takes the focus when it is drawn and gives it
 * back to what had it when it closes.
 */
export class WebModalLayers implements ModalLayers {
  private readonly entries: Entry[] = [];

  constructor(private readonly root: () => HTMLElement | null = () => document.getElementById('app')) {}

  open(layer: ModalLayer): LayerHandle {
    const entry: Entry = { layer, returnTo: typeof document === 'undefined' ? null : focusedElement(), closed: false };
    this.entries.push(entry);
    this.cover();
    if (layer.element) whenDrawn(layer.element, focusInto, () => entry.closed);
    return { close: () => this.close(entry) };
  }

  top(): ModalLayer | null {
    return this.entries[this.entries.length - 1]?.layer ?? null;
  }

  private close(entry: Entry): void {
    if (entry.closed) return;
    entry.closed = true;
    this.entries.splice(this.entries.indexOf(entry), 1);
    this.cover();
    // with another layer still open the focus stays in it
    const still = this.top()?.element?.();
    if (!still || (entry.returnTo && still.contains(entry.returnTo))) giveFocusBack(entry.returnTo, entry.layer.element?.());
  }

  private cover(): void {
    const root = this.root();
    if (root) root.inert = this.entries.length > 0;
  }
}

/**
 * The drawn dialog or sheet in a host element a layer was mounted in: the popup itself, not the
 * mask beside it (which closes it on a tap, and is no place for the focus to start).
 */
export const popupIn = (host: Element) => (): Element | null => host.querySelector('.van-popup');

/** The layers of the app's page: every dialog and sheet drawn on it opens here. */
export const pageLayers = new WebModalLayers();
