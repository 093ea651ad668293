/** An invitation is not sent again to the same room within this time. */
export const INVITE_COOL_DOWN_MS = 60_000;

export interface InviteInfo {
  userId: number;
  clickTime: number;
}

/**
 * The invitations of the last minute, one per room: a second tap on a room
 * within 60 s is refused, and the rows count "60s" down to "1s". Made by the
 * search page and dropped with it.
 */
export function createInviteCoolDown(deps: {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  changed(list: readonly InviteInfo[]): void;
}) {
  let list: InviteInfo[] = [];
  const timer = deps.setInterval(() => {
    const now = deps.now();
    list = list.filter((i) => now - i.clickTime < INVITE_COOL_DOWN_MS);
    deps.changed(list);
  }, 1000);
  return {
    /** Records an invitation; false when the room was invited within the minute. */
    click(userId: number): boolean {
      if (list.some((i) => i.userId === userId)) return false;
      list = [...list, { userId, clickTime: deps.now() }];
      deps.changed(list);
      return true;
    },
    /** Forgets an invitation that did not go out (refused, or never answered): the room may be invited again. */
    release(userId: number): void {
      if (!list.some((i) => i.userId === userId)) return;
      list = list.filter((i) => i.userId !== userId);
      deps.changed(list);
    },
    /** What a row's button shows: "60s" … "1s" while its room cools down, else null. */
    label(userId: number): string | null {
      const hit = list.find((i) => i.userId === userId);
      if (!hit) return null;
      const left = 60 - Math.floor((deps.now() - hit.clickTime) / 1000);
      return left >= 1 ? `${left}s` : null;
    },
    destroy() {
      list = [];
      deps.clearInterval(timer);
    },
  };
}
