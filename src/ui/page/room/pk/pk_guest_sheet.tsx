/*
 * Shows one side's PK gifters in a bottom sheet, ranked and tappable, or an empty state that may
 * carry a button to the gift sheet. The raw list is filtered, cut and ranked before rendering, so
 * the components below work from finished rows and hold no state. A tap travels from the row up
 * through the sheet's callbacks to the opener, which closes the sheet first and then calls the
 * navigation its caller supplied.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { PkInfoContentSourceTopGifts } from "@/module/room/room_msg_pub_records";
import { openableUserId } from "@/module/user/user_selectors";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { LevelTag } from "@/ui/widget/badges/level_tags";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PK_BUTTON } from "./pk_styles";

/**
 * Parts of an entry may be absent, the user included, which is why the row reads its fields with
 * fallbacks.
 */
export type TopGift = RecordOf<typeof PkInfoContentSourceTopGifts>;

/** The sheet's rows: the first ten gifters in the server's order, the first three with badges. */
export function guestRows(list: readonly (TopGift | null)[] | null | undefined): { rank: number; gift: TopGift }[] {
  // Nulls are dropped before the cut and the numbering, so a hole neither uses up one of the ten
  // places nor leaves a gap in the ranks: [null, A, null, B] gives A rank 1 and B rank 2. The
  // order is kept as received, with no sorting by value. A missing list gives no rows, which
  // brings up the empty state.
  return (list ?? [])
    .filter((g): g is TopGift => g !== null)
    .slice(0, 10)
    .map((gift, i) => ({ rank: i + 1, gift }));
}

/** "Gift Now" on an empty list: only on this room's side, and not for the room's owner. */
export function offersGift(isMySide: boolean, me: number | null, roomId: number | null): boolean {
  // A room's id is compared with a user id because it stands for its owner here. Null counts as 0
  // on either side: with both null the two are equal and nothing is offered, while a null user
  // against room 42 is treated as a member.
  return isMySide && (me ?? 0) !== (roomId ?? 0);
}

/**
 * What the sheet needs from its caller: the two ids that decide the gift offer, and the two places
 * a tap can lead to.
 */
interface GuestSheetDeps {
  me: number | null;
  roomId: number | null;
  openProfile(userId: number): void;
  openGifts(): void;
}

/** One side's PK contribution list, from the list the board holds; it does not follow later pushes. */
/** Settles when the sheet closes. */
export function showPkGuestSheet(
  list: readonly (TopGift | null)[] | null,
  isMySide: boolean,
  deps: GuestSheetDeps,
): Promise<unknown> {
  // Counts the list as received, nulls and entries past the tenth included, so the logged length
  // can be larger than the number of rows shown.
  logger.v(`22.1.4------PkInfoContentSourceTopGifts length:${list?.length ?? 0}`);
  return viewKit().showDialog(
    (close) => (
      <PKGuestSheet
        rows={guestRows(list)}
        gift={offersGift(isMySide, deps.me, deps.roomId)}
        onRow={(id) => {
          logger.v(`22.1.5---showMiniProfileDialog---roomId:${deps.roomId}---userId:${id}`);
          // Closing comes before opening, so the profile is not requested while the list is still
          // meant to stay. A row without a usable id does not get this far, hence the sheet stays
          // open for it.
          close();
          deps.openProfile(id);
        }}
        onGift={() => {
          // Same order as for a row: the list is told to close, then the gift sheet is opened.
          close();
          deps.openGifts();
        }}
      />
    ),
    { presentation: "sheet", barrierColor: "transparent", name: "pk_guest_sheet" },
  );
}

/**
 * Spread into the section and again into the row's button, since browsers give a button its own
 * text colour instead of the inherited one.
 */
const white = { color: "white" } as const;

/**
 * Draws the title above a scrolling area; the title stays put because only the inner box scrolls,
 * and its overscroll is contained so that a drag past the end does not move the page behind. An
 * empty `rows` switches to the trophy view. Row keys join rank and id, so two gifters without an
 * id still differ, as "1-0" and "2-0".
 */
