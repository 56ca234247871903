import type { ProgressDialog, UpdateAskOptions, UpdatePrompt } from './index';

/** Drawn with Vant; the dialogs load on first use, so they are not part of the app's start. */
export class WebUpdatePrompt implements UpdatePrompt {
  private tail: Promise<unknown> = Promise.resolve();

  /** One offer at a time: a second one waits until the first is answered. */
  ask(options: UpdateAskOptions): Promise<boolean> {
    const show = async () => (await import('./view')).showUpdateDialog(options);
    const answer = this.tail.then(show, show);
    this.tail = answer;
    return answer;
  }

  async progress(options: { title: string }): Promise<ProgressDialog> {
    return (await import('./view')).showProgressDialog(options.title);
  }
}
