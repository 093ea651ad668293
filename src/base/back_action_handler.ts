import { ControllerContainer } from "@/common/controller_container";
import { showToast } from "@/common/widget/toast";
import { WB_ALERT_CONTROLLER } from "@/ui/widget/web/wb_alert_ctrl";

export const EXIT_TOAST = "Click the back button again to exit the application";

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
    // the web alert registered by the view that shows it: while it is up, back belongs to its page
    const webAlert = ControllerContainer.find(WB_ALERT_CONTROLLER);
    if (webAlert?.shown) {
      webAlert.backAction();
      return false;
    }
    const now = this.now();
    // a press before the clock was set back is no press just now: taken as one, a single press left the app
    // for as long as the clock went back
    const since = this.lastPressed === null ? null : now - this.lastPressed;
    if (since !== null && since >= 0 && since <= 2000) return true;
    this.lastPressed = now;
    this.toast(EXIT_TOAST);
    return false;
  }
}
