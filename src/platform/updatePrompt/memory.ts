import type { ProgressDialog, UpdateAskOptions, UpdatePrompt } from './index';

export interface MemoryProgressDialog {
  title: string;
  percent: number;
  /** Every update, in order. */
  updates: { title: string; percent: number }[];
  closed: boolean;
}

/**
 * Records the offers and progress dialogs it shows. Offers take their answers from `answers` in
 * turn ("yes" once it is empty).
 */
export class MemoryUpdatePrompt implements UpdatePrompt {
  readonly asked: UpdateAskOptions[] = [];
  readonly answers: boolean[] = [];
  readonly dialogs: MemoryProgressDialog[] = [];

  async ask(options: UpdateAskOptions): Promise<boolean> {
    this.asked.push(options);
    return this.answers.shift() ?? true;
  }

  async progress(options: { title: string }): Promise<ProgressDialog> {
    const dialog: MemoryProgressDialog = { title: options.title, percent: 0, updates: [], closed: false };
    this.dialogs.push(dialog);
    return {
      update(title, percent) {
        dialog.title = title;
        dialog.percent = percent;
        dialog.updates.push({ title, percent });
      },
      close() {
        dialog.closed = true;
      },
    };
  }
}
