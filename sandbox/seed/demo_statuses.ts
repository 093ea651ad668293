/**
 * The local service's statuses: one seed for every status path (feeds, details, comments, likes,
 * gifts, block relations, composer material), written in the service's wire form.
 */
import { DEMO_USER_ID, GUARDIAN_USER_ID } from "./demo_users";

type Json = Record<string, unknown>;

const HOSTS = [2002, 2003, 2004, 2005, 2006];
const T0 = Date.UTC(2025, 0, 1);

function status(id: string, userId: number, i: number, extra: Json = {}): Json {
  return {
    id,
    userId: String(userId),
    status: 1,
    contentType: i % 3 === 0 ? 2 : 1,
    content: {
      text: `Status ${i} of ${userId}`,
      image: i % 2 === 0 ? [{ id: "", url: `status/${id}.png`, ext: { gauss: i % 4 === 0 } }] : [],
      audio: i % 3 === 0 ? { resource: `audio/${id}.m4a`, duration: 12, bgMusicName: "Calm" } : {},
    },
    shareCount: i % 4,
    likeCount: 10 + i,
    commentCount: 2,
    giftCount: i % 5,
    addTime: String(T0 + i * 3_600_000),
    nickName: `Host ${userId}`,
    sex: i % 2 === 0 ? 1 : 2,
    avatar: `head/${userId}.jpg`,
    like: false,
    follow: userId === 2002,
    live: i % 7 === 0,
    level: 10 + (i % 20),
    medals: [],
    slogSendUsers: [],
    ...extra,
  };
}

export interface StatusSeed {
  statuses: Map<string, Json>;
  /** The featured feed's order (ids), the pinned ones apart. */
  featured: string[];
  tops: { no: number; id: string }[];
  comments: Map<string, Json[]>;
  gifts: Map<string, Json[]>;
  /** "fromId:toId" of every block relation. */
  blocks: Set<string>;
  likes: Set<string>;
  shares: Map<string, number>;
  reports: { statusId: string; reason: string }[];
  events: Json[];
}

export function seedStatuses(): StatusSeed {
  const statuses = new Map<string, Json>();
  statuses.set("st-own", status("st-own", DEMO_USER_ID, 0, { status: 0 }));
  statuses.set("st-other", status("st-other", 2002, 1));
  // the own profile pages by ten (14: a full page and four), the second account's by ten too (12)
  for (let i = 1; i <= 13; i++) statuses.set(`st-own-${i}`, status(`st-own-${i}`, DEMO_USER_ID, 200 + i));
  for (let i = 1; i <= 12; i++) statuses.set(`st-bella-${i}`, status(`st-bella-${i}`, GUARDIAN_USER_ID, 300 + i));
  const featured: string[] = [];
  for (let i = 1; i <= 25; i++) {
    const id = String(5000 + i);
    statuses.set(id, status(id, HOSTS[i % HOSTS.length], i));
    featured.push(id);
  }
  statuses.set("5100", status("5100", 2003, 100, { content: { text: "Pinned", image: [], audio: {} } }));
  const comments = new Map<string, Json[]>();
  for (const id of featured.slice(0, 3)) {
    comments.set(id, [
      {
        id: `${id}-c1`,
        userId: "2003",
        statusId: id,
        content: "Nice!",
        likeCount: 1,
        nickName: "Host 2003",
        replyCount: 1,
        like: false,
        replyList: [
          {
            id: `${id}-r1`,
            userId: "2004",
            statusId: id,
            content: "Agreed",
            toUserId: 2003,
            toCommentId: Number(id) * 10 + 1,
            nickName: "Host 2004",
          },
        ],
      },
    ]);
  }
  const gifts = new Map<string, Json[]>([
    [
      "5001",
      [
        { id: 15, slogId: 5001, presentUserId: 2005, giftId: 3, giftNumber: "3", nickName: "Host 2005" },
        { id: 16, slogId: 5001, presentUserId: 2006, giftId: 4, giftNumber: 1, nickName: "Host 2006" },
      ],
    ],
  ]);
  return {
    statuses,
    featured,
    tops: [{ no: 2, id: "5100" }],
    comments,
    gifts,
    blocks: new Set(["7:42"]),
    likes: new Set(),
    shares: new Map(),
    reports: [],
    events: [],
  };
}

/** A page of the composers' material: pinned ones carry "top". */
export function materialRows(kind: "music" | "lyric" | "dialogue" | "bgimage", page: number): Json[] {
  return Array.from({ length: 10 }, (_, i) => {
    const n = (page - 1) * 10 + i + 1;
    const id = `${kind}-${n}`;
    const top = n <= 2 ? { top: n } : {};
    if (kind === "music") return { id, name: `Track ${n}`, author: "Band", resource: `music/${id}.mp3`, duration: 30 };
    if (kind === "bgimage") return { id, resource: `bg/${id}.png`, ...top };
    return { id, name: `${kind} ${n}`, author: "Writer", text: `Words of ${n}`, ...top };
  });
}
