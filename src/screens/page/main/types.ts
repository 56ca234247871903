import type { AddressRecord, CircleColor } from '@/common/events';
import type { VehicleCard } from '@/common/ui/vehicleCard';

/** A point of the route on the home screen. */
export interface RoutePoint extends AddressRecord {
  cirleColor: CircleColor;
}

export interface MainState {
  cityInfo: RoutePoint;
  list: RoutePoint[];
  menuList: VehicleCard[];
  currentIdx: number;
}

/** The draft order handed to the order confirmation under `orderInfo`. */
export type { Draft as DraftOrder } from '@/common/orders';
