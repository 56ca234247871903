/** What a customer changes about the account: WeChat binding, nickname, uploaded avatar. */
import type { Db } from '../db/open';
import type { User } from './users';

export interface AccountUser extends User {
  unionid: string | null;
  avatar_file: number | null;
}

export interface AvatarFile {
  id: number;
  type: string;
  data: Buffer;
}

export function profileStore(db: Db, now: () => number) {
  const byUnionid = db.prepare<[string], AccountUser>('SELECT * FROM users WHERE unionid = ?');
  const byId = db.prepare<[number], AccountUser>('SELECT * FROM users WHERE id = ?');
  const bind = db.prepare<[string, number]>('UPDATE users SET unionid = ? WHERE id = ? AND unionid IS NULL');
  const nicknameIfUnset = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ? AND nickname IS NULL');
  const setNickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?');
  const insertAvatar = db.prepare<[number, string, Buffer, number]>('INSERT INTO avatar_files (user_id, type, data, created_at) VALUES (?, ?, ?, ?)');
  const useAvatar = db.prepare<[number, number]>('UPDATE users SET avatar_file = ? WHERE id = ?');
  const dropOthers = db.prepare<[number, number]>('DELETE FROM avatar_files WHERE user_id = ? AND id <> ?');
  const avatar = db.prepare<[number], AvatarFile>('SELECT id, type, data FROM avatar_files WHERE id = ?');

  return {
    byId: (id: number): AccountUser | undefined => byId.get(id),
    byUnionid: (unionid: string): AccountUser | undefined => byUnionid.get(unionid),
    /**
     * Ties a WeChat union id to a customer who has none yet; the WeChat nickname becomes the
     * customer's while the customer has set none. Answers false when the customer already has another.
     */
    bindUnionid: db.transaction((userId: number, unionid: string, wxNickname: string): boolean => {
      const user = byId.get(userId);
      if (!user) return false;
      if (user.unionid) return user.unionid === unionid;
      bind.run(unionid, userId);
      if (wxNickname) nicknameIfUnset.run(wxNickname, userId);
      return true;
    }),
    setNickname: (userId: number, nickname: string): void => {
      setNickname.run(nickname, userId);
    },
    /** Stores the picture as the customer's avatar; older uploads are dropped. Answers its id. */
    setAvatar: db.transaction((userId: number, type: string, data: Buffer): number => {
      const id = Number(insertAvatar.run(userId, type, data, now()).lastInsertRowid);
      useAvatar.run(id, userId);
      dropOthers.run(userId, id);
      return id;
    }),
    avatar: (id: number): AvatarFile | undefined => avatar.get(id),
  };
}

export type ProfileStore = ReturnType<typeof profileStore>;
