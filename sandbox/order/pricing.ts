/**
 * The price of an order from its vehicle type's published standard and its route.
 *
 * The start price covers the first 5 km. Each further kilometre costs the per-km price of the band
 * it falls in: `mileage_price` for 5–30 km, `two_mileage_price` for 30–50, `three_mileage_price`
 * for 50–80, `four_mileage_price` for 80–100 and `five_mileage_price` beyond 100 (all fen per km).
 *
 * The road distance is estimated as the straight-line distance between consecutive route points
 * times ROAD_FACTOR, and billed in whole hundreds of metres (the "12.3 km" the customer sees), rounded
 * half up. The mileage fee is the exact sum over the bands, rounded half up to whole fen once at
 * the end; nothing else rounds.
 */
import { distanceMetres, type LonLat } from '../geo/geometry';
import type { VehicleRow } from '../store/vehicles';

export const ROAD_FACTOR = 1.3;
const START_KM = 5;

/** The fields of a vehicle type's standard that price a route. */
export type PriceStandard = Pick<
  VehicleRow,
  'start_price' | 'mileage_price' | 'two_mileage_price' | 'three_mileage_price' | 'four_mileage_price' | 'five_mileage_price'
>;

/** Band limits in km and the field of each band's per-km price. */
const BANDS: readonly { upTo: number; price: keyof PriceStandard }[] = [
  { upTo: 30, price: 'mileage_price' },
  { upTo: 50, price: 'two_mileage_price' },
  { upTo: 80, price: 'three_mileage_price' },
  { upTo: 100, price: 'four_mileage_price' },
  { upTo: Infinity, price: 'five_mileage_price' },
];

/** Estimated road distance of a route, in hundreds of metres. */
export function roadHectometres(points: readonly LonLat[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += distanceMetres(points[i - 1]!, points[i]!);
  return Math.round((metres * ROAD_FACTOR) / 100);
}

export interface Price {
  /** Billed distance in hundreds of metres. */
  hectometres: number;
  startPrice: number;
  /** Fee of the distance beyond the start, in fen. */
  mileageFee: number;
  total: number;
}

export function priceOf(standard: PriceStandard, hectometres: number): Price {
  if (!Number.isSafeInteger(hectometres) || hectometres < 0) throw new RangeError(`distance ${hectometres} is not a whole number of hectometres`);
  // Fen per km × hectometres = tenths of fen; summed exactly, then rounded once.
  let tenthsOfFen = 0;
  let from = START_KM * 10;
  for (const band of BANDS) {
    const to = Math.min(hectometres, band.upTo * 10);
    if (to > from) tenthsOfFen += (to - from) * standard[band.price];
    from = Math.max(from, band.upTo * 10);
  }
  const mileageFee = Math.floor((tenthsOfFen + 5) / 10);
  return { hectometres, startPrice: standard.start_price, mileageFee, total: standard.start_price + mileageFee };
}

/** The price of a route (its points in order) under a vehicle type's standard. */
export const priceOfRoute = (standard: PriceStandard, route: readonly { longitude: number; latitude: number }[]): Price =>
  priceOf(standard, roadHectometres(route.map((p) => [p.longitude, p.latitude] as const)));

/** The money and distance fields of a new order at this price, `couponFee` taken off what is paid. */
export const orderFees = (price: Price, couponFee = 0) => ({
  mileage: price.hectometres * 100,
  totalFee: price.total,
  couponFee,
  payFee: price.total - couponFee,
  startPrice: price.startPrice,
  mileageFee: price.mileageFee,
});

/** Billed distance as the km text of an answer: one decimal. */
export const kmText = (hectometres: number): string => `${Math.floor(hectometres / 10)}.${hectometres % 10}`;
