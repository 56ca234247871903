/** A picture button of the update dialog: the picture and its accessible name. */
export interface PictureButton {
  picture: string;
  label: string;
}

export interface UpdateAskOptions {
  /** Picture across the top of the dialog. */
  banner: string;
  title: string;
  description: string;
  /** Left button. */
  no: PictureButton;
  /** Right button. */
  yes: PictureButton;
}

/** The open progress dialog. */
export interface ProgressDialog {
  update(title: string, percent: number): void;
  close(): void;
}

/**
 * The dialogs of an app update: the update offer that cannot be waved away (only its two buttons
 * close it) and the progress dialog of the download.
 */
export interface UpdatePrompt {
  /** Resolves true for "yes", false for "no", once the dialog has closed. */
  ask(options: UpdateAskOptions): Promise<boolean>;
  /** Resolves once the progress dialog is shown, with progress 0. */
  progress(options: { title: string }): Promise<ProgressDialog>;
}
