/** Ids of the dialogs that must not stack. */
export const ROOM_PWD_DIALOG_ID = 1000;
/** The password dialog's name among the routes (the view kit names a dialog route "dialog:<name>"). */
export const ROOM_PWD_DIALOG_NAME = "room_pwd";
export const ROOM_PWD_DIALOG_ROUTE = `dialog:${ROOM_PWD_DIALOG_NAME}`;
export const HIDE_DIALOG_ID = 1001;
export const LOADING_DIALOG_ID = 1002;
export const MIC_INVITED_DIALOG_ID = 1004;
export const PURCHASE_LOADING_DIALOG_ID = 1005;
export const PK_START_MIC_NOTICE_DIALOG_ID = 1007;
export const PK_INVITE_DIALOG_ID = 1009;
export const RELOGIN_DIALOG_ID = 1011;
export const INSUFFICIENT_DIALOG_ID = 1012;
export const GEMS_EXCHANGE_DIALOG_ID = 1013;

/** A registry of the dialogs on screen, by id; `null` stands for the dialogs shown without one. */
export class TPDialogManager {
  private ids: (number | null)[] = [];

  add(id: number | null): void {
    if (!this.ids.includes(id)) this.ids.push(id);
  }

  /** The id when it was listed (now removed), else 0. */
  remove(id: number | null): number {
    const at = this.ids.indexOf(id);
    if (at < 0) return 0;
    this.ids.splice(at, 1);
    return id ?? 0;
  }

  isShowing(id: number | null): boolean {
    return this.ids.includes(id);
  }

  /** Closes the dialog registered as 1001 through the given pop. */
  hide(pop: () => void): void {
    if (!this.isShowing(HIDE_DIALOG_ID)) return;
    pop();
    this.remove(HIDE_DIALOG_ID);
  }

  removeAllDialogID(): void {
    this.ids = [];
  }

  /**
   * The guard every id-keyed dialog follows: nothing while the id is listed;
   * else list it, show, and unlist it when the dialog closes or fails to show.
   */
  async showOnce(id: number | null, show: () => Promise<unknown>): Promise<boolean> {
    if (this.isShowing(id)) return false;
    this.add(id);
    try {
      await show();
    } finally {
      this.remove(id);
    }
    return true;
  }
}
