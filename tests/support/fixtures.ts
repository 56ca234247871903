/** Small records that many tests start from, with overrides. */

/** A route point of the draft order as the home screen writes it. */
export const draftPoint = (over: Record<string, unknown> = {}) => ({
  city: '郑州',
  businessCircle: '二七广场',
  address: '河南省郑州市二七区',
  lon: 113.66,
  lat: 34.75,
  userName: '',
  userPhone: '',
  cirleColor: 'hong',
  ...over,
});

/** The draft order under `orderInfo`: an order for now from 二七广场 to 郑州东站. */
export const draftOrder = (over: Record<string, unknown> = {}) => ({
  type: 1,
  user: { time: '2026-12-23 10:00', phone: '' },
  list: [
    draftPoint(),
    draftPoint({ businessCircle: '郑州东站', address: '河南省郑州市金水区', lon: 113.77, lat: 34.76, userName: '李四', userPhone: '13712345678', cirleColor: 'lv' }),
  ],
  car_id: 11,
  user_coupon_id: '',
  ...over,
});
