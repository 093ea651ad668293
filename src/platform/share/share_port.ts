/** The system share sheet. */
export interface SharePort {
  shareText(text: string): Promise<void>;
  /** Shares a file of the app's file system ("" when there is none to share). */
  shareFile(path: string, text?: string): Promise<void>;
}
