/** The drivers of the sandbox's dispatch pool, near the centre of Zhengzhou. */
export const driverSeeds = [
  { id: 1, name: '张师傅', nickname: '张建国', phone: '13600000001', car_num: '豫A·D3721', avatar: 'avatar-default.svg', star: 5, longitude: 113.6700, latitude: 34.7550 },
  { id: 2, name: '李师傅', nickname: '李卫东', phone: '13600000002', car_num: '豫A·F8816', avatar: 'avatar-default.svg', star: 4, longitude: 113.7200, latitude: 34.7700 },
] as const;

/** What each driver shows beyond the first seed: own head, vehicle photo and both collection codes. */
export const driverPictureSeeds = [
  { id: 1, avatar: 'driver-zhang.svg', car_img: 'van-small-side.svg', ali_img: 'pay-ali-1.svg', wx_img: 'pay-wx-1.svg', is_partner: 1 },
  { id: 2, avatar: 'driver-li.svg', car_img: 'truck-small-side.svg', ali_img: 'pay-ali-2.svg', wx_img: 'pay-wx-2.svg', is_partner: 1 },
] as const;
