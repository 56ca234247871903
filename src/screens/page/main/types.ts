import type { AddressRecord, CircleColor } from '@/common/events';
import type { VehicleCard } from '@/common/ui/vehicleCard';

/** The loading point of the home screen: always an address, at first the locating texts. */
export interface LoadingPoint extends AddressRecord {
  cirleColor: CircleColor;
}

/** An unloading point: not chosen yet, or an address. */
export type UnloadingPoint = { kind: 'unset'; cirleColor: CircleColor } | (LoadingPoint & { kind: 'set' });

export interface MainState {
  cityInfo: LoadingPoint;
  list: UnloadingPoint[];
  menuList: VehicleCard[];
  currentIdx: number;
}

/** The draft order handed to the order confirmation under `orderInfo`. */
export type { Draft as DraftOrder } from '@/common/orders';
