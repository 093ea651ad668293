/** An outside app's answer to a share. */
export type ShareOutcome = "success" | "unavailable" | "failed";

/** The system share sheet. */
export interface SharePort {
  /** Hands a text (with its link) to one outside app by its name ("WhatsApp", "Facebook", ...). */
  shareToApp(app: string, text: string): Promise<ShareOutcome>;
  shareText(text: string): Promise<void>;
  /** Shares a file of the app's file system ("" when there is none to share). */
  shareFile(path: string, text?: string): Promise<void>;
}
