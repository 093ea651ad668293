/** Opens an address outside the app (a store listing, a browser page). */
export interface UrlLauncherPort {
  /** False when nothing could open it or the address is refused. */
  launch(url: string): Promise<boolean>;
}

/**
 * Only web and store addresses leave the app, the mail app for an e-mail address a chat shows as a link,
 * and the chat and payment apps the service's own pages hand on (a WhatsApp chat, a UPI payment); a
 * script, file or data address never does.
 */
export const launchable = (url: string): boolean =>
  /^(https?:\/\/|market:\/\/|itms-apps:\/\/|mailto:|whatsapp:|upi:)/i.test(url);
