import type { WechatShareOptions } from './index';

/** A WeChat account of the simulation, as the authorisation sheet lists it. */
export interface WechatAccount {
  account: string;
  nickname: string;
  headimgurl: string;
}

/** The customer's answer on the authorisation sheet: an existing account, or a new one by nickname. */
export type WechatAccountChoice = { account: string } | { nickname: string };

/** The sheets the web adapter draws where the WeChat app would be in front. */
export interface WechatSheets {
  /** "同意" answers the chosen account; "拒绝" (or closing the sheet) answers null. */
  authorize(options: { accounts: WechatAccount[] }): Promise<WechatAccountChoice | null>;
  /** "发送" answers true; "取消" (or closing the sheet) answers false. */
  share(options: WechatShareOptions): Promise<boolean>;
}
