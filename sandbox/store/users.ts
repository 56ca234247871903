import type { Db } from '../db/open';

export interface User {
  id: number;
  phone: string;
  nickname: string | null;
  avatar: string | null;
  balance: number;
  pid: number;
  created_at: number;
  /** The bound WeChat union id. */
  unionid?: string | null;
  /** The uploaded avatar that replaces `avatar` while set. */
  avatar_file?: number | null;
}

/** `onRegistered` runs inside the registration's transaction, for what every new customer gets. */
export function usersStore(db: Db, now: () => number, onRegistered: (userId: number) => void = () => {}) {
  const byId = db.prepare<[number], User>('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare<[string], User>('SELECT * FROM users WHERE phone = ?');
  const insert = db.prepare<[string, number, number]>('INSERT INTO users (phone, pid, created_at) VALUES (?, ?, ?) ON CONFLICT (phone) DO NOTHING');

  return {
    byId: (id: number): User | undefined => byId.get(id),
    byPhone: (phone: string): User | undefined => byPhone.get(phone),
    /**
     * The customer with this phone, registering a new one first. `pid` is kept as the inviter only
     * when it names an existing customer, and only at registration.
     */
    register: db.transaction((phone: string, pid: number): { user: User; created: boolean } => {
      const inviter = pid > 0 && byId.get(pid) ? pid : 0;
      const created = insert.run(phone, inviter, now()).changes === 1;
      const user = byPhone.get(phone)!;
      if (created) onRegistered(user.id);
      return { user, created };
    }),
  };
}

export type UsersStore = ReturnType<typeof usersStore>;
