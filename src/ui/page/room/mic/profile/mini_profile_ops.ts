import { createStore, type StoreApi } from "zustand/vanilla";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import type { ForbiddenUserType } from "@/common/util/dialog/room_dialog_hooks";
import { logger } from "@/common/util/log/my_logger";
import type { MicBean } from "@/module/seat/mic_bean";
import type { UserInfo } from "@/module/user/user_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import type { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import type { RoomServices } from "../../room_services";
import { OperationType } from "../../util/mini_profile_util";
import { seatGroup } from "../seat_hooks";
import type { Certification, SeatPeople } from "../seat_services";

/**
 * The card's loads: the user, whether an official talent, whether a friend, whether another user. `userLoad`
 * says how far the user is: asked for the first time, not come with none shown (for a retry), asked again
 * by that retry, or shown (without a record when the service knows no such user).
 */
export interface MiniProfileBlocState {
  userInfo: UserInfo | null;
  userLoad: "first" | "failed" | "again" | "shown";
  officialTalent: boolean | null;
  friend: boolean | null;
  otherUser: boolean;
}

/** The state of one card; each load that finishes replaces only its own part. */
export class MiniProfileBloc {
  readonly store: StoreApi<MiniProfileBlocState> = createStore<MiniProfileBlocState>(() => ({
    userInfo: null,
    userLoad: "first",
    officialTalent: null,
    friend: null,
    otherUser: false,
  }));
  private closed = false;

  constructor(
    private readonly people: SeatPeople,
    readonly userId: number,
    readonly roomId: number,
  ) {}

  /** Starts the four loads at once; a reload that fails keeps the user shown. */
  request(): void {
    const set = (part: Partial<MiniProfileBlocState>) => {
      if (!this.closed) this.store.setState(part);
    };
    const threw = (what: string) => (e: unknown) => {
      logger.w(`card of ${this.userId}: ${what} threw: ${String(e)}`);
      return null;
    };
    const p = this.people;
    void p
      .storedUserId()
      .catch(threw("own id"))
      .then((me) => set({ otherUser: me === null || me !== this.userId }));
    void p
      .queryUser(this.userId)
      .catch(threw("user"))
      .then((u) => {
        if (u === "none") {
          // the service answered and knows no such user (an account gone): a retry would bring no one, so the
          // card shows what it can without one, its name "User" and the id it was opened with
          logger.w(`card of ${this.userId}: no such user`);
          if (this.store.getState().userInfo === null) set({ userLoad: "shown" });
        } else if (u) set({ userInfo: u, userLoad: "shown" });
        else {
          logger.v(`user ${this.userId} not loaded`);
          if (this.store.getState().userInfo === null) set({ userLoad: "failed" });
        }
      });
    // the talent mark and the friend flag are decorations: one that did not come is left out
    void p
      .isOfficialTalent(this.userId)
      .catch(threw("talent"))
      .then((officialTalent) => officialTalent !== null && set({ officialTalent }));
    void p
      .isFriend(this.userId)
      .catch(threw("friend"))
      .then((friend) => friend !== null && set({ friend }));
  }

  /** Asks for a user that did not come again, on the loading view rather than the failure's. */
  retry(): void {
    this.store.setState({ userLoad: "again" });
    this.request();
  }

  close(): void {
    this.closed = true;
  }
}

/** The card's certification (the first of the user's), or none on any failure. */
export async function queryCer(people: SeatPeople, userId: number): Promise<Certification | null> {
  return people.certification(userId).catch((e: unknown) => {
    logger.w(`certification of ${userId} threw: ${String(e)}`);
    return null;
  });
}

/** The seat a user is invited to: the first free, unlocked one of the layout's seats; or why none is. */
export function inviteSeat(o: {
  userId: number;
  micIds: readonly (number | null)[];
  seats: readonly (MicBean | null)[];
  size: number;
}): { toast: string } | { index: number } | null {
  if (o.micIds.includes(o.userId)) return { toast: "already on mic!" };
  if (o.micIds.length === o.size) return { toast: "All mics occupied!" };
  for (let i = 0; i < o.size && i < o.seats.length; i++) {
    const s = o.seats[i];
    if (s && (s.userId ?? 0) < 1 && s.lock !== true) return { index: i };
  }
  return null;
}

/** The duration dialog, then the check that only the owner passes, then `act` with the minutes. */
/** A second tap of a quick double tap lands before the duration dialog is up and would stack a second one. */
const durationDialog = oneAtATime();

