/*
 * Draws what a game room shows while no battle is running: logo, seats, stake or settings, and the
 * action buttons. `GameKindMatchPage` turns the room's sub category into a kind, and that kind
 * picks the Ludo or the native layout further down. Seats, captain and game config are read from
 * the shared `logic` object, while `useRoomState` supplies the room state the components render
 * from. Taps go back through `logic` (join, ready, kick, robots) or `services` (profile,
 * invitation, logging), and the components keep no state of their own. The rules for buttons and
 * seat rows come from `game_ludo_rules`.
 */
import type { CSSProperties } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { type GameKindType, typeWithValue } from "@/common/web_socket/game_room/game_enums";
import { StringExt } from "@/tool/ext/string_ext";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { GameJoinStatus, GameRoomGetLogic } from "../getx/game_room_get_logic";
import type { GameSeat } from "../getx/game_room_get_state";
import { useGameRoom, useRoomState } from "../room_page/game_room_context";
import { GameResource } from "../widget/game_resource";
import { AssetImage, GameAvatar, px, StrokeText } from "../widget/game_widget_util";
import { MediaCacheWidthWidget } from "../widget/media_cache_widget";
import { actionButtons, seatRows, showJoinPlay } from "./game_ludo_rules";
import { gameSettingPop } from "./game_ludo_setting_pop";
import { GameZegoQuestionAndSound } from "./game_zego_question_sound";

/** The page of the room's game kind between the seats and the footer (`GameMatchPage`). */
export function GameKindMatchPage() {
  // The state can still be absent here; the kind is then whatever `typeWithValue` gives for
  // undefined.
  const state = useRoomState();
  const kind = typeWithValue(state?.subCategory);
  return <GameKindPage kind={kind} />;
}

/** The match view of a game kind: hidden while a battle runs or before the first status. */
function GameKindPage({ kind }: { kind: GameKindType }) {
  const state = useRoomState("state.gamePlaying");
  const ludo = kind === "ludo";
  // `nativeOverlayHidden` counts for the non-Ludo kinds only: with it set, no battle running and a
  // status received, Ludo still shows its match view while another kind hides it. Hiding is done
  // with `display: none`, so the match view stays mounted and its components keep running.
  const hidden = !state || state.gamePlaying || !state.statusReceived || (!ludo && state.nativeOverlayHidden);
  // The question and sound controls sit beside the match view, not inside it, so they stay
  // rendered for native kinds when that view is hidden. They inherit `pointer-events: none` from
  // the outer box and take taps only where they set it back themselves.
  return (
    // the area passes taps through to the board below; only the match view takes them
    <div
      style={{ position: "relative", blockSize: "100%", pointerEvents: "none" }}
      data-testid="game-kind-page"
      data-kind={kind}
    >
      {/* a window too short for the view (half a split screen, a wide and short window) scrolls it: its seats
          and buttons lay below the footer out of reach */}
      <div
        style={{ display: hidden ? "none" : "block", pointerEvents: "auto", maxBlockSize: "100%", overflowY: "auto" }}
        data-testid="game-match-view"
      >
        <GameMatchView kind={kind} />
      </div>
      {!ludo && <GameZegoQuestionAndSound />}
    </div>
  );
}

/**
 * Stacks the view from top to bottom. Ludo gets the settings card above the seats and the robot
 * toggle below them; other kinds get no card and show the bet row below the seats instead.
 */
function GameMatchView({ kind }: { kind: GameKindType }) {
  const { logic } = useGameRoom();
  const state = useRoomState();
  const s = sizeNum();
  const ludo = kind === "ludo";
  // `||` is used rather than `??` so that an empty logo string also falls through: first the
  // room's display config, then the game image of the last status, then an empty address.
  const logo = state?.configDisplay?.logo || state?.statusNotify?.body?.game?.image?.logo || "";
  // Ludo seats stay in one row whatever their number. Another kind with six seats gives rows of 4
  // and 2, and with nine seats gives nine rows of one.
  const rows = seatRows(logic.seatList, ludo);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ marginBlockStart: px(s.dpH1559(112)) }}>
        <MediaCacheWidthWidget url={logo} width={s.dp720(451)} height={s.dp720(288)} fit="contain" />
      </div>
      {ludo && (
        <div style={{ marginBlockStart: px(s.dpH1559(26)) }}>
          <GameLudoSettingItem />
        </div>
      )}
      <div
        style={{
          marginBlockStart: px(ludo ? s.dpH1559(50) : s.dpH1559(29)),
          display: "flex",
          flexDirection: "column",
          gap: px(s.dp720(10)),
        }}
        data-testid="game-seats"
      >
        {rows.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the seat order
          <div key={r} style={{ display: "flex", justifyContent: "center" }}>
            {row.map((seat) => (
              <div key={seat.index} style={{ marginInline: px(s.dp720(18)) }}>
                <GameLudoUserAvatar seat={seat} kind={kind} />
              </div>
            ))}
          </div>
        ))}
      </div>
      {ludo ? <JoinPlay /> : <BetRow />}
      <div style={{ marginBlockStart: px(s.dpH1559(48)) }}>
        <JoinGameButtons logic={logic} />
      </div>
    </div>
  );
}

