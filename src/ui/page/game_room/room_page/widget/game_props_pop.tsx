/*
 * Shows a pop-up in which the reader picks one of the room's props and sends it to one player.
 * `GamePropsPop.show` opens it and hands `PropsPop` the function that closes it. The list itself
 * belongs to the room's logic: `PropsPop` reads it at each render, and asks for it on mount if it
 * is empty. How that ask ended decides between the spinner, the retry and the grid. A tap on a
 * cell keeps its index, which "Sent" turns into a prop id for the logic; the pop-up closes only if
 * the logic accepts the send.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DEFAULT_DELAY_MS, DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import type { GameRoomServices } from "../../game_room_services";
import type { GameRoomGetLogic } from "../../getx/game_room_get_logic";
import { GameResource } from "../../widget/game_resource";
import { GameSpinner } from "../../widget/game_spinner";
import { AssetImage, GameAvatar, px, StrokeText } from "../../widget/game_widget_util";
import { EasyPopup } from "../../widget/popup_util";

/**
 * Shared by all calls of `show`, whatever the room or player, which is what limits the pop-up to
 * one at a time.
 */
const showing = { now: false };

/** The prop pop-up for one player: the card, the props and "Sent". One shows at a time. */
export const GamePropsPop = {
  show(services: GameRoomServices, logic: GameRoomGetLogic, userId: string): void {
    services.log.v(`GamePropsPop show: ${showing.now}`);
    if (showing.now) return;
    // Set before the pop-up is opened, so a second call right behind the first already finds it
    // and returns.
    showing.now = true;
    void EasyPopup.show((close) => <PropsPop services={services} logic={logic} userId={userId} close={close} />, {
      position: "center",
      duration: 100,
      name: "game-props",
      // The one place that clears the flag. If this callback were dropped, the pop-up would open
      // once and every later `show` would return early.
      dismissCallback: () => {
        showing.now = false;
      },
    });
  },
};

