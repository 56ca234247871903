/** The drivers of the sandbox's dispatch pool, near the centre of Zhengzhou. */
export const driverSeeds = [
  { id: 1, name: '张师傅', nickname: '张建国', phone: '13600000001', car_num: '豫A·D3721', avatar: 'avatar-default.svg', star: 5, longitude: 113.6700, latitude: 34.7550 },
  { id: 2, name: '李师傅', nickname: '李卫东', phone: '13600000002', car_num: '豫A·F8816', avatar: 'avatar-default.svg', star: 4, longitude: 113.7200, latitude: 34.7700 },
] as const;