/** The captain's "Allow matching" toggle (robot playmates). */
function JoinPlay() {
  // Whether the toggle shows depends on both sources: captain and robot support come from the
  // state, while the free seats are asked of `logic` on each render.
  const { services, logic } = useGameRoom();
  const { tr } = useI18n();
  const state = useRoomState();
  const s = sizeNum();
  const box: CSSProperties = {
    marginBlockStart: px(s.dpH1559(30)),
    paddingInlineStart: px(s.dp720(37)),
    alignSelf: "flex-start",
  };
  if (
    !state ||
    !showJoinPlay({
      selfCaptain: state.selfCaptain,
      seatFull: logic.isSeatFull(),
      robotSupported: state.robotSupported,
    })
  ) {
    // An empty box with the toggle's margins takes its place, so the buttons below hardly move
    // when the toggle comes or goes: 29 units high here against 33 for the toggle.
    return <div style={{ ...box, inlineSize: px(s.dp720(158)), blockSize: px(s.dp720(29)) }} />;
  }
  // The picture follows the room state, not the tap: a tap only asks `logic` for the change, and
  // the face turns once `robotEnabled` does.
  const on = state.robotEnabled;
  return (
    <div style={box}>
      <DelayGestureDetector
        onTap={() => {
          // No value is passed, so the new setting is decided inside `logic`.
          logic.updateIsRobot();
          services.click("playmate");
        }}
        extraHitTestArea={{ top: s.dp720(20), bottom: s.dp720(20), start: s.dp720(20), end: s.dp720(20) }}
        label={tr("join_play")}
        testId="game-join-play"
      >
        <div
          data-on={on}
          style={{
            inlineSize: px(s.dp720(250)),
            blockSize: px(s.dp720(33)),
            backgroundImage: `url(${GameResource.assetPadding(on ? "game_joinplay_sel" : "game_joinplay_nor")})`,
            backgroundSize: "100% 100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <StrokeText text={tr("join_play")} size={s.dp720(23)} stroke="#0A59A2" />
        </div>
      </DelayGestureDetector>
    </div>
  );
}

/** The native kinds' bet row: the stake, and the settings for the captain. */
function BetRow() {
  const { tr } = useI18n();
  const { services, logic } = useGameRoom();
  // The result is not used; the call ties this component to room state changes. The config below
  // is read from `logic`, a plain object that would not cause a new render by itself.
  useRoomState();
  const s = sizeNum();
  // Read anew on each render, so currency and amount come from the same config object and cannot
  // be mixed from two different ones.
  const c = logic.gameConfig;
  return (
    <button
      type="button"
      onClick={() => gameSettingPop(services, logic)}
      style={{
        marginBlock: `${px(s.dpH1559(42))} ${px(s.dpH1559(66))}`,
        blockSize: px(s.dp720(50)),
        border: 0,
        background: "transparent",
        color: "#fff",
        display: "flex",
        alignItems: "center",
        gap: px(s.dp720(4)),
        fontFamily: "alegreya, serif",
        fontSize: px(s.dp720(36)),
        cursor: "pointer",
        padding: px(s.dp720(10)),
      }}
    >
      <span>{`${tr("choose_bet")}:`}</span>
      <img
        src={GameResource.currencyIconType(c.currency)}
        alt=""
        style={{ inlineSize: px(s.dp720(33)), marginInlineStart: px(s.dp720(6)) }}
      />
      <span style={{ fontSize: px(s.dp720(38)) }}>{StringExt.currencyIntUnit(String(c.amount))}</span>
      <img
        src={GameResource.assetPadding("game_set_white")}
        alt=""
        style={{ inlineSize: px(s.dp720(27)), marginInlineStart: px(s.dp720(16)) }}
      />
    </button>
  );
}

/**
 * `from` and `to` are the button's gradient from top to bottom; `stroke` colours both the text
 * outline and the lower inner shadow. A greyed button uses none of the three.
 */
const BLUE = { from: "#34F3F6", to: "#1879FF", stroke: "#0A59A2" };
const GOLD = { from: "#FFCE5B", to: "#FFBC04", stroke: "#786000" };

function JoinGameButtons({ logic }: { logic: GameRoomGetLogic }) {
  const { tr } = useI18n();
  const { services } = useGameRoom();
  useRoomState();
  const s = sizeNum();
  // The set is worked out again on each render from the user's own seat. A user without a seat
  // gets Join alone; a ready captain gets Quit and Start, with Start grey and carrying the event
  // "none" until all players are ready.
  const buttons = actionButtons(logic.currentUserSeat(), logic.isAllPlayerReady());
  // Takes the event stored with the button, not its key: "cancel_ready" sends "cancel", for
  // example. The two differ, so a new button needs both.
  const tap = (event: GameJoinStatus) => {
    services.log.v(`game room tap event: ${event}`);
    try {
      logic.gameEventHandler(event);
    } catch (error) {
      // An exception thrown by the handler ends here in the log, so it does not escape from the
      // click handler and the buttons stay usable.
      services.log.e(`rtc error: ${String(error)}`);
    }
  };
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: px(s.dp720(21)) }} data-testid="game-buttons">
      {buttons.map((b) => {
        // Gold marks leaving; join, ready, cancel and start share the blue.
        const colors = b.key === "quit" ? GOLD : BLUE;
        // `grey` is optional, and the comparison turns a missing value into false, so `data-grey`
        // is written on every button. A grey button is not disabled: its tap still reaches `tap`,
        // with the event "none".
        const grey = b.grey === true;
        return (
          <button
            key={b.key}
            type="button"
            data-grey={grey}
            onClick={(e) => {
              // the second tap of a double tap: the first one's answer may already have put another
              // button under the finger (Join turns into Quit), which this tap would then press
              if (e.detail > 1) {
                // `detail` is the browser's click count: 1 for a single click, 2 for the second of
                // a quick pair, 0 for a press from the keyboard. Keyboard presses therefore pass
                // this check.
                services.log.v(`game room tap event: ${b.event} dropped, a double tap's second tap`);
                return;
              }
              tap(b.event);
            }}
            style={{
              inlineSize: px(s.dp720(275)),
              blockSize: px(s.dp720(72)),
              borderRadius: px(s.dp720(40)),
              border: 0,
              cursor: "pointer",
              background: grey ? "rgb(255 255 255 / 50%)" : `linear-gradient(${colors.from}, ${colors.to})`,
              boxShadow: `inset 0 ${px(s.dp720(1))} ${px(s.dp720(2))} rgb(255 255 255 / 50%), inset 0 ${px(-s.dp720(1))} ${px(s.dp720(2))} ${grey ? "#818181" : colors.stroke}`,
            }}
          >
            <StrokeText text={tr(b.key)} size={s.sp750(32)} stroke={grey ? "#4B4B4B" : colors.stroke} />
          </button>
        );
      })}
    </div>
  );
}

