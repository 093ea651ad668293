/** An Android notification channel (other platforms ignore it). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "default" | "max";
  priority: "default" | "high";
  ticker?: string;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
  /** A picture on the device (the large icon on Android, an attachment on iOS). */
  picturePath?: string | null;
  /** Shown as the expanded text on Android. */
  bigText?: boolean;
  /** Handed back when the notification is tapped. */
  payload?: string | null;
}

/** Notifications the app shows itself (foreground pushes, private messages). */
export interface LocalNotificationsPort {
  /** Starts the service; `onTap` receives the payload of every tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** The notification whose tap started the app, if any. */
  launchPayload(): Promise<string | null>;
  show(notification: LocalNotification): Promise<void>;
}
