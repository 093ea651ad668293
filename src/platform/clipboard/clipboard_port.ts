export interface ClipboardPort {
  /** False when the text could not be copied. */
  copyText(text: string): Promise<boolean>;
}
