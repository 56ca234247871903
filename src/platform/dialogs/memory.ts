import type { ActionSheetOptions, AlertOptions, CascadePickerOptions, ConfirmOptions, Dialogs, PickerNode } from './index';

/** A scripted answer of the cascade picker: the chosen index at each level, or null for cancel. */
export type CascadeAnswer = number[] | null;

/**
 * Dialogs that record what was shown. Confirms take their answers from `confirmAnswers` in turn
 * (1, the right button, once it is empty); cascade pickers from `cascadeAnswers` (the first node
 * of each level once it is empty).
 */
export class MemoryDialogs implements Dialogs {
  readonly toasts: string[] = [];
  loadingShown = 0;
  loadingHidden = 0;
  loadingVisible = false;
  readonly confirms: ConfirmOptions[] = [];
  readonly confirmAnswers: (0 | 1)[] = [];
  readonly cascades: CascadePickerOptions[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  /** Answers of action sheets in turn (null: cancel); cancel once it is empty. */
  readonly sheetAnswers: (number | null)[] = [];
  readonly cascadeAnswers: CascadeAnswer[] = [];

  toast(message: string): void {
    this.toasts.push(message);
  }

  showLoading(): void {
    this.loadingShown++;
    this.loadingVisible = true;
  }

  hideLoading(): void {
    this.loadingHidden++;
    this.loadingVisible = false;
  }

  async confirm(options: ConfirmOptions): Promise<0 | 1> {
    const { signal, ...shown } = options;
    if (signal?.aborted) return 0;
    this.confirms.push(shown);
    return this.confirmAnswers.shift() ?? 1;
  }

  async alert(options: AlertOptions): Promise<void> {
    const { signal, ...shown } = options;
    if (signal?.aborted) return;
    this.alerts.push(shown);
  }

  async actionSheet(options: ActionSheetOptions): Promise<number | null> {
    const { signal, ...shown } = options;
    if (signal?.aborted) return null;
    this.sheets.push(shown);
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : null;
  }

  async pickCascade(options: CascadePickerOptions): Promise<PickerNode[] | null> {
    const { signal, ...shown } = options;
    if (signal?.aborted) return null;
    this.cascades.push(shown);
    const answer = this.cascadeAnswers.length ? this.cascadeAnswers.shift()! : [];
    if (answer === null) return null;
    const chosen: PickerNode[] = [];
    let level: PickerNode[] | undefined = options.columns;
    for (let depth = 0; level?.length; depth++) {
      const node: PickerNode | undefined = level[answer[depth] ?? 0];
      if (!node) throw new RangeError(`the scripted picker answer ${JSON.stringify(answer)} is outside the columns`);
      chosen.push(node);
      level = node.children;
    }
    return chosen;
  }
}
