/**
 * The local service's statuses: one seed for every status path (feeds, details, comments, likes,
 * gifts, block relations, composer material), written in the service's wire form. Picture and audio
 * paths are relative ("status_pics/...", "status_audio/..."): the routes answer them with the
 * service's own address in front.
 */
import { DEMO_USER_ID, SECOND_USER_ID } from "./demo_users";

type Json = Record<string, unknown>;

const HOSTS = [2002, 2003, 2004, 2005, 2006, SECOND_USER_ID];
/** Whether the user wrote seeded statuses: their cards offer a follow, which the service must take. */
export const isStatusAuthor = (id: number): boolean => HOSTS.includes(id);
const NAMES: Record<number, string> = {
  2002: "Host 2002",
  2003: "نور",
  2004: "Zeynep 🌸",
  2005: "constructor",
  2006: "Ravi",
  [SECOND_USER_ID]: "Bella",
  [DEMO_USER_ID]: "Demo",
};
const T0 = Date.UTC(2025, 0, 1);
/** The number of featured statuses. */
export const FEATURED_COUNT = 500;

const TEXTS = [
  "Good evening, everyone! 🌙",
  "مساء الخير يا أصدقاء",
  "Line one\nLine two\nLine three\nLine four\nLine five, past the card's four",
  "<b>not bold</b> & <script>alert(1)</script>",
  "A long story about the night market, the lanterns, the music and the people who came from far away to sing together until morning",
  "👨‍👩‍👧‍👦👍🏽🇵🇰 cut emoji",
  "",
];

function status(id: string, userId: number, i: number, extra: Json = {}): Json {
  const pictures = i % 5 === 4 ? 0 : (i % 4) + 1;
  const images = Array.from({ length: pictures }, (_, n) => `status_pics/${id}/${n}.png`);
  const withAudio = i % 3 === 0;
  return {
    id,
    userId: String(userId),
    status: 1,
    contentType: withAudio ? 2 : 1,
    content: {
      text: TEXTS[i % TEXTS.length],
      images: images.join(","),
      image: images.map((url, n) => ({ id: `${id}-${n}`, url, ext: { gauss: n % 2 === 0 } })),
      audio: withAudio
        ? {
            resource: `status_audio/${id}.wav`,
            duration: 3 + (i % 4),
            bgMusicName: i % 2 ? "Calm" : "A song whose name is long",
          }
        : {},
    },
    shareCount: i % 4,
    likeCount: i % 6,
    commentCount: 0,
    giftCount: 0,
    addTime: String(T0 + i * 3_600_000),
    nickName: NAMES[userId] ?? `Host ${userId}`,
    sex: i % 2 === 0 ? 1 : 2,
    avatar: "",
    like: false,
    follow: userId === 2002,
    live: i % 7 === 0,
    level: 10 + (i % 20),
    medals: [],
    slogSendUsers: [],
    ...extra,
  };
}

export interface SeedComment extends Json {
  id: string;
  userId: string;
  statusId: string;
  replies: Json[];
}

/** Faults the tests and journeys switch on (one-shot ones clear themselves). */
export interface StatusFaults {
  /** The next request for this feed page is dropped (the connection cut). */
  dropPage: number | null;
  /** This many like requests are dropped. */
  dropLikes: number;
  /** Gift sends answer this late (ms). */
  giftDelayMs: number;
  /** The next request for this feed page gets a row that breaks the record rules. */
  malformedPage: number | null;
  /** Every status request is answered with the forced-upgrade code. */
  upgrade: boolean;
  /** The featured list's pages wait for `releaseSearches` while set: a journey says when the service answers. */
  holdSearches: boolean;
  /** Lets go of every featured page held so far. */
  releaseSearches: () => void;
  /** New posts are approved at once and lead the featured list (else they wait in review, status 0). */
  approvePosts: boolean;
}

export interface StatusSeed {
  statuses: Map<string, Json>;
  /** The featured feed's order (ids), the pinned ones apart. */
  featured: string[];
  tops: { no: number; id: string }[];
  comments: Map<string, SeedComment[]>;
  gifts: Map<string, Json[]>;
  /** "fromId:toId" of every block relation. */
  blocks: Set<string>;
  likes: Set<string>;
  shares: Map<string, number>;
  reports: { statusId: string; reason: string }[];
  events: Json[];
  faults: StatusFaults;
  nextId: number;
  /** Every post body received, in order. */
  posts: Json[];
  /** Music, lyrics and dialogue scripts the members uploaded: the path ("bgmusic", ...) and the body. */
  materialUploads: { path: string; body: Json }[];
}

/** Comment and reply ids are whole numbers, as the service's are. */
let commentIds = 800_000;

