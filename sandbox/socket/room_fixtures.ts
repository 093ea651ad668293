/**
 * Room frames as the room service sends them, one builder per kind, for the
 * local service's pushes, tests and the frame benchmark. Values are shaped
 * like the live service's: some numbers come as text, cards are filled.
 */
type Json = Record<string, unknown>;

/**
 * Both sides get the same fields, but the level comes as text for the sender ("12") and as a
 * number for the receiver (8), so a reader of these frames has to accept both forms.
 */
const card = (from: number, to: number) => ({
  sender: `user${from}`,
  senderImg: `/head/${from}.jpg`,
  senderLevel: "12",
  senderSex: 1,
  senderVip: 2,
  receiver: `user${to}`,
  receiverImg: `/head/${to}.jpg`,
  receiverLevel: 8,
  receiverSex: 2,
  receiverVip: 0,
  time: "2024-05-01 12:00:00",
});

/**
 * The defaults describe a frame from user 9001 to the whole room (toUser -1, mode "m"); the
 * command and unsub builders override them with sender 0 and mode "u".
 */
const env = (msgType: string, roomId: number, fromUser = 9001, toUser = -1, mode = "m") => ({
  msgType,
  roomId,
  fromUser,
  toUser,
  mode,
  destination: `/room/${roomId}`,
});

/**
 * The room id also serves as the receiver's user id, so room 7 yields receiver "user7". `extra` is
 * spread last and therefore wins over an envelope or card field of the same name.
 */
const display = (msgType: string, roomId: number, extra: Json = {}) => ({
  ...env(msgType, roomId),
  ...card(9001, roomId),
  ...extra,
});

/**
 * `extra` lands beside `content`, not inside it, which is how pub_mics adds roomInfo and
 * pub_winners adds gameImg. The sender is 0, as in the pushes of the betting rounds.
 */
const pub = (type: number, roomId: number, content: unknown, extra: Json = {}) => ({
  ...env("pub", roomId, 0, -1),
  type,
  content,
  ...extra,
});

/**
 * animationUrl holds JSON as text, so after the frame itself is parsed this field needs a second
 * parse. num is text while price is a number: "10" at 10 each is worth 100.
 */
const gift = (roomId: number) => ({
  ...display("gift", roomId),
  code: 101,
  name: "Rose",
  num: "10",
  imgUrl: "gift/rose.png",
  animationUrl: JSON.stringify({ animationId: 1, name: "rose", version: 2 }),
  price: 10,
  combo: 1,
  giftCategory: 0,
  senderVipIcon: "/assets/images/vip_lv2.png",
});

/**
 * One number stands for both the host and the room, the same pairing that pub_mics uses for seat
 * 0.
 */
const side = (user: number, score: number) => ({ user, room: user, score });

/**
 * `roomId` becomes the source side and `other` the target, leading 1200 to 800. The times are
 * fixed and agree with each other: endTime minus startTime is 300000 ms, equal to remainingTime,
 * so nothing here follows the clock.
 */
const pkContent = (roomId: number, other: number) => {
  const a = side(roomId, 1200);
  const b = side(other, 800);
  return {
    pkId: 77,
    type: 1,
    status: 1,
    startTime: 1714564800000,
    endTime: 1714565100000,
    remainingTime: 300000,
    sourceUser: a.user,
    sourceRoom: a.room,
    sourceGifts: a.score,
    sourceOnline: true,
    sourceTopGifts: [{ consume: 500, user: { id: 9001, nickname: "user9001", level: 12, vip: 2, sex: 1 } }],
    targetUser: b.user,
    targetRoom: b.room,
    targetGifts: b.score,
    targetOnline: false,
    targetTopGifts: [],
    sourceBanMics: ["9002"],
    targetBanMics: [],
    sourceNickName: `host${a.user}`,
    targetNickName: `host${b.user}`,
    sourceToken: "relay-source-token",
    targetToken: "relay-target-token",
  };
};

/**
 * Ids count up from 9000, so users(5) gives 9000 to 9004 and includes 9001, the default sender of
 * the other frames. Levels equal the position and start at 0.
 */
const users = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 9000 + i,
    nickname: `user${9000 + i}`,
    headimg: `/h/${i}.jpg`,
    level: i,
  }));

