/** Seed data of the customer's own affairs: the FAQ and WeChat accounts (the drivers are in drivers.ts). */
import type { Db } from '../db/open';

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

export function seedQuestions(db: Db): void {
  const insert = db.prepare('INSERT INTO questions (id, sort, title, content) VALUES (?, ?, ?, ?)');
  questionSeeds.forEach((q, i) => insert.run(i + 1, i, q.title, q.content));
}

export function seedWechatAccounts(db: Db, now: number): void {
  const insert = db.prepare('INSERT INTO wechat_accounts (account, openid, unionid, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const a of wechatAccountSeeds) insert.run(a.account, a.openid, a.unionid, a.nickname, 'avatar-default.svg', now);
}
