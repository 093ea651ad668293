/*
 * Draws the small card of a user over a live room and runs what can be done from it, from
 * following and gifts to the management commands. openMiniProfile shows the dialog with the
 * current visit's bloc. The dialog makes one MiniProfileBloc, asks it for the user on mount and
 * closes it on unmount; that store, the certification, the room's managers and the seats together
 * decide what is shown and how tall the card is. FollowButton keeps a status of its own and asks
 * for a reload when it changes, so new counts come back through the store.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { listenFollows } from "@/common/event_bus";
import { HexColor } from "@/common/ext/color_ext";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { CardFrame, UserInfo } from "@/module/user/user_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon, WearBadgeItem } from "@/ui/widget/badges/badges";
import { LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { RoomSvgaTheme } from "@/ui/widget/svga/svga_players";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import type { RoomBloc } from "../../bloc/room_bloc";
import { useRoomState } from "../../room_selectors";
import type { RoomServices } from "../../room_services";
import { type OperationItem, operationList } from "../../util/mini_profile_util";
import { seatGroup } from "../seat_hooks";
import type { Certification, SeatPeople } from "../seat_services";
import styles from "./mini_profile.module.css";
import { MiniProfileBloc, operationEventHandler, queryCer, relationCount } from "./mini_profile_ops";

/**
 * "Following" and "UnFollowing" mean a request is on its way; "Followed", "UnFollowed" and
 * "Friend" are settled. "Loading" lasts until the first answer about the friendship.
 */
export type FollowStatus = "Loading" | "Following" | "Followed" | "UnFollowing" | "UnFollowed" | "Friend";

/**
 * A request on its way does not show its result early: "Following" still reads as follow, and
 * "UnFollowing" as following. The words change when the answer has come.
 */
const FOLLOW_LOOK: Record<FollowStatus, [key: string, icon: string]> = {
  Loading: ["Loading", "profile_follow"],
  Following: ["follow", "profile_follow"],
  Followed: ["following", "profile_following"],
  UnFollowing: ["following", "profile_following"],
  UnFollowed: ["follow", "profile_follow"],
  Friend: ["friends", "profile_friends"],
};

/** A shown element: always on an uncertified card, else only when its hide flag is 0. */
const shown = (cert: Certification | null, flag: keyof Certification) => cert === null || cert[flag] === 0;

/** The card's height (design units), by whose card it is and what it shows. */
export function cardHeight(o: {
  certified: boolean;
  own: boolean;
  operations: boolean;
  badges: boolean;
  jump: boolean;
}) {
  // Another user's certified card with operations and no badges is 35 + 630 - 50 = 615 high. The
  // same card with a jump is 108 higher, 723.
  let h = o.certified ? 35 : 0;
  // My own card is tested first, so `operations` makes no difference to its height.
  h += o.own ? 356 : o.operations ? 630 : 490;
  if (!o.badges) h -= 50;
  if (o.jump) h += 108;
  return h;
}

/**
 * The card frame's picture: on my own card the last address of its list, on another user's the first; an
 * animation for an ".svga" address, a picture for a ".png", ".jpg" or ".webp" one, else nothing.
 */
export function cardFrameLook(frame: CardFrame, own: boolean): { kind: "svga" | "picture"; url: string } | null {
  // Splitting gives at least one entry even for a missing list, so the first and the last both
  // exist. With "a.png,b.svga" another user's card gets the picture and my own the animation; with
  // a single entry both get the same.
  const entries = (frame.animation ?? "").split(",");
  const url = ImageUtil.path("13", own ? entries.at(-1) : entries[0]);
  if (url.endsWith("svga")) return { kind: "svga", url };
  if (url.endsWith("png") || url.endsWith("jpg") || url.endsWith("webp")) return { kind: "picture", url };
  return null;
}

/** How far up the frame stands, as a share of the card's height, by what the card shows. */
export function frameCoefficient(o: { own: boolean; operations: boolean; jump: boolean; plain: boolean }): number {
  // The order of the tests matters: `plain` counts just on another user's card with neither
  // operations nor a jump.
  if (o.own) return 0.64;
  if (o.operations || o.jump) return 0.58;
  return o.plain ? 0.62 : 0.6;
}

