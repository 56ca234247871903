/**
 * The WeChat simulation's records: accounts, one-time authorisation codes (five minutes, once),
 * access tokens (two hours, as WeChat's), and the shares. Codes and tokens are random and only
 * their SHA-256 is kept.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { MINUTE } from '../service/time';
import { hashToken } from './sessions';

export const WX_CODE_LIFETIME = 5 * MINUTE;
export const WX_TOKEN_SECONDS = 7200;

export interface WechatAccountRow {
  id: number;
  account: string;
  openid: string;
  unionid: string;
  nickname: string;
  /** A shipped picture's file name, or an absolute address. */
  headimgurl: string;
  created_at: number;
}

export interface ShareRow {
  id: number;
  appid: string;
  scene: string;
  title: string;
  description: string;
  thumb: string;
  link: string;
  created_at: number;
}

const randomId = (prefix: string, bytes: number) => `${prefix}${randomBytes(bytes).toString('hex')}`;

export function wechatStore(db: Db, now: () => number) {
  const list = db.prepare<[], WechatAccountRow>('SELECT * FROM wechat_accounts ORDER BY id');
  const byAccount = db.prepare<[string], WechatAccountRow>('SELECT * FROM wechat_accounts WHERE account = ?');
  const byId = db.prepare<[number], WechatAccountRow>('SELECT * FROM wechat_accounts WHERE id = ?');
  const insertAccount = db.prepare<[string, string, string, string, string, number]>(
    'INSERT INTO wechat_accounts (account, openid, unionid, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCode = db.prepare<[string, number, string, number]>('INSERT INTO wechat_codes (code_hash, account_id, appid, expires_at) VALUES (?, ?, ?, ?)');
  const liveCode = db.prepare<[string, number], { account_id: number; appid: string }>(
    'SELECT account_id, appid FROM wechat_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const useCode = db.prepare<[number, string]>('UPDATE wechat_codes SET used_at = ? WHERE code_hash = ?');
  const insertToken = db.prepare<[string, number, string, number]>('INSERT INTO wechat_tokens (token_hash, account_id, appid, expires_at) VALUES (?, ?, ?, ?)');
  const tokenAccount = db.prepare<[string, number], WechatAccountRow & { appid_of_token: string }>(
    `SELECT wechat_accounts.*, wechat_tokens.appid AS appid_of_token FROM wechat_tokens
       JOIN wechat_accounts ON wechat_accounts.id = wechat_tokens.account_id
      WHERE wechat_tokens.token_hash = ? AND wechat_tokens.expires_at > ?`,
  );
  const insertShare = db.prepare<[string, string, string, string, string, string, number]>(
    'INSERT INTO wechat_shares (appid, scene, title, description, thumb, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const shares = db.prepare<[], ShareRow>('SELECT * FROM wechat_shares ORDER BY id');

  return {
    accounts: (): WechatAccountRow[] => list.all(),
    byAccount: (account: string): WechatAccountRow | undefined => byAccount.get(account),
    /** A new account of the simulation with that nickname. */
    createAccount(nickname: string, headimgurl: string): WechatAccountRow {
      const account = randomId('wxid_', 6);
      const id = Number(insertAccount.run(account, randomId('o', 14), randomId('u', 14), nickname, headimgurl, now()).lastInsertRowid);
      return byId.get(id)!;
    },
    /** A one-time authorisation code of that account for that app. */
    issueCode(accountId: number, appid: string): string {
      const code = randomBytes(16).toString('hex');
      insertCode.run(hashToken(code), accountId, appid, now() + WX_CODE_LIFETIME);
      return code;
    },
    /** Uses up a live code of that app; answers its account, or undefined. */
    consumeCode: db.transaction((code: string, appid: string): WechatAccountRow | undefined => {
      const hash = hashToken(code);
      const live = liveCode.get(hash, now());
      if (!live || live.appid !== appid) return undefined;
      useCode.run(now(), hash);
      return byId.get(live.account_id);
    }),
    issueToken(accountId: number, appid: string): string {
      const token = randomBytes(32).toString('hex');
      insertToken.run(hashToken(token), accountId, appid, now() + WX_TOKEN_SECONDS * 1000);
      return token;
    },
    /** The account a live access token was issued to. */
    accountOfToken(token: string): (WechatAccountRow & { appid_of_token: string }) | undefined {
      return token ? tokenAccount.get(hashToken(token), now()) : undefined;
    },
    recordShare(share: Omit<ShareRow, 'id' | 'created_at'>): number {
      return Number(insertShare.run(share.appid, share.scene, share.title, share.description, share.thumb, share.link, now()).lastInsertRowid);
    },
    shares: (): ShareRow[] => shares.all(),
  };
}

export type WechatStore = ReturnType<typeof wechatStore>;
