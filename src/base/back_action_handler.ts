import { showToast } from "@/common/widget/toast";

export const EXIT_TOAST = "Click the back button again to exit the application";

/** The web alert of the index page, when it is registered. */
export interface WebAlertControl {
  shown(): boolean;
  backAction(): void;
}

let webAlert: WebAlertControl | null = null;

export function registerWebAlert(ctrl: WebAlertControl | null): void {
  webAlert = ctrl;
}

/** The back guard of the index and login pages: a second press within 2 s leaves. */
export class BackActionHandler {
  /** Time of the last press that was not let through. */
  lastPressed: number | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    // the exit notice is English in every language
    private readonly toast: (text: string) => void = (t) => showToast(t, { dir: "ltr" }),
  ) {}

  async onWillPop(): Promise<boolean> {
    if (webAlert?.shown()) {
      webAlert.backAction();
      return false;
    }
    const now = this.now();
    if (this.lastPressed !== null && now - this.lastPressed <= 2000) return true;
    this.lastPressed = now;
    this.toast(EXIT_TOAST);
    return false;
  }
}
