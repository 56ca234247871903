/** Error codes that mean the customer (or the system) refused location access. */
const DENIED_CODES = new Set<unknown>([
  1, // GeolocationPositionError.PERMISSION_DENIED in a browser
  'OS-PLUG-GLOC-0003', // permission request denied
  'OS-PLUG-GLOC-0008', // location use restricted (iOS)
]);

/** Whether a failed location fix was refused rather than merely unavailable. */
export function isLocationDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && DENIED_CODES.has((error as { code?: unknown }).code);
}
