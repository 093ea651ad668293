import { logger } from "@/common/util/log/my_logger";
import type { GiftPackageRecordGift } from "@/module/gift/gift_records";
import type { RoomComboBloc } from "../combo/room_combo_bloc";
import {
  type GiftPackageState,
  type GiftSendDeps,
  GiftSheetBloc,
  initialGiftPackageState,
  type ReceiverUser,
} from "./gift_sheet_bloc";

export interface GiftSheetOptions {
  giftIndex?: number | null;
  giftInfo?: GiftPackageRecordGift | null;
  showPackage?: boolean;
  specUsers?: ReceiverUser[] | null;
  tabIndex?: number | null;
  /** A tap in the room asked for it: a back press while its code loads (the exit sheet came up) leaves it unopened. */
  tapped?: boolean;
}

export interface GiftHubDeps extends Omit<GiftSendDeps, "showGiftSheet" | "stateChanged"> {
  roomId(): number;
  combo(): RoomComboBloc | null;
  /** Shows the sheet over the room; resolves when it closes. */
  openSheet(
    bloc: GiftSheetBloc,
    o: GiftSheetOptions & { onSend(gift: GiftPackageRecordGift | null): void; onShown(): void },
  ): Promise<void>;
  /** After a sheet opened on the backpack closes: the rewards guide. */
  showRewardsGuide(): void;
  /** The lucky-gift marquee's JSON text ("" when none). */
  luckyMarquee(): Promise<string>;
}

/**
 * The room's gift hub: the working selection of the room (kept between
 * openings of the sheet), the state of the last opened sheet (combo taps
 * reach it after the sheet closed), the combo counter and what the sheet
 * tells others (the lucky tab and its first gift, the first backpack gift).
 */
export function createGiftHub(deps: GiftHubDeps) {
  const hub = {
    giftPackageState: initialGiftPackageState() as GiftPackageState,
    giftSheetBloc: null as GiftSheetBloc | null,
    comboCount: 0,
    isGiftSheetShowing: false,
    /** The one-based position of the Lucky tab, and its first gift, as the sheet last loaded them. */
    luckyTabIndex: 0,
    firstLuckyGift: null as GiftPackageRecordGift | null,
    firstBackpackGift: null as GiftPackageRecordGift | null,
    /** The latest lucky wins the Lucky tab scrolls (the marquee's JSON text). */
    luckyMarquee: "",

    /** Opens the sheet (nothing while one is open); resolves once it is on screen, false when it did not open. */
    showGiftSheet(o: GiftSheetOptions = {}): Promise<boolean> {
      if (hub.isGiftSheetShowing) return Promise.resolve(false);
      hub.giftSheetBloc?.close();
      const bloc = new GiftSheetBloc(
        hub.giftPackageState,
        { ...deps, showGiftSheet: () => hub.showGiftSheet(), stateChanged: () => hub.giftSheetBloc?.republish() },
        deps.roomId,
      );
      hub.giftSheetBloc = bloc;
      if (o.tabIndex != null && o.tabIndex >= 0) bloc.add({ action: "ChangeTab", tabIndex: o.tabIndex });
      if (o.giftIndex != null) bloc.add({ action: "SelectGift", giftIndex: 0, giftInfo: o.giftInfo ?? null });
      hub.isGiftSheetShowing = true;
      const onSend = (gift: GiftPackageRecordGift | null) => hub.startCombo(gift);
      let opened = false;
      return new Promise<boolean>((shown) => {
        void deps
          .openSheet(bloc, {
            ...o,
            onSend,
            onShown: () => {
              opened = true;
              shown(true);
            },
          })
          .catch((error: unknown) => {
            // the sheet is always asked for (a tap, a link, a guide step); its code may not have come (a dropped
            // link): the next opening asks for it again
            logger.e("gift sheet failed", error);
            deps.toast(deps.translate("failed"));
          })
          .finally(() => {
            shown(false);
            hub.isGiftSheetShowing = false;
            // a backpack that never came up (the room left, a sheet over it meanwhile) brings no rewards guide
            if (o.showPackage && opened) deps.showRewardsGuide();
          });
      });
    },

    /** Reloads the lucky wins the Lucky tab scrolls; the reply's code is not looked at. */
    updateLuckyMarquee(): void {
      void deps
        .luckyMarquee()
        .then((text) => {
          hub.luckyMarquee = text;
        })
        .catch((error: unknown) => logger.w(`lucky marquee failed: ${String(error)}`));
    },

    /** A send from the sheet: the counter from 1, and the combo button counts down for that gift. */
    startCombo(gift: GiftPackageRecordGift | null): void {
      hub.comboCount = 1;
      deps.combo()?.add("Counting", gift);
    },

    /** A combo tap: the counter up by one and the last sheet's gift again with it. */
    sendCombo(): number {
      hub.comboCount += 1;
      hub.giftSheetBloc?.sendCombo(hub.comboCount);
      return hub.comboCount;
    },

    /** The room is left: a fresh selection for the next room, and no combo goes on. */
    reset(): void {
      hub.giftPackageState = initialGiftPackageState();
      hub.giftSheetBloc?.close();
      hub.giftSheetBloc = null;
      deps.combo()?.add("None");
    },
  };
  return hub;
}

export type GiftHub = ReturnType<typeof createGiftHub>;