interface CardArgs {
  /**
   * Also the user id of the room's owner: it is compared with the viewer and with the card's user
   * to tell when either is the owner.
   */
  roomId: number;
  /**
   * On a card opened with `clickEnemy` this is also the room that the jump leads to.
   */
  userId: number;
  clickEnemy?: boolean;
  isEnemyGuest?: boolean;
  isEnemyMuted?: boolean;
}

/** Whether I and the user are friends; false when the question threw (logged). */
function friendOf(people: SeatPeople, id: number): Promise<boolean> {
  // A rejection becomes an answer, so the callers need no catch of their own, and the follow
  // button leaves "Loading" even when the question fails.
  return people.isFriend(id).catch((e: unknown) => {
    logger.w(`friendship with ${id} threw: ${String(e)}`);
    return false;
  });
}

/**
 * A tap leads from "UnFollowed" through "Following" to "Followed" or "Friend", and from either of
 * those through "UnFollowing" to "UnFollowed". A failure goes back to the status before the tap.
 * Taps in "Loading" or during a request do nothing.
 */
function FollowButton({ services, user, onChange }: { services: RoomServices; user: UserInfo; onChange(): void }) {
  const { tr } = useI18n();
  const people = services.hooks.seats.people;
  const [status, setStatus] = useState<FollowStatus>("Loading");
  // The bus listener is set up once for a user and would keep seeing the status of that render.
  // This ref is rewritten on each render, so the listener reads the current one.
  const now = useRef(status);
  now.current = status;
  // The dialog mounts this button just for a user with an id, so -1 fills the type and is not a
  // user to ask about.
  const id = user.id ?? -1;
  const first = useRef(true);
  useEffect(() => {
    // Set on unmount or when the user changes, so a late answer about the friendship does not
    // write to a button that has moved on.
    let gone = false;
    // a friendship that could not be asked leaves the follow the app knows of
    void friendOf(people, id).then((friend) => {
      if (gone) return;
      // Friendship outranks a plain follow. The followed ids are read after the answer, so the set
      // is the one of that moment.
      setStatus(friend ? "Friend" : people.followedIds().has(id) ? "Followed" : "UnFollowed");
    });
    // The card stays open under the profile its avatar opens: a follow or unfollow made there shows here
    // too. One of the card's own taps on its way settles the button itself.
    const settled = () => now.current !== "Following" && now.current !== "UnFollowing";
    const offFollows = listenFollows((userId, followed) => {
      if (userId !== id || !settled()) return;
      if (!followed) {
        setStatus("UnFollowed");
        return;
      }
      // A follow of someone already followed brings nothing new, so the friendship is not asked
      // again and "Friend" stays as it is.
      if (now.current === "Followed" || now.current === "Friend") return;
      void friendOf(people, id).then((friend) => {
        // Both conditions are checked again because time has passed: the button may be gone, or a
        // tap may have started a request whose own answer must win.
        if (!gone && settled()) setStatus(friend ? "Friend" : "Followed");
      });
    });
    return () => {
      gone = true;
      offFollows();
    };
  }, [people, id]);
  // Every change of the status reloads the card, so its counts follow a follow.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the status is the trigger
  useEffect(() => {
    // The first run belongs to the mount, when the dialog has just loaded this user. After it, one
    // follow causes two reloads, on "Following" and on "Followed"; the second comes after the
    // service has answered and brings the new count.
    if (first.current) {
      first.current = false;
      return;
    }
    onChange();
  }, [status]);
  // A refusal and a rejection end alike: one "failed" toast and false. The callers therefore have
  // a single failure to undo, and the promise they get does not reject because of the request.
  const sent = (ok: Promise<boolean>, what: string) =>
    ok
      .catch((e: unknown) => {
        logger.w(`${what} of ${id} threw: ${String(e)}`);
        return false;
      })
      .then((done) => {
        if (!done) services.hooks.toast(tr("failed"));
        return done;
      });
  const tap = () => {
    if (status === "UnFollowed") {
      // Set before the request goes out, so a further tap finds "Following" and sends nothing, and
      // follow events for this user are ignored until the answer.
      setStatus("Following");
      // After a success the friendship is asked anew, since the other user may already follow me.
      // The button stays "Following" until that answer too.
      void sent(people.follow(id), "follow").then(async (ok) =>
        setStatus(ok ? ((await friendOf(people, id)) ? "Friend" : "Followed") : "UnFollowed"),
      );
    } else if (status === "Followed" || status === "Friend") {
      // Remembered because the status is overwritten next: a failed unfollow of a friend must
      // return to "Friend", not to "Followed".
      const was = status;
      setStatus("UnFollowing");
      void sent(people.unfollow(id), "unfollow").then((ok) => setStatus(ok ? "UnFollowed" : was));
    }
  };
  const [key, icon] = FOLLOW_LOOK[status];
  return (
    <BottomItem icon={`assets/images/liveroom/${icon}@2x.webp`} label={tr(key)} onTap={tap} testId="card-follow" />
  );
}

