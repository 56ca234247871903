/** The about page of the sandbox's backend. */
export const ABOUT_LOGO = 'about-logo.svg';

export const ABOUT_TEXT = [
  '沐禾驿达是一家专注同城货运的服务平台，为个人和企业提供搬家、送货、运货等用车服务。',
  '平台提供小面包车、中面包车、小货车、中货车等多种车型，支持立即叫车和预约用车，价格由平台按里程透明计算。',
  '我们的司机均经过实名认证和车辆审核，订单全程可查看司机位置，送达后再付款，让每一次运送都安心、准时。',
  '客服时间：每天 8:00-22:00',
].join('\n\n');