export function PKGuestSheet(props: {
  rows: { rank: number; gift: TopGift }[];
  /**
   * Has an effect only while `rows` is empty; a filled list shows no gift button.
   */
  gift: boolean;
  onRow(userId: number): void;
  onGift(): void;
}) {
  const { tr } = useI18n();
  return (
    <section
      aria-label={tr("pk_contribution_list")}
      style={{
        ...white,
        height: "57dvh",
        background: "rgb(0 0 0 / 80%)",
        borderStartStartRadius: dp(16),
        borderStartEndRadius: dp(16),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <h2
        style={{
          margin: 0,
          height: dp(90),
          lineHeight: dp(90),
          textAlign: "center",
          fontSize: dp(28),
          fontWeight: 600,
          borderBottom: "1px solid rgb(255 255 255 / 15%)",
        }}
      >
        {tr("pk_contribution_list")}
      </h2>
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        {props.rows.length === 0 ? (
          <div
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(24), paddingTop: dp(80) }}
          >
            <VKTImage path="assets/images/icon_trophy.png" width={100} height={100} />
            <div style={{ fontSize: dp(28) }}>{tr("pk_contribution_list_empty")}</div>
            {props.gift ? (
              <button type="button" onClick={props.onGift} style={PK_BUTTON}>
                {tr("pk_contribution_list_gift")}
              </button>
            ) : null}
          </div>
        ) : (
          <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {props.rows.map(({ rank, gift }) => (
              <GuestRow key={`${rank}-${gift.user?.id ?? 0}`} rank={rank} gift={gift} onTap={props.onRow} />
            ))}
          </ol>
        )}
      </div>
    </section>
  );
}

/**
 * One gifter's row, a single button from edge to edge. The avatar's own navigation is switched off
 * so that a tap on it counts as a tap on the row. The badge's file name is built from the rank,
 * rank 2 giving pk_guest_top2.png, so ranks must be whole numbers starting at 1.
 */
function GuestRow({ rank, gift, onTap }: { rank: number; gift: TopGift; onTap(userId: number): void }) {
  return (
    <li style={{ borderBottom: "1px solid rgb(255 255 255 / 10%)" }}>
      <button
        type="button"
        onClick={() => {
          // a gifter listed without his id has no card: the list stays, rather than closing on nothing
          const id = openableUserId(gift.user?.id, "pk contribution row");
          // Skipping this call is what keeps the sheet open, because closing happens in the
          // opener's handler for it.
          if (id !== null) onTap(id);
        }}
        data-rank={rank}
        style={{
          ...white,
          width: "100%",
          height: dp(90),
          background: "none",
          border: 0,
          display: "flex",
          alignItems: "center",
          gap: dp(16),
          paddingInline: dp(24),
          fontSize: dp(24),
          textAlign: "start",
        }}
      >
        <span style={{ width: dp(40), textAlign: "center" }}>{rank}</span>
        <span style={{ position: "relative", width: dp(70), display: "grid", placeItems: "center" }}>
          <span style={{ background: "white", borderRadius: "50%", padding: dp(2), display: "grid" }}>
            <RoundAvatar
              head={gift.user?.headimg ?? ""}
              userId={gift.user?.id ?? null}
              width={60}
              needNavigation={false}
            />
          </span>
          {rank <= 3 ? (
            <span style={{ position: "absolute", bottom: dp(-10) }}>
              <VKTImage path={`assets/images/pk_guest_top${rank}.png`} width={70} height={28} />
            </span>
          ) : null}
        </span>
        <LevelTag level={gift.user?.level ?? 0} />
        <span
          dir="auto"
          style={{
            maxWidth: dp(300),
            flex: "0 1 auto",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {gift.user?.nickname ?? ""}
        </span>
        <span style={{ flex: 1 }} />
        <VKTImage path="assets/images/icon_hot.png" width={28} height={28} />
        {/* a large value takes the room it needs from the name, which is cut instead: a cut value is a wrong one */}
        <span
          style={{ minWidth: dp(120), flexShrink: 0, whiteSpace: "nowrap", textAlign: "end" }}
          data-testid="pk-guest-value"
        >
          {NumericUtil.format(gift.consume ?? 0)}
        </span>
      </button>
    </li>
  );
}
