import type { Db } from '../db/open';

export interface QuestionRow {
  title: string;
  content: string;
}

export function questionsStore(db: Db) {
  const all = db.prepare<[], QuestionRow>('SELECT title, content FROM questions ORDER BY sort, id');
  return { all: (): QuestionRow[] => all.all() };
}
