import { ref, watch, type Ref } from 'vue';

/**
 * True from the first moment `shown` is true on, for the screen's whole life: a sheet that a screen
 * may never open is built at its first opening instead of with the screen, and stays built, so it
 * still closes as it opens (a sheet built already shown slides in by `transition-appear`).
 */
export function useShownOnce(shown: () => boolean): Ref<boolean> {
  const once = ref(shown());
  if (!once.value) {
    const stop = watch(shown, (now) => {
      if (!now) return;
      once.value = true;
      stop();
    });
  }
  return once;
}