/** One game seat: who sits there, the captain's badge or the captain's kick, the ready mark. */
export function GameLudoUserAvatar({ seat, kind }: { seat: GameSeat; kind: GameKindType }) {
  const { services, logic } = useGameRoom();
  const { tr } = useI18n();
  const s = sizeNum();
  // Turned into text because seats hold the user id as a string and are compared with `===`; a
  // number would match no seat. An unknown user becomes an empty string.
  const me = String(services.currentUserId() ?? "");
  // The captain's id decides the corner mark, with the badge tested first so that captains get no
  // kick on their own seat. If "7" is captain, seat "7" shows the badge to everyone, while seat
  // "9" shows the kick to "7" and nothing to other users. Both tests also ask for `onSeat`, which
  // keeps free seats unmarked.
  const captain = logic.captainSeat();
  // Before the room state exists the id is 0; the profile and invitation calls below then receive
  // that 0.
  const roomId = logic.state?.roomId ?? 0;
  return (
    <div
      style={{ position: "relative", blockSize: px(s.dp720(109)), inlineSize: px(s.dp720(101)) }}
      data-testid="game-seat"
      data-index={seat.index}
      data-user={seat.onSeat ? seat.userId : ""}
      data-ready={seat.ready}
      data-captain={seat.isCaptain}
    >
      {seat.onSeat ? (
        <GameAvatar
          url={seat.url}
          size={s.dp720(101)}
          border={s.dp750(2)}
          label={`${tr("avatar")} ${seat.index}`}
          onTap={() => services.showProfile(roomId, /^\d+$/.test(seat.userId) ? Number(seat.userId) : null)}
        />
      ) : (
        <AssetImage
          name={kind === "ludo" ? "game_join_add" : "game_add_circle"}
          width={s.dp720(101)}
          height={s.dp720(101)}
          defaultMinTap={s.dp750(50)}
          label={`${tr("take_seat")} ${seat.index}`}
          onTap={() => {
            // Asked at the moment of the tap, not during rendering, so the choice below uses the
            // seat list as it is when the finger lands.
            const seated = logic.isUserOnSeat(me);
            services.log.v(`is me OnSeat: ${seated}`);
            // One free seat serves two purposes: a user who already sits somewhere invites friends
            // to the room, while a user without a seat joins at exactly this seat's index.
            if (seated) {
              services.log.v(`clicked game_join_add roomId: ${roomId}`);
              services.inviteFriends(String(roomId));
            } else logic.gameEventHandler("join", { index: seat.index });
          }}
        />
      )}
      {seat.onSeat && seat.userId === captain.userId ? (
        <img
          src={GameResource.assetPadding("game_captain")}
          alt={tr("captain")}
          style={{ position: "absolute", insetBlockStart: 0, insetInlineStart: 0, inlineSize: px(s.dp720(30)) }}
        />
      ) : captain.userId === me && seat.onSeat ? (
        // the kick sits top-right in either direction; only the captain's badge follows the reading side
        <span style={{ position: "absolute", top: 0, right: 0 }} data-testid="game-seat-kick">
          <AssetImage
            name="game_circle_close"
            width={s.dp720(30)}
            height={s.dp720(30)}
            defaultMinTap={s.dp750(50)}
            label={`${tr("remove")} ${seat.index}`}
            onTap={() => {
              // The player is named by user id, not by seat index; the index goes only into the
              // log line.
              logic.kickOutPlayer(seat.userId);
              services.log.v(`clicked kick out player index: ${seat.index}`);
            }}
          />
        </span>
      ) : null}
      {seat.ready && (
        <img
          src={GameResource.assetPadding("game_ready_icon")}
          alt={tr("ready")}
          style={{
            position: "absolute",
            insetBlockEnd: 0,
            insetInlineStart: px(s.dp720(37.5)),
            inlineSize: px(s.dp720(26)),
          }}
        />
      )}
    </div>
  );
}

