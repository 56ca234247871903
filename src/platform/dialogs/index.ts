/** Options of the two-button confirm dialog. */
export interface ConfirmOptions {
  title?: string;
  message: string;
  /** Button texts, first the left/cancel one then the right/confirm one. */
  buttons?: [string, string];
  /** Picture shown beside the title. */
  icon?: string;
}

/** A node of the cascading picker: day → hour → minute, Vant's shape. */
export interface PickerNode {
  text: string;
  value: string | number;
  children?: PickerNode[];
}

export interface CascadePickerOptions {
  title?: string;
  columns: PickerNode[];
}

export interface ActionSheetOptions {
  /** The choices, top to bottom. */
  buttons: string[];
  /** The cancel button's text. */
  cancelTitle: string;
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
  /** Three-level picker; resolves with the chosen node of each level, or null when cancelled. */
  pickCascade(options: CascadePickerOptions): Promise<PickerNode[] | null>;
  /** A sheet of choices from the bottom; resolves with the index of the choice, or null for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
}
