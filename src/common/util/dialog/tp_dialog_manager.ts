/**
 * A registry of the ids of the dialogs on screen, so that one dialog is never shown twice over
 * itself. One id space serves every registry:
 *
 * | id   | registry          | dialog                                     |
 * |------|-------------------|--------------------------------------------|
 * | 1000 | room session      | room password                              |
 * | 1001 | room session      | popped by `hide` (nothing adds it here)     |
 * | 1002 | DialogUtil's own  | loading                                    |
 * | 1004 | room session      | mic invitation                             |
 * | 1005 | purchase service  | purchase loading                           |
 * | 1006 | none              | room level-up (named in a log line only)   |
 * | 1007 | room session      | PK start-mic notice                        |
 * | 1009 | room session      | PK invitation                              |
 * | 1011 | DialogUtil's own  | re-login notice                            |
 * | 1012 | room session      | insufficient balance (`showMyDialog`)      |
 * | 1013 | room session      | gems exchange (`showMyDialog`)             |
 */
export const DialogIds = {
  ROOM_PASSWORD: 1000,
  ROOM_HIDE: 1001,
  LOADING: 1002,
  MIC_INVITED: 1004,
  PURCHASE_LOADING: 1005,
  ROOM_LEVEL_UP: 1006,
  PK_START_MIC: 1007,
  PK_INVITE: 1009,
  RE_LOGIN: 1011,
  INSUFFICIENT_BALANCE: 1012,
  GEMS_EXCHANGE: 1013,
} as const;

/** An id; null stands for "a dialog without an id", which is listed like any other value. */
export type DialogId = number | null;

export class TPDialogManager {
  private readonly ids: DialogId[] = [];

  isShowing(id: DialogId): boolean {
    return this.ids.includes(id);
  }

  add(id: DialogId): void {
    if (!this.ids.includes(id)) this.ids.push(id);
  }

  /** The id when it was listed, else 0. */
  remove(id: DialogId): DialogId {
    const at = this.ids.indexOf(id);
    if (at < 0) return 0;
    this.ids.splice(at, 1);
    return id;
  }

  removeAllDialogID(): void {
    this.ids.length = 0;
  }

  /** Pops the top route when 1001 is listed. */
  hide(pop: () => void): void {
    if (!this.isShowing(DialogIds.ROOM_HIDE)) return;
    pop();
    this.remove(DialogIds.ROOM_HIDE);
  }

  get listed(): readonly DialogId[] {
    return this.ids;
  }
}

/**
 * The registries of the run: DialogUtil's own, the purchase service's and the room session's (the room
 * session empties its own when it is cleaned up).
 */
export const dialogRegistries = {
  dialogUtil: new TPDialogManager(),
  purchase: new TPDialogManager(),
  room: new TPDialogManager(),
};

/**
 * Shows a dialog guarded by an id: nothing when the id is listed; else the id is listed while the
 * dialog is open and freed however it closes, or at once when showing fails.
 */
export async function showGuarded<T>(
  registry: TPDialogManager,
  id: DialogId,
  show: () => Promise<T>,
  onError?: (error: unknown) => void,
): Promise<T | undefined> {
  if (registry.isShowing(id)) return undefined;
  registry.add(id);
  try {
    return await show();
  } catch (error) {
    onError?.(error);
    return undefined;
  } finally {
    registry.remove(id);
  }
}
