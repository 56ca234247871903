/**
 * The sandbox's drivers, near the centre of Zhengzhou: the dispatch pool takes the first two, and a
 * search by part of a phone finds several. Pictures are files under the static pictures; the heads
 * and codes of drivers 3 and on are drawn by scripts/images/make-driver-pictures.ts.
 */
const VEHICLES = ['van-small-side.svg', 'truck-small-side.svg', 'van-medium-side.svg', 'truck-medium-side.svg'] as const;

const pictured = (id: number) => ({ avatar: `driver-${id}.svg`, ali_img: `pay-ali-${id}.svg`, wx_img: `pay-wx-${id}.svg`, car_img: VEHICLES[(id - 1) % VEHICLES.length] });

export const driverSeeds = [
  { id: 1, name: '张师傅', nickname: '张建国', phone: '13600000001', car_num: '豫A·D3721', star: 5, longitude: 113.67, latitude: 34.755, avatar: 'driver-zhang.svg', car_img: 'van-small-side.svg', ali_img: 'pay-ali-1.svg', wx_img: 'pay-wx-1.svg', is_partner: 1 },
  { id: 2, name: '李师傅', nickname: '李卫东', phone: '13600000002', car_num: '豫A·F8816', star: 4, longitude: 113.72, latitude: 34.77, avatar: 'driver-li.svg', car_img: 'truck-small-side.svg', ali_img: 'pay-ali-2.svg', wx_img: 'pay-wx-2.svg', is_partner: 1 },
  { id: 3, name: '王师傅', nickname: '王志强', phone: '13700000003', car_num: '豫A·K2290', star: 5, longitude: 113.6401, latitude: 34.7467, ...pictured(3), is_partner: 1 },
  { id: 4, name: '赵师傅', nickname: '赵永刚', phone: '13700000004', car_num: '豫A·M6035', star: 4, longitude: 113.6952, latitude: 34.7851, ...pictured(4), is_partner: 1 },
  { id: 5, name: '刘师傅', nickname: '刘海涛', phone: '15937100005', car_num: '豫A·P1178', star: 5, longitude: 113.7012, latitude: 34.7312, ...pictured(5), is_partner: 1 },
  { id: 6, name: '陈师傅', nickname: '陈东升', phone: '15937100006', car_num: '豫A·R4420', star: 4, longitude: 113.6188, latitude: 34.7723, ...pictured(6), is_partner: 1 },
  { id: 7, name: '杨师傅', nickname: '杨光明', phone: '18638200007', car_num: '豫A·T9051', star: 5, longitude: 113.6573, latitude: 34.8006, ...pictured(7), is_partner: 1 },
  { id: 8, name: '黄师傅', nickname: '黄立新', phone: '18638200008', car_num: '豫A·W3364', star: 4, longitude: 113.7355, latitude: 34.7588, ...pictured(8), is_partner: 1 },
  { id: 9, name: '周师傅', nickname: '周庆丰', phone: '13938500009', car_num: '豫A·X7712', star: 5, longitude: 113.6826, latitude: 34.7199, ...pictured(9), is_partner: 1 },
  { id: 10, name: '吴师傅', nickname: '吴建华', phone: '13938500010', car_num: '豫A·Y5586', star: 4, longitude: 113.6049, latitude: 34.7394, ...pictured(10), is_partner: 1 },
];
