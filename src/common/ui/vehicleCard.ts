import type { VehicleType } from '@/common/endpoints';

/** A vehicle type with the picture its card shows ('' for none). */
export type VehicleCard = VehicleType & { firstImg: string };

/** The cards of `/charge_standard`'s vehicle types: each shows its first picture. */
export const vehicleCards = (list: readonly VehicleType[]): VehicleCard[] => list.map((car) => ({ ...car, firstImg: car.img_list[0] ?? '' }));