export function PropsPop({
  services,
  logic,
  userId,
  close,
}: {
  /**
   * Supplies the log, the toast and the player's profile card.
   */
  services: GameRoomServices;
  logic: GameRoomGetLogic;
  /**
   * Passed on unchanged to look up the seat and to send; the profile card gets the seat's own `id`
   * instead.
   */
  userId: string;
  /**
   * Called after an accepted send and by the close icon; a refused send leaves it uncalled.
   */
  close: () => void;
}) {
  const { tr } = useI18n();
  const s = useSizeNum();
  // The value is not used: subscribing is the point. `logic.state` is read directly below, so a
  // new list is drawn when the version changes, not merely because the list was replaced.
  useStore(logic.store, (st) => st.version);
  // An index into the list, not a prop id, because a prop may come without an id. It starts at 0,
  // so "Sent" works before any cell is tapped.
  const [selected, setSelected] = useState(0);
  // A missing state, a null list and an empty list all become `[]` here. Code that must tell "did
  // not come" from "there are none" has to read `logic.state` itself, as `ask` does.
  const list = logic.state?.giftList ?? [];
  // the pop-up's own ask for the props: an empty list before it has answered is one still loading
  const [asked, setAsked] = useState<"asking" | "answered" | "failed" | null>(null);
  // Runs one request and records how it ended. The caller passes `live`, a test of whether the
  // answer is still wanted, because the request may outlast the pop-up.
  const ask = useCallback(
    (live: () => boolean) => {
      // Set at once, so that a retry swaps the retry view for the spinner while the new request
      // runs.
      setAsked("asking");
      // Success is judged by the list left in the state, not by the promise. The `catch` lets a
      // rejected request reach that check too; without it `asked` would stay at "asking" and the
      // spinner would never end.
      void logic
        .requestGiftList()
        .catch(() => {})
        .then(() => {
          // An answer that comes after unmounting, or after `logic` was replaced, is dropped
          // whole: no warning and no state change.
          if (!live()) return;
          // the list is null when the props did not come, empty when there are none
          const failed = logic.state !== null && logic.state.giftList === null;
          if (failed) services.log.w("game props pop: the props did not load");
          setAsked(failed ? "failed" : "answered");
        });
    },
    [logic, services],
  );
  // Does for the retry button what `live` does for the first ask: the button's handler is made
  // during render and cannot see a variable local to the effect.
  const gone = useRef(false);
  useEffect(() => {
    // The effect can run again after its cleanup, for example when `logic` changes. The ref would
    // still say true then, and the answers to retries would be thrown away.
    gone.current = false;
    let live = true;
    // Props already held are shown as they are, with no request; a null list asks just as an empty
    // one does.
    if ((logic.state?.giftList ?? []).length === 0) ask(() => live);
    return () => {
      live = false;
      gone.current = true;
    };
  }, [logic, ask]);
  const user = logic.userSeatWithId(userId);
  const clock = useClock();
  // Kept in a ref so that the time of the last tap survives re-renders; a new debouncer at each
  // render would let a double tap through.
  const sendTaps = useRef(new TapDebouncer()).current;
  // The tap is counted before anything else is checked, so a quick repeat after a refused send is
  // ignored as well.
  const send = () => {
    // a paid prop: a quick second tap, before the pop-up has gone, would throw a second one
    if (!sendTaps.accept(clock.now(), DEFAULT_DELAY_MS)) return;
    services.log.v("clicked send gift btn");
    // The button is drawn under the spinner, the retry and the empty grid too, so a tap with
    // nothing to send does reach this point.
    if (list.length === 0) {
      services.log.w("gift list is empty");
      return;
    }
    // the chosen prop's own id: one without an id sends nothing rather than the first prop in its place
    const gift = list[selected] ?? list[0];
    // a prop that cannot be sent stays on offer with a word: closed, the pop-up would pass for a send
    if (!logic.sendProp(gift?.id, userId)) {
      services.toast(tr("failed"));
      return;
    }
    // Reached only when the logic took the send.
    close();
  };
  // The middle area depends on the list first: with props in it, the grid shows whatever `asked`
  // says. With none, "failed" gives the retry, "answered" an empty grid, and null or "asking" the
  // spinner. Null counts as loading because the first render comes before the effect has asked.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="game-props-pop">
      <div
        style={{
          inlineSize: px(s.dp720(614)),
          blockSize: px(s.dp720(774)),
          border: `${px(s.dp750(3))} solid #ffd94e`,
          borderRadius: px(s.dp750(33)),
          background: "linear-gradient(#32c7f1, #1c58db)",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          color: "#fff",
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: px(s.dp720(16)),
            padding: `${px(s.dp720(38))} ${px(s.dp720(35))}`,
          }}
        >
          <GameAvatar url={user.headimg} size={s.dp720(69)} border={1} />
          <div style={{ flex: 1, minInlineSize: 0 }}>
            <div
              dir="auto"
              style={{ fontSize: px(s.dp720(27)), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {user.nickname}
            </div>
            <div style={{ fontSize: px(s.dp720(23)), color: "rgb(255 255 255 / 70%)" }}>{`ID:${userId}`}</div>
          </div>
          {/* the card loads on its first use: a second tap meanwhile would open a second card over the first */}
          <DelayGestureDetector
            onTap={() => services.showProfile(logic.state?.roomId ?? 0, user.id)}
            behavior="opaque"
            label={tr("profile")}
          >
            <span
              style={{
                inlineSize: px(s.dp750(120)),
                blockSize: px(s.dp750(56)),
                borderRadius: px(s.dp750(28)),
                background: "linear-gradient(#409cfc, #308afa)",
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {/* the pill's own short word: the "profile" text is the seat menu's longer line and ran off the pill */}
              <StrokeText text="Profile" size={s.dp750(28)} stroke="#0a59a2" />
            </span>
          </DelayGestureDetector>
        </div>
        <div style={{ blockSize: px(s.dp720(450)), overflowY: "auto" }}>
          {list.length === 0 && asked === "failed" ? (
            <RetryView onRetry={() => ask(() => !gone.current)} testId="game-props-retry" />
          ) : list.length === 0 && asked !== "answered" ? (
            <LoadingCircle color="#fff" />
          ) : (
            <div
              style={{
                display: "grid",
                gridTemplateColumns: `repeat(4, ${px(s.dp720(129))})`,
                rowGap: px(s.dp720(18)),
                columnGap: px(s.dp720(19)),
                paddingInline: px(s.dp720(20)),
              }}
            >
              {list.map((gift, i) => (
                <button
                  key={gift.id ?? i}
                  type="button"
                  aria-pressed={i === selected}
                  data-testid="game-prop-item"
                  onClick={() => setSelected(i)}
                  style={{
                    position: "relative",
                    inlineSize: px(s.dp720(129)),
                    blockSize: px(s.dp720(138)),
                    border: 0,
                    padding: 0,
                    cursor: "pointer",
                    background: `url(${GameResource.assetPadding(i === selected ? "game_props_sel" : "game_props_nor")}) center / 100% 100%`,
                    color: "#fff",
                  }}
                >
                  <span style={{ display: "grid", placeItems: "center", blockSize: px(s.dp720(91)) }}>
                    {/* sized for its box by the image rules; a spinner while it loads, and nothing (not the
                    browser's broken-picture mark) when it does not come */}
                    <span style={{ inlineSize: px(s.dp720(70)), blockSize: px(s.dp720(70)), display: "grid" }}>
                      <VKTNetworkImage
                        url={gift.img ? ImageUtil.gift(gift.img, "B") : ""}
                        width="100%"
                        height="100%"
                        fit="scaleDown"
                        alt={gift.name ?? ""}
                        placeholder={() => <GameSpinner />}
                        testId="game-prop-picture"
                      />
                    </span>
                  </span>
                  <span
                    style={{
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      gap: px(s.dp720(6)),
                      fontSize: px(s.dp720(23)),
                      // the cell's picture is light where the price sits: an outline keeps the white price readable
                      WebkitTextStroke: `${px(s.dp720(4))} #0d3c9c`,
                      paintOrder: "stroke fill",
                    }}
                  >
                    {gift.currencyImage && (
                      <img src={gift.currencyImage} alt="" style={{ inlineSize: px(s.dp720(19)) }} />
                    )}
                    {gift.price ?? 0}
                  </span>
                  {(gift.count ?? 0) > 1 && (
                    <span
                      style={{
                        position: "absolute",
                        top: 3,
                        insetInlineEnd: 5,
                        background: "#0062fd",
                        borderRadius: 9.5,
                        padding: "0 5px",
                        fontSize: px(s.dp720(19)),
                      }}
                    >
                      {`x${gift.count}`}
                    </span>
                  )}
                </button>
              ))}
            </div>
          )}
        </div>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={send}
          style={{
            alignSelf: "center",
            marginBlockEnd: px(s.dp720(48)),
            inlineSize: px(s.dp750(330)),
            blockSize: px(s.dp750(80)),
            borderRadius: px(s.dp750(40)),
            border: 0,
            cursor: "pointer",
            background: "linear-gradient(#ffce5b, #ffbc04)",
          }}
        >
          <StrokeText text="Sent" size={s.dp750(32)} stroke="#786000" />
        </button>
      </div>
      <span style={{ marginBlockStart: px(s.dp720(53)) }}>
        <AssetImage
          name="icon_close_blue"
          width={s.dp720(58)}
          height={s.dp720(58)}
          defaultMinTap={s.dp750(50)}
          label={tr("close")}
          onTap={() => {
            // Leaves without sending anything; `close` is the function EasyPopup gave to `show`.
            services.log.v("game props pop tap close");
            close();
          }}
        />
      </span>
    </div>
  );
}
