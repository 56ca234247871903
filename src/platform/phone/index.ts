/** Dialling through the system. */
export interface Phone {
  /** Ask the system to dial the number; the system shows its own call prompt. */
  dial(number: string): Promise<void>;
}

/** The characters a dialled number may hold; everything else is dropped before dialling. */
export function dialable(number: string): string {
  return String(number ?? '').replace(/[^\d+*#]/g, '');
}