/** Every kind the local service can push, by name. */
export const ROOM_FIXTURES = {
  // equipGoods is the text of an empty JSON object, not an object.
  text: (roomId: number) =>
    display("text", roomId, {
      content: "hello room",
      senderVipIcon: "/assets/images/vip_lv2.png",
      equipGoods: "{}",
      senderCerInfos: [],
    }),
  // The content is JSON inside a string, unlike the plain line that a text frame carries in the
  // same field.
  emoji: (roomId: number) => display("emoji", roomId, { content: '{"id":3,"emojiCode":12}' }),
  bullet: (roomId: number) => display("bullet", roomId, { content: "across the room" }),
  gift,
  // The outer frame names the room it is delivered to, while the gift inside keeps room 555 where
  // it was sent. The gift service keeps the same split for its big gifts, so the two ids must not
  // be merged.
  global: (roomId: number) => ({
    ...display("global", roomId),
    contentType: "gift",
    messageId: "m1",
    content: gift(555),
  }),
  // carId is text and carAnimation is JSON text, to be parsed separately from the frame.
  enter: (roomId: number) =>
    display("enter", roomId, { carName: "Cab", carId: "3", carAnimation: '{"name":"cab","version":1}' }),
  follow: (roomId: number) => display("follow", roomId, { follow: true }),
  internalnotice: (roomId: number) => display("internalnotice", roomId, { type: 1, record: 5, content: "muted" }),
  /** A payment refused for lack of gold ("906026") or beans ("906027"). */
  internal_no_gold: (roomId: number) => display("internalnotice", roomId, { type: 12, record: "906026" }),
  // The gift service sends this record for any currency other than gold, so a gem shortage arrives
  // under it too.
  internal_no_beans: (roomId: number) => display("internalnotice", roomId, { type: 12, record: "906027" }),
  like: (roomId: number) => display("like", roomId),
  room_manager: (roomId: number) => display("room_manager", roomId, { operateType: 1 }),
  // Built on the bare envelope, so it has no sender or receiver card.
  unsub: (roomId: number) => ({ ...env("unsub", roomId, 0, -1, "u"), code: "0", desc: "bye" }),
  mic_req: (roomId: number) => display("mic_req", roomId, { index: 2, type: 1 }),
  booted: (roomId: number) => ({ ...env("command", roomId, 0, 9001, "u"), code: "905004", desc: "You are out" }),
  // Here 26 is a commandId on a command frame; pub_mic_mute uses 26 as a publish type with the
  // seat inside `content`. A reader has to look at msgType before the number.
  mic_mute: (roomId: number) => ({ ...env("command", roomId, 0, -1, "u"), commandId: 26, type: 1, index: 3 }),
  // Answers command 21, the betting view, with the id negated. The result holds just part of that
  // view: one stake and no pots.
  teen_patti_reply: (roomId: number) => ({
    ...env("command", roomId, 0, 9001, "u"),
    sequence: 999999,
    commandId: -21,
    code: "000000",
    result: { gameId: 5, status: 1, remainSecToNextStatus: 20, bidValue1: 100 },
  }),
  pub_users: (roomId: number) => pub(1, roomId, { totalCount: 30, onlineCount: "12", users: users(5), managers: [] }),
  // Seat 1 is empty, marked by status 0 and userId 0. Seat 2 gives its userId as text where seat 0
  // uses a number, and nests a mute status that the other seats lack.
  pub_mics: (roomId: number) =>
    pub(
      3,
      roomId,
      [
        { index: 0, status: 1, userId: roomId, nickname: `host${roomId}`, img: `/head/${roomId}.jpg` },
        { index: 1, status: 0, userId: 0 },
        { index: 2, status: 1, userId: "9001", nickname: "user9001", attributes: { muteInfo: { status: "1" } } },
      ],
      { roomInfo: { roomMode: "4001", tag: "1", roomTag: "3004", redirectUrl: null } },
    ),
  // The three lists cover one fan with a text score, an empty list, and three fans with number
  // scores. The last list is not sorted: its highest score, 1,250,000, comes third.
  pub_fans: (roomId: number) =>
    pub(5, roomId, {
      fans: [{ senderId: 9001, nickname: "user9001", score: "300" }],
      dailyFans: [],
      monthlyFans: [
        { senderId: 9001, nickname: "user9001", img: "head/9001.jpg", level: 12, score: 12_399, sex: 2, vip: 2 },
        { senderId: 9002, nickname: "user9002", img: "head/9002.jpg", level: 8, score: 999, sex: 1, vip: 0 },
        { senderId: 9003, nickname: "user9003", img: "head/9003.jpg", level: 3, score: 1_250_000, sex: 0, vip: 4 },
      ],
    }),
  pub_room_level: (roomId: number) => pub(6, roomId, { talent: { roomexper: 120, roomlevel: 4 } }),
  // Status 2 goes with open cards; the betting rounds send an empty `hands` during status 1.
  pub_teen_patti: (roomId: number) =>
    pub(8, roomId, { gameId: 5, status: 2, hands: [{ winner: true, cards: [{ number: 11, type: 2 }] }] }),
  pub_winners: (roomId: number) => pub(9, roomId, [{ user: { id: 9001 }, prizeCoins: "500" }], { gameImg: "/g.png" }),
  // The opponent is the next room id, so room 200001 plays as source against 200002.
  pub_pk: (roomId: number) => pub(10, roomId, pkContent(roomId, roomId + 1)),
  pub_theme: (roomId: number) => pub(11, roomId, { theme: { id: 4, name: "Sea", lable: "2", image: "/t/sea.png" } }),
  pub_pk_offer: (roomId: number) => pub(12, roomId, { source: roomId + 1 }),
  // The content is null, so the type alone carries the message and a reader must not reach into
  // it.
  pub_pk_start: (roomId: number) => pub(13, roomId, null),
  // The balance is text here but a number in the betting service's own push, which also leaves
  // winCoins out when nothing was won.
  pub_settle: (roomId: number) => pub(14, roomId, { userId: 9001, balance: "1500", winCoins: 300, gameId: 5 }),
  pub_ludo_notice: (roomId: number) =>
    pub(15, roomId, [{ userName: "user9001", userId: 9001, revenue: "50", type: 1, displayOnWhere: 1 }]),
  // The receiving room is the target here, and the source is the room with the next id.
  pub_target_pk: (roomId: number) => pub(16, roomId, { source: roomId + 1, target: roomId, sourceNickName: "rival" }),
  pub_target_toast: (roomId: number) => pub(17, roomId, { text: "Invitation refused" }),
  pub_ludo_status: (roomId: number) => pub(18, roomId, { ludo: { roomId: 4400, userId: 9001, gaming: true } }),
  // The content is a bare number, not an object.
  pub_live_time: (roomId: number) => pub(19, roomId, 3600000),
  pub_toast: (roomId: number) => pub(21, roomId, { text: "Round closed" }),
  pub_lucky_gift: (roomId: number) =>
    pub(22, roomId, {
      user: { id: 9001, nickname: "user9001", headimg: "head/9001.jpg" },
      giftName: "Clover",
      prizeCoins: "20",
      rewardRatio: "5.0",
      type: "luckyGiftWin",
    }),
  pub_rebate_settle: (roomId: number) => pub(23, roomId, { amount: 30 }),
  pub_rebate_lost: (roomId: number) => pub(24, roomId, { amount: 10 }),
  pub_mic_mute: (roomId: number) => pub(26, roomId, { index: 1, mute: true }),
} as const satisfies Record<string, (roomId: number) => Json>;

/**
 * `satisfies` checks the builders without widening the keys, so this is the union of the exact
 * names and a new builder joins it by itself.
 */
export type RoomFixtureKind = keyof typeof ROOM_FIXTURES;
/**
 * Object.keys is typed as string[], hence the cast. The names come in the order they are written
 * above.
 */
export const ROOM_FIXTURE_KINDS = Object.keys(ROOM_FIXTURES) as RoomFixtureKind[];

/** Malformed frames the local service can send: each must be dropped, none may stop the socket. */
export const MALFORMED_FRAMES = {
  binary: Buffer.from([0x7b, 0x00, 0xff]),
  notJson: "{msgType: text",
  array: "[1,2,3]",
  number: "42",
  wrongLevel: JSON.stringify({ ...env("text", 0), senderLevel: true }),
  wrongMsgType: JSON.stringify({ msgType: 5 }),
  textPubType: JSON.stringify({ msgType: "pub", type: "3" }),
  wrongGuard: JSON.stringify({ msgType: "text", roomdId: 12 }),
} as const;
export type MalformedKind = keyof typeof MALFORMED_FRAMES;