function forbidden(
  services: RoomServices,
  type: ForbiddenUserType,
  roomId: number,
  userId: number,
  act: (m: number) => void,
) {
  void durationDialog.run(() =>
    DialogUtil.showMuteUserDialog(
      null,
      (minutes) => {
        void services.members.checkForbiddenCondition(roomId, userId).then((ok) => {
          if (ok) act(typeof minutes === "number" ? minutes : 0);
        });
      },
      type,
    ),
  );
}

/** The speaker row's boot: the boot form of the duration dialog, the check, then command 3. */
export function bootChecked(services: RoomServices, roomId: number, userId: number): void {
  forbidden(services, "Boot", roomId, userId, (m) => services.members.bootUser(roomId, userId, m));
}

/**
 * One operation of the card, by its type (an enabled item; a disabled one
 * only explains itself). `closeCard` closes the card where the operation does; a Guardian or Cancel
 * guardian tap while the card's `managing` command is on its way does nothing.
 */
export function operationEventHandler(
  services: RoomServices,
  o: {
    type: OperationType;
    enabled: boolean;
    roomId: number;
    userId: number;
    closeCard(): void;
    /** The card's guardian change on its way: set while its command waits for the answer or time-out. */
    managing?: { current: boolean };
    /** The card's debouncer of seat mute taps, and the time of this tap (ms). */
    muteTaps?: { debouncer: TapDebouncer; at: number };
  },
): void {
  const { roomId, userId } = o;
  const t = services.hooks.translate;
  if (!o.enabled) {
    services.hooks.toast(t("not_able"));
    return;
  }
  const bloc = services.visit?.bloc;
  const kit = services.seats.kit;
  switch (o.type) {
    case "Block":
      forbidden(services, "Block", roomId, userId, () => services.members.blockUser(roomId, userId));
      break;
    case "Guardian":
    case "CancelGuardian": {
      // a second command sent before the first is answered is refused as "full" by the service
      const managing = o.managing;
      if (managing?.current) {
        logger.v(`guardian change of ${userId} on its way: tap ignored`);
        return;
      }
      if (managing) managing.current = true;
      const settled = () => {
        if (managing) managing.current = false;
      };
      if (o.type === "Guardian")
        services.members.addGuardian(roomId, userId, () => bloc?.addRoomMangersList(userId), settled);
      else services.members.cancelGuardian(roomId, userId, () => bloc?.removeRoomMangersList(userId), settled);
      break;
    }
    case "InviteMic": {
      if (services.shield.isQelmMode()) {
        services.hooks.toast("Only can be used in Party model.");
        break;
      }
      const mic = bloc?.roomState.mic;
      const choice = inviteSeat({
        userId,
        micIds: mic?.micIds ?? [],
        seats: mic?.micBeanList ?? [],
        size: services.util.getMicSize(),
      });
      if (choice && "toast" in choice) services.hooks.toast(choice.toast);
      else if (choice) kit.op.requestMic(roomId, 2, userId, choice.index);
      o.closeCard();
      break;
    }
    case "MuteMic":
    case "UnMuteMic": {
      // the seat command has no answer to wait for: a second tap within 2 s is the same tap, not a second order
      if (o.muteTaps && !o.muteTaps.debouncer.accept(o.muteTaps.at, 2000)) {
        logger.v(`seat mute of ${userId} just sent: tap ignored`);
        return;
      }
      const seat = (bloc?.roomState.mic.micBeanList ?? []).find((b) => b?.userId === userId);
      if (seat && seat.micIndex !== null) kit.op.muteLocalMic(seat.micIndex, userId, -1, o.type === "MuteMic", 1);
      break;
    }
    case "Mute":
      forbidden(services, "Mute", roomId, userId, (m) => services.members.muteUser(roomId, userId, m));
      break;
    case "Boot":
      bootChecked(services, roomId, userId);
      break;
    case "MuteEnemyMic":
    case "UnMuteEnemyMic":
      seatGroup.get().muteEnemy(userId, o.type === "MuteEnemyMic");
      o.closeCard();
      break;
  }
  services.hooks.logEvent("click_event", { location: "room_page", item_name: OperationType.text(o.type) });
}

/**
 * A friends, following or followers count of the card as it shows: a count below zero is the service's mistake
 * and shows 0, with a log line.
 */
export function relationCount(n: number | null | undefined, what: string): number {
  if (n === null || n === undefined) return 0;
  if (n >= 0) return n;
  logger.w(`card ${what} count ${n} below zero: 0 shown`);
  return 0;
}
