import type { Db } from '../db/open';

/** The articles the app asks for: the user agreement and the privacy policy. */
export const ARTICLE_KEYS = ['agreement_user', 'policy_user'] as const;
export type ArticleKey = (typeof ARTICLE_KEYS)[number];

/** Longest article the control endpoint takes, in characters. */
export const ARTICLE_MAX_CHARS = 50_000;

export function articlesStore(db: Db, now: () => number) {
  const get = db.prepare<[string], string>('SELECT content FROM articles WHERE identify = ?').pluck();
  const put = db.prepare<[string, string, number]>(
    `INSERT INTO articles (identify, content, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (identify) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
  );
  const restore = db.prepare<[number, string]>('UPDATE articles SET content = default_content, updated_at = ? WHERE identify = ? AND default_content IS NOT NULL');
  return {
    /** The rich text under a key, or undefined when there is none. */
    content: (key: string): string | undefined => get.get(key),
    replace: (key: ArticleKey, content: string): void => {
      put.run(key, content, now());
    },
    /** Put the seeded text back; false when the database has no seeded text for that key. */
    restoreDefault: (key: ArticleKey): boolean => restore.run(now(), key).changes === 1,
  };
}
