/** Seed data of the customer's own affairs: more drivers to find, the FAQ, WeChat accounts. */
import type { Db } from '../db/open';

/** Drivers beside the dispatch pool's first two, so a search by part of a phone finds several. */
export const moreDriverSeeds = [
  { id: 3, name: '王师傅', nickname: '王志强', phone: '13700000003', car_num: '豫A·K2290', star: 5, longitude: 113.6401, latitude: 34.7467 },
  { id: 4, name: '赵师傅', nickname: '赵永刚', phone: '13700000004', car_num: '豫A·M6035', star: 4, longitude: 113.6952, latitude: 34.7851 },
  { id: 5, name: '刘师傅', nickname: '刘海涛', phone: '15937100005', car_num: '豫A·P1178', star: 5, longitude: 113.7012, latitude: 34.7312 },
  { id: 6, name: '陈师傅', nickname: '陈东升', phone: '15937100006', car_num: '豫A·R4420', star: 4, longitude: 113.6188, latitude: 34.7723 },
  { id: 7, name: '杨师傅', nickname: '杨光明', phone: '18638200007', car_num: '豫A·T9051', star: 5, longitude: 113.6573, latitude: 34.8006 },
  { id: 8, name: '黄师傅', nickname: '黄立新', phone: '18638200008', car_num: '豫A·W3364', star: 4, longitude: 113.7355, latitude: 34.7588 },
  { id: 9, name: '周师傅', nickname: '周庆丰', phone: '13938500009', car_num: '豫A·X7712', star: 5, longitude: 113.6826, latitude: 34.7199 },
  { id: 10, name: '吴师傅', nickname: '吴建华', phone: '13938500010', car_num: '豫A·Y5586', star: 4, longitude: 113.6049, latitude: 34.7394 },
] as const;

export const questionSeeds = [
  {
    title: '如何下单叫车？',
    content:
      '<p>在首页选择<strong>车型</strong>，填写装货地址和收货地址后，点击“立即叫车”或“预约”。</p><ol><li>确认订单信息和价格</li><li>可选择优惠券</li><li>提交订单，等待司机接单</li></ol>',
  },
  {
    title: '运费是怎么计算的？',
    content: '<p>运费由<strong>起步价</strong>和<strong>里程费</strong>组成，等候超时和搬运另行计费。详见侧边栏的“收费标准”。</p>',
  },
  {
    title: '订单可以取消吗？',
    content: '<p>司机接单前可随时取消；司机接单后取消，请先与司机沟通。</p><ul><li>待接单：免费取消</li><li>已接单：请联系司机</li></ul>',
  },
  {
    title: '专属司机和意向司机有什么区别？',
    content: '<p><em>专属司机</em>只能添加一名，绑定后不可自行解除；<em>意向司机</em>最多可添加4名，可自由添加和删除。</p>',
  },
  {
    title: '如何支付运费？',
    content: '<p>司机送达并发起收款后，可在订单中选择<strong>余额</strong>、<strong>微信</strong>或<strong>支付宝</strong>支付，也可直接付给司机。</p>',
  },
] as const;

export const wechatAccountSeeds = [
  { account: 'wxid_lilei', openid: 'o_sandbox_lilei', unionid: 'u_sandbox_lilei', nickname: '李雷' },
  { account: 'wxid_hanmeimei', openid: 'o_sandbox_hanmeimei', unionid: 'u_sandbox_hanmeimei', nickname: '韩梅梅' },
] as const;

export function seedMoreDrivers(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO drivers (id, name, nickname, phone, car_num, avatar, star, longitude, latitude)
     VALUES (@id, @name, @nickname, @phone, @car_num, 'avatar-default.svg', @star, @longitude, @latitude)
     ON CONFLICT (id) DO NOTHING`,
  );
  for (const d of moreDriverSeeds) insert.run(d);
}

export function seedQuestions(db: Db): void {
  const insert = db.prepare('INSERT INTO questions (id, sort, title, content) VALUES (?, ?, ?, ?)');
  questionSeeds.forEach((q, i) => insert.run(i + 1, i, q.title, q.content));
}

export function seedWechatAccounts(db: Db, now: number): void {
  const insert = db.prepare('INSERT INTO wechat_accounts (account, openid, unionid, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const a of wechatAccountSeeds) insert.run(a.account, a.openid, a.unionid, a.nickname, 'avatar-default.svg', now);
}
