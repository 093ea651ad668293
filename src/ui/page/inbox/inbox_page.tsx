import { type CSSProperties, memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { CERTIFICATION_LIMIT, type Certification } from "@/common/util/certification_util";
import { UserLists } from "@/common/util/common_util/lucky_ids";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { type ConversationModel, conversationFromDb } from "@/module/inbox/db/inbox_models";
import { CONVERSATION_LIST } from "@/module/inbox/db/inbox_queries";
import { CONVERSATION_TABLE } from "@/module/inbox/db/inbox_schema";
import type { UserCertificationRecord } from "@/module/user/user_records";
import { latestOnly } from "@/tool/ext/latest_only";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { useFirstShown } from "@/ui/widget/containers/when_shown";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { PicturesNearView } from "@/ui/widget/network_image/near_view";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { EmptyView } from "@/ui/widget/placeholder/place_holder_view";
import { ConversationItem } from "./components/conversation_item";
import { InboxPending } from "./components/inbox_pending";
import { INBOX_CONTEXT, openConversation, useInboxLoad, useLiveRows, useOpening } from "./inbox_hooks";
import layout from "./inbox_layout.module.css";
import { sortConversationList } from "./inbox_logic";
import styles from "./inbox_page.module.css";

interface RowActions {
  open(c: ConversationModel): void;
  pin(c: ConversationModel): void;
  remove(c: ConversationModel): void;
}

const sameConversation = (a: ConversationModel, b: ConversationModel): boolean => {
  const keys = Object.keys(a) as (keyof ConversationModel)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};

/**
 * One row of the list and the separator above it. Each change of the table reads every row anew; a row whose
 * conversation and certification are as they were is not drawn again, so a message to one of a thousand
 * conversations redraws one row. The actions are read at the tap, from the page's latest.
 */
const ConversationRow = memo(
  function ConversationRow({
    model,
    certification,
    separator,
    actions,
  }: {
    model: ConversationModel;
    certification: Certification | null;
    separator: string | null | false;
    actions: RefObject<RowActions>;
  }) {
    return (
      <>
        {separator !== false ? (
          <div
            className={styles.separator}
            style={separator ? { background: separator, opacity: 0.1 } : undefined}
            data-testid="conversation-separator"
          />
        ) : null}
        <ConversationItem
          model={model}
          certification={certification}
          onOpen={() => actions.current.open(model)}
          onPin={() => actions.current.pin(model)}
          onDelete={() => actions.current.remove(model)}
        />
      </>
    );
  },
  (a, b) =>
    a.certification === b.certification &&
    a.separator === b.separator &&
    a.actions === b.actions &&
    sameConversation(a.model, b.model),
);

/**
 * The most friends one certification query names: the size the app's certification cache keeps. The ids go
 * into the address, and a plain server refuses an address past 16 kB (about 1,400 ids).
 */
const CERTIFICATION_PIECE = CERTIFICATION_LIMIT;

/**
 * The certifications of the friends, asked in pieces of `CERTIFICATION_PIECE` ids at once; a piece that
 * fails is logged, and its friends are told apart so their badges can stay as they were.
 */
async function friendCertifications(ids: readonly number[]) {
  const pieces: number[][] = [];
  for (let at = 0; at < ids.length; at += CERTIFICATION_PIECE) pieces.push(ids.slice(at, at + CERTIFICATION_PIECE));
  const records: UserCertificationRecord[] = [];
  const failed = new Set<number>();
  let answered = 0;
  await Promise.all(
    pieces.map(async (piece) => {
      const reply = await ApiHelper.queryCertification(INBOX_CONTEXT, { userIds: piece }).catch((e: unknown) => {
        logger.w(`inbox certifications threw: ${String(e)}`);
        return null;
      });
      if (reply?.returnCode !== "000000") {
        logger.w(`inbox certifications of ${piece.length} friends failed: ${reply?.returnCode ?? "no reply"}`);
        for (const id of piece) failed.add(id);
        return;
      }
      answered += 1;
      for (const r of reply.record ?? []) if (r !== null) records.push(r);
    }),
  );
  return { records, failed, answered };
}

/** The rows drawn at once when the list is first shown (more than a tall screen holds), and with each frame after. */
const FIRST_ROWS = 40;
const MORE_ROWS = 60;

/**
 * How many of `total` rows to draw once `start` is set: the first screen at once, then a stage more with each
 * frame, each in a task of its own, until all are drawn; from then on all of them. A thousand rows drawn in
 * the tap that shows the tab would hold it for seconds on a slow phone.
 */
function useRowsInStages(total: number, start: boolean): number {
  const [staged, setStaged] = useState(FIRST_ROWS);
  const done = staged >= total;
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!start || all) return;
    if (done) {
      setAll(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setStaged(staged + MORE_ROWS), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [start, all, done, staged]);
  if (!start) return 0;
  return all ? total : Math.min(staged, total);
}

/**
 * The conversations of the signed-in user, live from the file: pinned first,
 * newest change first. Opening it fetches the contact list and pulls the queue.
 * The index page shows it as its Message tab; "pagelink://inbox" opens it as a page.
 */
export default function InboxPage({ route }: Partial<PageProps<"InboxPage">>) {
  const { tr } = useI18n();
  const { core } = useBaseState();
  const code = useInboxLoad();
  const { inbox } = code;
  const live = useLiveRows(inbox, CONVERSATION_TABLE, CONVERSATION_LIST, "list");
  const { rows } = live;
  const [records, setRecords] = useState<readonly UserCertificationRecord[] | null>(null);
  const queried = useRef(0);
  const [certificationAsks] = useState(latestOnly);

  useEffect(() => {
    if (!inbox) return;
    viewKit().logEvent({ name: "open_page", params: { location: "inbox_page" } });
    // the contacts and the queue land in the user's file: they are asked for once it answers (the page can
    // be up before it is open at start-up), and again for the next user's file
    let fetchedFor: unknown = null;
    const fetch = () => {
      const db = inbox.deps.db.messageDb();
      if (!db?.isOpen || fetchedFor === db) return;
      fetchedFor = db;
      void inbox.fetchConversationList(INBOX_CONTEXT).catch((e: unknown) => logger.e(`contacts: ${String(e)}`));
      void inbox
        .fetchMessageQueue(INBOX_CONTEXT, { needSyncQueueId: true })
        .catch((e: unknown) => logger.e(`inbox pull: ${String(e)}`));
    };
    const stop = inbox.deps.db.watch(fetch);
    fetch();
    return stop;
  }, [inbox]);

  const list = useMemo(() => (rows === null ? null : sortConversationList(rows.map(conversationFromDb))), [rows]);

  // the certifications of the friends, asked again only when the number of conversations changes
  useEffect(() => {
    if (!list || list.length === 0 || list.length === queried.current) return;
    queried.current = list.length;
    const ids = list.filter((c) => c.conversationType === "friend").map((c) => Number(c.senderID) || 0);
    if (ids.length === 0) return;
    // asked again as conversations come: an earlier answer landing last would drop the newest friend's badge
    const ask = certificationAsks.ask();
    void friendCertifications(ids).then((got) => {
      if (got.answered === 0 || !ask.take()) return;
      const kept = (prev: readonly UserCertificationRecord[] | null) =>
        (prev ?? []).filter((r) => r.userId !== null && got.failed.has(r.userId));
      core.guard(() => setRecords((prev) => [...got.records, ...kept(prev)]));
    });
  }, [list, core, certificationAsks]);

  // the index page makes its Message tab hidden at start: a list of a thousand conversations waits for the tab
  const [listShown, listBox] = useFirstShown();
  const drawn = useRowsInStages(list?.length ?? 0, listShown);

  const opening = useOpening();
  const open = (c: ConversationModel) => {
    if (inbox) opening(() => openConversation(inbox, c));
  };

  // a pin or a delete that the file refused leaves the row as it was, and says so
  const refused = (what: string) => (e: unknown) => {
    logger.w(`inbox ${what} failed: ${String(e)}`);
    viewKit().toast(tr("failed"));
  };

  const actions = useRef<RowActions>(null as unknown as RowActions);
  actions.current = {
    open,
    pin: (c) => c.queueID && void inbox?.setTopChat(c.queueID, !c.isAtTop).catch(refused("pin")),
    remove: (c) =>
      void inbox?.deleteChatHistory(c.queueID, c.senderID, c.conversationType === "friend").catch(refused("delete")),
  };

  // under a shown campaign skin the titles, times and icons take its font colour, hints and separators its name colour
  const skin = viewKit().skin();
  const font = skin?.profileFontColor ?? null;
  const name = skin?.profileNameColor ?? null;
  const skinColours = {
    // the skin's home background colour in place of the gradient
    ...(skin?.pageBackground ? { background: skin.pageBackground } : null),
    ...(font ? { "--inbox-font": font } : null),
    ...(name ? { "--inbox-name": name } : null),
  } as CSSProperties;

  let body: ReactNode;
  if (list === null) {
    body = <InboxPending code={code} rows={live} />;
  } else if (list.length === 0) {
    body = (
      <div className={layout.center}>
        <EmptyView />
      </div>
    );
  } else {
    body = (
      <div className={layout.list} data-testid="conversation-list" ref={listBox}>
        {/* each row's pictures come as it nears the list's view, not the thousand at once */}
        <PicturesNearView>
          {list.slice(0, drawn).map((c, i) => (
            <ConversationRow
              key={c.id ?? c.queueID ?? i}
              model={c}
              certification={
                c.conversationType === "friend" ? UserLists.getUsersSingleCer(records, Number(c.senderID) || 0) : null
              }
              separator={i > 0 && name}
              actions={actions}
            />
          ))}
        </PicturesNearView>
      </div>
    );
  }

  return (
    <div className={layout.page} style={skinColours} data-testid="inbox-page">
      <div className={styles.titleBar}>
        {route ? (
          <span className={styles.barStart}>
            <NavBackButton color={font ?? undefined} />
          </span>
        ) : null}
        <button
          type="button"
          className={styles.title}
          onClick={() => opening(() => viewKit().navigateTo("pagelink://gift_msg_page/1111"))}
        >
          {tr("Inbox")}
        </button>
        <button
          type="button"
          className={styles.barEnd}
          aria-label={tr("contacts")}
          onClick={() =>
            opening(async () => {
              logger.v("clicked inbox_contact button");
              const id = await SPUtil.getUserId();
              await viewKit().navigateTo(`pagelink://follow/${id}/0`);
            })
          }
        >
          {font ? (
            <VKTImage path="assets/images/inbox_contact.webp" width={48} height={48} color={font} />
          ) : (
            <img src="assets/images/inbox_contact.webp" alt="" style={{ inlineSize: "calc(48 * var(--w))" }} />
          )}
        </button>
      </div>
      {body}
    </div>
  );
}
