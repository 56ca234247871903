/** Options of the two-button confirm dialog. */
export interface ConfirmOptions {
  title?: string;
  message: string;
  /** Button texts, first the left/cancel one then the right/confirm one. */
  buttons?: [string, string];
  /** Picture shown beside the title. */
  icon?: string;
  /** Closes the dialog unanswered (resolving as the left button) when aborted. */
  signal?: AbortSignal;
  /**
   * Whether the back key (and Escape) may close the dialog unanswered, as its left button: yes
   * unless false. A dialog whose left button is no plain "cancel" says false, and Back does nothing
   * while it is up.
   */
  cancelable?: boolean;
}

/** A node of the cascading picker: day → hour → minute, Vant's shape. */
export interface PickerNode {
  text: string;
  value: string | number;
  children?: PickerNode[];
}

/** A plain alert: one message and an OK button. */
export interface AlertOptions {
  message: string;
  title?: string;
  /** Closes the alert when aborted. */
  signal?: AbortSignal;
}

/** A sheet of choices from the bottom, with a cancel entry below them. */
export interface ActionSheetOptions {
  actions: string[];
  /** Default "取消". */
  cancelText?: string;
  /** Closes the sheet as cancelled when aborted. */
  signal?: AbortSignal;
}

export interface CascadePickerOptions {
  title?: string;
  columns: PickerNode[];
  /** Closes the picker as cancelled when aborted. */
  signal?: AbortSignal;
}

/**
 * Toasts, loading, confirm dialogs and pickers. Every dialog resolves a promise,
 * so a controller reads top to bottom.
 */
export interface Dialogs {
  /** Short message in the middle of the screen. */
  toast(message: string): void;
  /** The loading animation over a transparent mask. */
  showLoading(): void;
  hideLoading(): void;
  /** Resolves with the index of the button tapped: 0 left, 1 right. */
  confirm(options: ConfirmOptions): Promise<0 | 1>;
  /** Resolves once the alert has been dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves with the index of the chosen action, or null for cancel (or a tap beside the sheet). */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
  /** Three-level picker; resolves with the chosen node of each level, or null when cancelled. */
  pickCascade(options: CascadePickerOptions): Promise<PickerNode[] | null>;
}
