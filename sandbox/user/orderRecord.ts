/** An order as the app reads it: money as yuan texts, times as local texts, "--" for what is not there yet. */
import type { SandboxContext } from '../service/context';
import { yuan } from '../../src/common/format/money';
import { pictureUrl } from '../http/pictures';
import { kmText } from '../order/pricing';
import type { OrderRow } from '../store/orders';
import { formatDateTime } from '../service/time';

const ABSENT = '--';
const TYPE_NAMES: Record<number, string> = { 1: '实时', 2: '预约' };

export function orderRecord(ctx: SandboxContext, row: OrderRow, origin: string) {
  const driver = row.driver_id === null ? undefined : ctx.drivers.byId(row.driver_id);
  const vehicle = row.car_id === null ? undefined : ctx.vehicles.byId(row.car_id);
  return {
    id: row.id,
    type: row.type,
    chinese_type: TYPE_NAMES[row.type] ?? ABSENT,
    status: row.status,
    is_set: row.is_set,
    order_route: ctx.orders.route(row.id),
    driver_info: driver
      ? {
          avatar: pictureUrl(origin, driver.avatar),
          name: driver.name,
          nickname: driver.nickname,
          star: driver.star,
          car_num: driver.car_num,
          phone: driver.phone,
          // The drivers' backend writes the position crosswise: latitude under `lon`, longitude under `lat`.
          location: { lon: String(driver.latitude), lat: String(driver.longitude) },
        }
      : [],
    car_img: driver?.car_img ? pictureUrl(origin, driver.car_img) : driver && vehicle?.images[0] ? pictureUrl(origin, vehicle.images[0]) : '',
    car_id: row.car_id ?? 0,
    car_name: vehicle?.name ?? ABSENT,
    out_trade_no: row.out_trade_no || ABSENT,
    order_time: formatDateTime(row.order_time),
    appointment_time: row.appointment_time || ABSENT,
    receive_time: row.receive_time === null ? ABSENT : formatDateTime(row.receive_time),
    phone: row.phone || ABSENT,
    remark: row.remark,
    mileage: kmText(Math.round(row.mileage / 100)),
    total_fee: yuan(row.total_fee),
    coupon_fee: yuan(row.coupon_fee),
    pay_fee: yuan(row.pay_fee),
    start_price: yuan(row.start_price),
    mileage_fee: yuan(row.mileage_fee),
    wait_fee: yuan(row.wait_fee),
    handling_fee: yuan(row.handling_fee),
    extra_fee: yuan(row.extra_fee),
    cancel_remark: row.cancel_remark ?? '',
    is_partner: driver?.is_partner ?? 0,
    ali_img: driver?.ali_img ? pictureUrl(origin, driver.ali_img) : '',
    wx_img: driver?.wx_img ? pictureUrl(origin, driver.wx_img) : '',
  };
}
