/** The vehicle types the sandbox starts with. Prices in fen; pictures are files in `images/`. */
export interface VehicleSeed {
  id: number;
  name: string;
  weight: string;
  lwh: string;
  volume: string;
  /** start, 5-30 km, 30-50 km, 50-80 km, 80-100 km, beyond 100 km (per km beyond the start). */
  prices: [number, number, number, number, number, number];
  freeWaitTime: number;
  overtimeWaitFee: number;
  description: string;
  images: string[];
}

export const vehicleSeeds: VehicleSeed[] = [
  {
    id: 1,
    name: '小面包车',
    weight: '0.5',
    lwh: '1.8*1.2*1.1',
    volume: '2.4',
    prices: [3000, 300, 280, 250, 220, 200],
    freeWaitTime: 20,
    overtimeWaitFee: 1000,
    description: '适合搬运小件家电、行李箱、几箱货物等，可装冰箱（单门）、洗衣机、电视、书桌。',
    images: ['van-small-side.svg', 'van-small-rear.svg'],
  },
  {
    id: 2,
    name: '中面包车',
    weight: '0.8',
    lwh: '2.7*1.4*1.2',
    volume: '4.5',
    prices: [4500, 400, 360, 320, 300, 280],
    freeWaitTime: 30,
    overtimeWaitFee: 1500,
    description: '适合单身搬家、小型办公室搬迁，可装双门冰箱、沙发、床垫及二十箱左右的货物。',
    images: ['van-medium-side.svg', 'van-medium-rear.svg'],
  },
  {
    id: 3,
    name: '小货车',
    weight: '1',
    lwh: '2.7*1.5*1.7',
    volume: '6.9',
    prices: [6800, 450, 420, 380, 350, 320],
    freeWaitTime: 40,
    overtimeWaitFee: 2000,
    description: '适合一居室搬家、建材和批量货物运输，可装衣柜、整套床具、大件家电。',
    images: ['truck-small-side.svg', 'truck-small-loaded.svg', 'truck-small-rear.svg'],
  },
  {
    id: 4,
    name: '中货车',
    weight: '1.8',
    lwh: '4.2*1.8*1.8',
    volume: '13.6',
    prices: [12000, 600, 550, 500, 460, 420],
    freeWaitTime: 60,
    overtimeWaitFee: 2500,
    description: '适合两居室以上搬家、商铺搬迁和整车货物运输，可装整套家具家电。',
    images: ['truck-medium-side.svg', 'truck-medium-loaded.svg', 'truck-medium-rear.svg'],
  },
];
