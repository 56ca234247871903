/**
 * A sheet drawn inside its screen's window or frame (the cancel reasons, the share targets, the
 * payment keypad): while it is shown it is the window's top layer, so the back key and Escape close
 * it as its own close control does before anything under it; it takes the keyboard focus, keeps Tab
 * inside it, and gives the focus back to what had it when it closes.
 */
import { computed, inject, nextTick, onBeforeUnmount, watch, type ComputedRef, type Ref } from 'vue';
import { focusedElement, focusInto, giveFocusBack, keepTabInside } from '@/platform/layers/focus';
import type { Handle } from '@/shell/owner';
import { HOST, OWNER } from './keys';

export interface ScreenLayerOptions {
  shown: () => boolean;
  /** What the sheet's close control does; the back key does the same. */
  close: () => void;
  /** The sheet's element. */
  panel: () => HTMLElement | null | undefined;
  /** Where the focus goes when it opens: its first control (default) or the sheet itself. */
  focus?: 'first' | 'panel';
}

/** The element of a Vant Popup, from its component ref (Vant puts a ref to it on the instance). */
export function popupElement(popup: { popupRef?: unknown } | null | undefined): HTMLElement | null {
  const ref = popup?.popupRef;
  const el = ref && typeof ref === 'object' && 'value' in ref ? (ref as { value: unknown }).value : ref;
  return el instanceof HTMLElement ? el : null;
}

export function useScreenLayer(options: ScreenLayerOptions): { keydown: (event: KeyboardEvent) => void } {
  const host = inject(HOST, null);
  const owner = inject(OWNER, null);
  let handle: Handle | null = null;
  let opener: HTMLElement | null = null;

  const open = async () => {
    opener = focusedElement();
    if (host && owner && !handle) handle = host.runtime.openLayer(owner, { dismiss: () => options.close() });
    await nextTick();
    const panel = options.panel();
    if (!panel || !options.shown()) return;
    if (options.focus === 'panel') panel.focus({ preventScroll: true });
    else focusInto(panel);
  };

  const shut = async () => {
    handle?.remove();
    handle = null;
    const back = opener;
    opener = null;
    await nextTick();
    giveFocusBack(back, options.panel());
  };

  watch(
    options.shown,
    (shown, was) => {
      if (shown) void open();
      else if (was) void shut();
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    handle?.remove();
    handle = null;
  });

  return {
    keydown(event: KeyboardEvent) {
      const panel = options.panel();
      if (panel && options.shown()) keepTabInside(event, panel);
    },
  };
}

export interface ScreenSheetOptions {
  shown: () => boolean;
  /** What the mask, the back key and Escape do: close the sheet. */
  close: () => void;
  /** The sheet's accessible name. */
  label: string;
  /** The template ref of the Popup. */
  popup: Ref<{ popupRef?: unknown } | null>;
}

/**
 * A Vant Popup as a sheet that slides up from the bottom of its screen, as that screen's top layer:
 * `<Popup ref="popup" v-bind="sheet">`, the Popup written in the sheet's own template (so its own
 * scoped styles still reach the Popup's element) with any further attribute of its own.
 */
export function useScreenSheet(options: ScreenSheetOptions): ComputedRef<Record<string, unknown>> {
  const layer = useScreenLayer({ shown: options.shown, close: options.close, panel: () => popupElement(options.popup.value) });
  return computed(() => ({
    show: options.shown(),
    position: 'bottom',
    round: true,
    closeOnClickOverlay: false,
    closeOnPopstate: false,
    lockScroll: false,
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': options.label,
    onClickOverlay: () => options.close(),
    onKeydown: layer.keydown,
  }));
}