export function comments(statusId: string, count: number): SeedComment[] {
  return Array.from({ length: count }, (_, i) => {
    const id = String(++commentIds);
    const author = HOSTS[(i + 1) % HOSTS.length];
    const replies = Array.from({ length: i === 0 ? 3 : 0 }, (_, r) => ({
      id: String(++commentIds),
      userId: String(HOSTS[(r + 2) % HOSTS.length]),
      statusId,
      content: ["Agreed", "So true", "😂"][r],
      toUserId: r === 2 ? 2006 : author,
      toUserNickName: r === 2 ? "Ravi" : NAMES[author],
      toCommentId: Number(id),
      nickName: NAMES[HOSTS[(r + 2) % HOSTS.length]],
      createTime: String(T0 + r * 60_000),
      likeCount: r,
    }));
    return {
      id,
      userId: String(author),
      statusId,
      content: i === 1 ? "<img src=x onerror=alert(1)>" : `Comment ${i + 1}`,
      likeCount: i % 3,
      nickName: NAMES[author],
      createTime: String(T0 + i * 60_000),
      like: false,
      replies,
    };
  });
}

export function seedStatuses(): StatusSeed {
  commentIds = 800_000;
  const statuses = new Map<string, Json>();
  statuses.set("st-own", status("st-own", DEMO_USER_ID, 1, { status: 0, content: { text: "My pending status" } }));
  statuses.set(
    "st-rejected",
    status("st-rejected", DEMO_USER_ID, 2, { status: 2, cause: "Copyright", content: { text: "Rejected one" } }),
  );
  statuses.set("st-other", status("st-other", 2002, 1));
  // the own profile's statuses by ten: with the two above, a full page and four
  for (let i = 1; i <= 12; i++) statuses.set(`st-own-${i}`, status(`st-own-${i}`, DEMO_USER_ID, 200 + i));
  const featured: string[] = [];
  for (let i = 1; i <= FEATURED_COUNT; i++) {
    const id = String(5000 + i);
    statuses.set(id, status(id, HOSTS[i % HOSTS.length], i));
    featured.push(id);
  }
  statuses.set("5900", status("5900", 2003, 4, { content: { text: "📌 Pinned", images: "", image: [], audio: {} } }));
  const talk = new Map<string, SeedComment[]>();
  talk.set("5001", comments("5001", 11));
  talk.set("5002", comments("5002", 10));
  for (const id of featured.slice(2, 30)) talk.set(id, comments(id, 1 + (Number(id) % 4)));
  const blocks = new Set(["7:42"]);
  for (let n = 0; n < 23; n++) blocks.add(`${DEMO_USER_ID}:${9000 + n}`);
  const gifts = new Map<string, Json[]>([
    [
      "5001",
      [
        { id: 15, slogId: 5001, presentUserId: 2005, giftId: 3, giftNumber: "3", nickName: NAMES[2005] },
        { id: 16, slogId: 5001, presentUserId: 2006, giftId: 4, giftNumber: 1, nickName: NAMES[2006] },
      ],
    ],
  ]);
  return {
    statuses,
    featured,
    tops: [
      { no: 1, id: "5900" },
      { no: 3, id: "5010" },
    ],
    comments: talk,
    gifts,
    blocks,
    likes: new Set(),
    shares: new Map(),
    reports: [],
    events: [],
    faults: {
      dropPage: null,
      dropLikes: 0,
      giftDelayMs: 0,
      malformedPage: null,
      upgrade: false,
      holdSearches: false,
      releaseSearches: () => {},
      approvePosts: true,
    },
    nextId: 900_000,
    posts: [],
    materialUploads: [],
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

/** How many pieces of each kind the searches find without a search text. */
export const MATERIAL_CATALOGUE_SIZE = 23;
const SONG_NAMES = ["Rain Dance", "Desert Wind", "City Lights", "Morning Walk", "Night Drive"];

/**
 * A page of a material search: the catalogue's pieces whose name or author holds the search text (any case),
 * ten a page, so the last page is short. The first lyric is an event lyric.
 */
export function searchMaterial(kind: "music" | "lyric" | "dialogue", page: number, searchKey: string | null): Json[] {
  const all = Array.from({ length: MATERIAL_CATALOGUE_SIZE }, (_, i) => {
    const n = i + 1;
    const id = `${kind}-${n}`;
    if (kind === "music") {
      const name = n <= 2 ? `Track ${n}` : `${SONG_NAMES[n % SONG_NAMES.length]} ${n}`;
      return { id, name, author: "Band", resource: `music/${id}.mp3`, duration: 30 + n * 7 };
    }
    const event = kind === "lyric" && n === 1 ? { mark: true, activityH5: "https://events.sandbox.invalid/lyric" } : {};
    return { id, name: `${kind} ${n}`, author: n % 2 ? "Writer" : "Poet", text: `Words of ${n}`, ...event };
  });
  const key = (searchKey ?? "").toLowerCase();
  const found = all.filter((r) => `${r.name}\n${r.author}`.toLowerCase().includes(key));
  return found.slice((page - 1) * 10, page * 10);
}
