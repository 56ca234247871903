/** Storage key of the home screen's kept vehicle types (keptCars.ts); the start reads only whether it is there. */
export const KEPT_CARS_KEY = 'keptCarList';
