import type { LayerHandle, ModalLayer, ModalLayers } from './index';

/** Keeps the open layers in a list; memory dialogs answer at once and open none themselves. */
export class MemoryModalLayers implements ModalLayers {
  readonly opened: ModalLayer[] = [];

  open(layer: ModalLayer): LayerHandle {
    this.opened.push(layer);
    return {
      close: () => {
        const i = this.opened.indexOf(layer);
        if (i >= 0) this.opened.splice(i, 1);
      },
    };
  }

  top(): ModalLayer | null {
    return this.opened[this.opened.length - 1] ?? null;
  }
}
