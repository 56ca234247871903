/**
 * SMS verification codes, and the simulated phones' inbox that the control endpoint reads.
 * One code per phone per minute; a code lives five minutes, works once, and dies after a few
 * wrong tries so it cannot be guessed in the time it lives. A new code replaces the older one.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open';
import { MINUTE } from '../service/time';

export const CODE_INTERVAL = MINUTE;
export const CODE_LIFETIME = 5 * MINUTE;
export const MAX_WRONG_TRIES = 5;

interface CodeRow {
  id: number;
  code: string;
  failed_attempts: number;
}

const sameCode = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export function smsStore(db: Db, now: () => number) {
  const lastSent = db.prepare<[string], number>('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ?').pluck();
  const voidOpen = db.prepare<[number, string]>('UPDATE sms_codes SET voided_at = ? WHERE phone = ? AND used_at IS NULL AND voided_at IS NULL');
  const insertCode = db.prepare<[string, string, number, number]>('INSERT INTO sms_codes (phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?)');
  const insertMessage = db.prepare<[string, string, string, number]>('INSERT INTO sms_inbox (phone, text, code, sent_at) VALUES (?, ?, ?, ?)');
  const liveCode = db.prepare<[string, number], CodeRow>(
    'SELECT id, code, failed_attempts FROM sms_codes WHERE phone = ? AND used_at IS NULL AND voided_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
  );
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?');
  const markWrong = db.prepare<[number, number, number]>(
    'UPDATE sms_codes SET failed_attempts = failed_attempts + 1, voided_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE NULL END WHERE id = ?',
  );
  const lastMessage = db.prepare<[string], { code: string | null; text: string }>('SELECT code, text FROM sms_inbox WHERE phone = ? ORDER BY id DESC LIMIT 1');

  return {
    /** Sends a new code to the phone's inbox, or answers 'too-soon' within a minute of the last one. */
    send: db.transaction((phone: string): { sent: true; code: string } | { sent: false } => {
      const t = now();
      const last = lastSent.get(phone);
      if (last != null && t - last < CODE_INTERVAL) return { sent: false };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      voidOpen.run(t, phone);
      insertCode.run(phone, code, t, t + CODE_LIFETIME);
      insertMessage.run(phone, `【沐禾驿达】您的验证码是${code}，5分钟内有效，请勿告诉他人。`, code, t);
      return { sent: true, code };
    }),
    /** Uses up the phone's live code when `code` matches it; a wrong code counts against it. */
    consume: db.transaction((phone: string, code: string): boolean => {
      const t = now();
      const live = liveCode.get(phone, t);
      if (!live) return false;
      if (sameCode(live.code, code)) {
        markUsed.run(t, live.id);
        return true;
      }
      markWrong.run(MAX_WRONG_TRIES, t, live.id);
      return false;
    }),
    /** The last message the simulated phone received. */
    lastMessage: (phone: string) => lastMessage.get(phone),
  };
}

export type SmsStore = ReturnType<typeof smsStore>;