/** The Ludo match view's settings card: mode, bet and items; a tap opens the settings. */
function GameLudoSettingItem() {
  // The whole card is one button, so a tap on the mode, the bet or the items opens the same
  // settings as the bet row of the other kinds.
  const { tr } = useI18n();
  const { services, logic } = useGameRoom();
  // Called for the new render on a state change, since the config comes from `logic`.
  useRoomState();
  const s = sizeNum();
  // `itemEnable` has three cases: null leaves the items text out, true reads "Items: On" and false
  // "Items: Off". A mode other than "fast" is written as "Classic".
  const c = logic.gameConfig;
  // Gives the texts of the lower line the same size, outline and slightly see-through white; the
  // heading above is larger and keeps the default colour.
  const text = (t: string) => (
    <StrokeText text={t} size={s.dp720(28)} stroke="#0A59A2" color="rgb(255 255 255 / 92%)" />
  );
  return (
    <button
      type="button"
      data-testid="game-setting-card"
      onClick={() => gameSettingPop(services, logic)}
      style={{
        inlineSize: px(s.dp720(620)),
        blockSize: px(s.dp720(157)),
        border: 0,
        padding: 0,
        cursor: "pointer",
        // the picture's rounded corners show the page, not the browser's grey button face
        backgroundColor: "transparent",
        backgroundImage: `url(${GameResource.assetPadding("game_ludo_bg")})`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span style={{ marginBlockStart: px(s.dp720(20)), display: "flex", alignItems: "center" }}>
        <StrokeText text={tr("model")} size={s.dp720(31)} stroke="#0A59A2" />
        <img
          src={GameResource.assetPadding("game_set")}
          alt=""
          style={{ inlineSize: px(s.dp720(28)), marginInlineStart: px(s.dp720(10)) }}
        />
      </span>
      <span
        style={{
          marginBlockStart: px(s.dp720(20)),
          inlineSize: "100%",
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
        }}
      >
        {text(
          `${StringExt.toFirstCapitalize(c.mode === "fast" ? "fast" : "classic")} ${StringExt.toFirstCapitalize(c.pawnDesc)}`,
        )}
        {/* the stake reads as one Latin phrase ("Bet:", coin, amount) in every language */}
        <span dir="ltr" style={{ display: "flex", alignItems: "center", gap: px(s.dp720(2)) }}>
          {text("Bet:")}
          <img src={GameResource.currencyIconType(c.currency)} alt="" style={{ inlineSize: px(s.dp720(23)) }} />
          {text(StringExt.currencyIntUnit(String(c.amount)))}
        </span>
        {c.itemEnable !== null && text(`Items: ${c.itemEnable ? "On" : "Off"}`)}
      </span>
    </button>
  );
}