/**
 * The label is both the visible text and the button's accessible name. The icon has an empty alt,
 * so it is not read out as well.
 */
function BottomItem({ icon, label, onTap, testId }: { icon: string; label: string; onTap(): void; testId?: string }) {
  return (
    <ScaleAnimateButton onTap={onTap} label={label} testId={testId}>
      <span className={styles.bottomItem}>
        <img src={icon} alt="" />
        <span>{label}</span>
      </span>
    </ScaleAnimateButton>
  );
}

/**
 * An item that is not enabled is still a working button: it shows its disabled icon if it has one,
 * and the tap hands over the whole item, so the handler decides by its `enabled`.
 */
function Operations({ items, onItem }: { items: OperationItem[]; onItem(item: OperationItem): void }) {
  return (
    <div className={styles.operations} data-testid="card-operations">
      {items.map((item) => (
        <button key={item.type} type="button" className={styles.operation} onClick={() => onItem(item)}>
          <img src={!item.enabled && item.disabledIcon ? item.disabledIcon : item.icon} alt="" />
          <span>{item.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Whole years from a birthday by the local calendar, so the age turns on the birthday itself; "0" for none,
 * one still to come, or one no date holds.
 */
function ageOf(birthday: number | null | undefined): string {
  // The `|| 0` has to come inside the max, because Math.max(0, NaN) is NaN. A birthday the
  // calendar cannot hold gives NaN and ends as "0"; one in the future gives a negative number or
  // zero and ends there too.
  const years = birthday ? Number(DateUtil.calculateAge(birthday)) : 0;
  return String(Math.max(0, years || 0));
}

/** The card of one user over the live room: who the user is, and what I may do. */
export function MiniProfileDialog({
  services,
  bloc,
  args,
  close,
}: {
  services: RoomServices;
  bloc: RoomBloc;
  args: CardArgs;
  close: () => void;
}) {
  const { tr } = useI18n();
  const people = services.hooks.seats.people;
  // Made in the state's initializer, so renders share one bloc and its store. It is built from the
  // user and room the card was opened with.
  const [card] = useState(() => new MiniProfileBloc(people, args.userId, args.roomId));
  // The operations handler receives this same object at every tap, so its mark of a command on its
  // way survives renders. That is how a second Guardian tap is held back until the first has
  // settled.
  const managing = useRef(false);
  // One debouncer for the life of the card: the ref keeps the first and drops those made by later
  // renders, so the time of the last mute tap is not lost.
  const muteTaps = useRef(new TapDebouncer()).current;
  const clock = useClock();
  const state = useStore(card.store);
  const [cert, setCert] = useState<Certification | null>(null);
  useEffect(() => {
    card.request();
    let gone = false;
    // The certification is asked apart from the user and may come later. Until then it is null and
    // the card is laid out as an uncertified one; its arrival adds 35 to the height.
    void queryCer(people, args.userId).then((c) => !gone && setCert(c));
    return () => {
      gone = true;
      card.close();
    };
  }, [card, people, args.userId]);
  // May be missing before the room has its managers, so it is read with an empty list as the
  // fallback. The viewer then counts as no guardian, and a later list redraws the card.
  const managers = useRoomState(bloc, (s) => s.roomManagers);
  const beans = useRoomState(bloc, (s) => s.mic.micBeanList);
  const me = services.hooks.currentUserId();
  const user = state.userInfo;
  // False while no user is loaded, so the card opens with the height meant for someone else's and
  // shrinks if it proves to be mine.
  const own = user !== null && user.id === me;
  const other = state.otherUser;
  const clickEnemy = args.clickEnemy === true;
  // The room's owner gets no jump, even on a card opened with `clickEnemy`.
  const jump = clickEnemy && args.roomId !== me;
  const guardianIds = (managers ?? []).map((u) => u.id);
  const isGuardian = me !== null && guardianIds.includes(me);
  // A guardian may not manage the owner. In room 200001, a guardian who opens the card of user
  // 200001 gets no operations, while the card of user 5 has them. Testing the owner's card first
  // keeps isTalent from allowing it after all.
  const operationsAllowed =
    isGuardian && args.roomId === args.userId ? false : services.util.isTalent(args.roomId) || isGuardian;
  // A certification with a nonzero hide flag removes the badges whatever the user wears. Otherwise
  // one medal is enough, and a missing list counts as empty.
  const badges = cert !== null && cert.hidBadge !== 0 ? false : (user?.medals?.length ?? 0) > 0;
  const height = cardHeight({ certified: cert !== null, own, operations: operationsAllowed, badges, jump });
  // a frame bought in the store dresses the card: its border colour, the picture behind it and the one above it
  const frame = user?.equipGoods?.cardFrame ?? null;
  const frameLook = frame ? cardFrameLook(frame, own) : null;
  const underlay = frame?.underlayPic ? frame.underlayPic : null;
  // In the same design units as the height. Another user's uncertified card with no badges,
  // operations or jump is 490 - 50 = 440 high, which gives 0.62 × 440 = 272.8. The frame's style
  // takes this and half of 165 from the middle, so the centre of a frame 165 high stands that far
  // above it.
  const lift = frameCoefficient({ own, operations: operationsAllowed, jump, plain: cert === null && !badges }) * height;
  // Empty seats are dropped on the way in, so the list meets just seats with someone on them. A PK
  // counts as running when its id is neither null nor undefined, so an id of 0 would count.
  const items = operationList({
    viewerId: me,
    roomId: args.roomId,
    userId: args.userId,
    gameRoom: false,
    clickEnemy,
    isEnemyMuted: args.isEnemyMuted === true,
    seats: beans.flatMap((b) => (b ? [{ userId: b.userId, mute: b.mute }] : [])),
    guardians: managers,
    pkRunning: (services.room.live.data.pageData.pkInfo?.pkId ?? null) !== null,
  });
  // Stricter than `operationsAllowed`: the user must have come with an id, and neither an
  // opponent's guest nor a card with a jump gets the row.
  const showOperations = other && args.isEnemyGuest !== true && !jump && user?.id != null && operationsAllowed;
  // A missing or negative count becomes 0 before it is shortened, so -3 reads "0" and
  // 99,999,999,999,999 reads "100T".
  const counts = (n: number | null | undefined, what: string) =>
    NumericUtil.compactNumberWithFixedDigits(String(relationCount(n, what)));
  // `label` is in the reader's language, while `what` is the fixed name given to relationCount.
  // `tab` ends the link: 0 for friends, 1 for following, 2 for followers. Before the user has
  // come, a tap goes nowhere.
  const relation = (label: string, n: number | null | undefined, tab: number, what: string) => (
    <button
      type="button"
      className={styles.relation}
      style={{ blockSize: dp(own ? 70 : 80) }}
      onClick={() => user?.id != null && services.hooks.navigate(`pagelink://follow/${user.id}/${tab}`, {})}
    >
      <strong>{counts(n, what)}</strong>
      <span>{label}</span>
    </button>
  );
  const age = ageOf(user?.birthday);
  // Fixed words for the styles and the data attribute, not text for the reader, so they are not
  // translated.
  const sexType = user?.sex === 1 ? "Female" : user?.sex === 2 ? "Male" : "Unknown";
  // The border is 4 wide with or without a frame and merely transparent without a colour, so
  // buying one does not shift the content. Over an underlay the card gives up its own background,
  // or it would cover the picture; undefined leaves the stylesheet's.
  const vars = {
    blockSize: dp(height),
    borderWidth: dp(4),
    borderStyle: "solid",
    borderColor: frame?.lineColor ? new HexColor(frame.lineColor).toCss() : "transparent",
    background: underlay ? "transparent" : undefined,
  } as CSSProperties;
  // The avatar and the top row stay up in every load state, and just the part below them changes:
  // a retry after a failure, a circle during that retry, else the details. The first load counts
  // as the last case, so it shows "User" and the plain id until the record comes.
  return (
    // named by the user's name, or in the reader's language while it loads (and for a record without one)
    <div className={styles.backdrop} data-testid="mini-profile" role="dialog" aria-label={user?.nickname || tr("user")}>
      <button type="button" className={styles.barrier} aria-label={tr("close")} onClick={close} tabIndex={-1} />
      <div className={styles.column}>
        {underlay ? (
          <div
            className={styles.underlay}
            style={{ blockSize: dp(height) }}
            data-testid="card-underlay"
            data-url={underlay}
          >
            <VKTNetworkImage url={underlay} width={550} fit="fitWidth" />
          </div>
        ) : null}
        <div className={styles.card} style={vars} data-testid="card-box">
          <div className={styles.avatar}>
            <RoundAvatar
              head={user?.headimg}
              width={130}
              scene="B"
              sex={user?.sex}
              userId={args.userId}
              levelFrame={user?.headFrame}
              lableSrc={user?.vip ? `assets/images/vip_lv${user.vip}.png` : null}
              labelWitdh={40}
              sideWidth={2}
            />
            <span className={styles.vip}>
              <VipIcon icon={user?.vipIcon} size={68} />
            </span>
          </div>
          <div className={styles.topRow}>
            {other ? (
              // a second tap while the report page opens would open it twice
              <DelayGestureDetector
                className={styles.corner}
                label={tr("report")}
                onTap={() => people.report(args.userId, user?.nickname ?? "")}
              >
                <img src="assets/images/liveroom/icon_report@2x.webp" alt="" />
              </DelayGestureDetector>
            ) : (
              <span className={styles.corner} />
            )}
            {other && !clickEnemy ? (
              <button
                type="button"
                className={styles.corner}
                aria-label={tr("mention")}
                onClick={() => {
                  // The name is taken from the room's viewer list, not from the loaded record.
                  // Someone who is not in the list, or is there without a name, is mentioned by
                  // his id as text.
                  close();
                  const viewer = bloc.roomState.viewerList?.find((u) => u.id === args.userId);
                  bloc.setAtUserNickName(viewer?.nickname ?? String(args.userId));
                }}
              >
                <img src="assets/images/liveroom/icon_@@2x.webp" alt="" />
              </button>
            ) : (
              <span className={styles.corner} />
            )}
          </div>
          {state.userLoad === "failed" ? (
            <RetryView onLight compact onRetry={() => card.retry()} testId="card-retry" />
          ) : state.userLoad === "again" ? (
            <LoadingCircle color="#333" testId="card-loading" />
          ) : (
            <>
              <div className={styles.name} data-testid="card-name">
                {cert ? <span style={{ inlineSize: dp(48) }} /> : null}
                {/* its own direction: a Latin name in Arabic is cut at its end, not its start */}
                <span dir="auto">{user?.nickname ?? "User"}</span>
                {cert?.icon ? (
                  <img src={cert.icon} alt="" style={{ inlineSize: dp(38), marginInlineStart: dp(10) }} />
                ) : null}
              </div>
              <div className={styles.tags}>
                {/* an empty special number is none: the plain id shows, not "ID: " alone */}
                <span className={user?.uniqueNum ? styles.idFancy : styles.idPlain} data-testid="card-id">
                  {`ID: ${user?.uniqueNum || args.userId}`}
                </span>
                {shown(cert, "hidUserLevel") ? <LevelTag level={user?.level} margin={9} /> : null}
                {shown(cert, "hidTalentLevel") ? <RoomLevelTag level={user?.roomlevel} /> : null}
                {shown(cert, "hidGender") ? (
                  <span className={sexType === "Female" ? styles.female : styles.male} data-sex={sexType}>
                    <img src={`assets/images/${sexType === "Female" ? "female" : "male"}.webp`} alt="" />
                    {age}
                  </span>
                ) : null}
                {state.officialTalent && shown(cert, "hidTalent") ? (
                  <img
                    src="assets/images/icon_talent.webp"
                    alt={tr("talent")}
                    style={{ inlineSize: dp(30), marginInlineStart: dp(6) }}
                  />
                ) : null}
              </div>
              {badges ? (
                <div className={styles.badges}>
                  <WearBadgeItem badges={user?.medals} size={48} />
                </div>
              ) : (
                <div style={{ blockSize: dp(10) }} />
              )}
              {cert?.title ? <div className={styles.certTitle}>{cert.title}</div> : null}
              <div className={styles.relations}>
                {relation(tr("friends"), user?.friends, 0, "friends")}
                {relation(tr("following"), user?.concern, 1, "following")}
                {relation(tr("followers"), user?.fans, 2, "followers")}
              </div>
              {other ? (
                <>
                  {jump && args.isEnemyGuest !== true ? (
                    <button
                      type="button"
                      className={styles.jump}
                      // English in every language: right to left its closing ">>" would lead the words
                      dir="ltr"
                      onClick={() => {
                        // The card is closed before the room changes under it. The opponent's user
                        // id is given as the room to enter, so for user 5 the call is (5, "-1",
                        // "4001").
                        close();
                        services.fireChangeRoom(args.userId, "-1", "4001");
                        services.hooks.logEvent("click_event", {
                          location: "room_page",
                          item_name: "pk_jump_to_enemy",
                        });
                      }}
                    >
                      On Live {"    "}&gt;&gt;
                    </button>
                  ) : null}
                  {user?.id != null ? (
                    <div className={styles.bottomRow}>
                      <BottomItem
                        icon="assets/images/liveroom/profile_chat@2x.webp"
                        label={tr("chat")}
                        onTap={() => services.hooks.navigate(`pagelink://inbox/private/${args.userId}/`, {})}
                      />
                      {clickEnemy ? null : (
                        <BottomItem
                          icon="assets/images/liveroom/profile_sent_gift@2x.webp"
                          label={tr("send_gift")}
                          onTap={() => {
                            // The card is closed first, so the gift sheet does not open beneath
                            // it. The sheet takes plain strings, so a missing name or picture is
                            // passed as an empty one.
                            close();
                            seatGroup.get().openGiftSheet({
                              userId: args.userId,
                              name: user.nickname ?? "",
                              img: user.headimg ?? "",
                              type: "1",
                            });
                          }}
                        />
                      )}
                      <FollowButton services={services} user={user} onChange={() => card.request()} />
                    </div>
                  ) : null}
                  {showOperations ? (
                    <>
                      <div className={styles.divider} />
                      <Operations
                        items={items}
                        onItem={(item) =>
                          operationEventHandler(services, {
                            type: item.type,
                            enabled: item.enabled,
                            roomId: args.roomId,
                            userId: args.userId,
                            closeCard: close,
                            managing,
                            muteTaps: { debouncer: muteTaps, at: clock.now() },
                          })
                        }
                      />
                    </>
                  ) : null}
                </>
              ) : null}
            </>
          )}
        </div>
        <button type="button" className={styles.closeButton} aria-label={tr("close")} onClick={close}>
          <img src="assets/images/liveroom/icon_close.webp" alt="" />
        </button>
        {frameLook ? (
          <div
            className={styles.frame}
            style={{ insetBlockStart: `calc(50% - ${dp(165 / 2)} - ${dp(lift)})` }}
            data-testid="card-frame"
            data-kind={frameLook.kind}
            data-url={frameLook.url}
          >
            {frameLook.kind === "svga" ? (
              <RoomSvgaTheme url={frameLook.url} width={dp(720)} height={dp(165)} showHolder={false} />
            ) : (
              <VKTImage path={frameLook.url} width={720} fit="fitWidth" />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Resolves at once, with nothing shown, when there is no visit and so no room bloc to read from;
 * otherwise it waits for the kit's showDialog.
 */
export async function openMiniProfile(services: RoomServices, args: CardArgs): Promise<void> {
  const bloc = services.visit?.bloc;
  if (!bloc) return;
  // `close` is wrapped because the card gives it straight to onClick, and the click event would
  // otherwise be passed on to the kit as an argument. The kit's barrier is transparent, as the
  // card draws a backdrop and a closing barrier of its own.
  await viewKit().showDialog(
    (close) => <MiniProfileDialog services={services} bloc={bloc} args={args} close={() => close()} />,
    {
      name: "mini_profile",
      barrierColor: "transparent",
    },
  );
}
