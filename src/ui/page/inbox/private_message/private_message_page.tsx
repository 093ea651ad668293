import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { usePageCovered, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { CertificationUtil } from "@/common/util/certification_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { SlotOwner } from "@/module/inbox/current_conversation";
import { type MessageModel, messageFromDb } from "@/module/inbox/db/inbox_models";
import { CHAT_PAGE_SIZE, chatPage } from "@/module/inbox/db/inbox_queries";
import { CONVERSATION_TABLE, MESSAGE_TABLE } from "@/module/inbox/db/inbox_schema";
import { newSendEntity } from "@/module/inbox/send_entity";
import type { UserInfo } from "@/module/user/user_records";
import { isBlankText } from "@/tool/ext/safe_text";
import { placeholderFor } from "@/ui/widget/avatar/round_avatar";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { useEndKeptOnResize } from "@/ui/widget/kit/keep_end_on_resize";
import { useKeyboardCover } from "@/ui/widget/kit/keyboard_cover";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useCertification } from "@/ui/widget/list_item/cert_hooks";
import { OpacityBgNetImg } from "@/ui/widget/network_image/opacity_bg_net_img";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { InboxPending } from "../components/inbox_pending";
import { INBOX_CONTEXT, useCurrentConversation, useInboxLoad, useLiveRows, useOpening } from "../inbox_hooks";
import layout from "../inbox_layout.module.css";
import { addMessageRemoveReplicate, goneFromFile, offersOlder, showTime, typedMessage } from "./chat_logic";
import { CHAT_PARTS } from "./components/chat_list_parts";
import { type ChatPeople, MessageItem } from "./components/message_item";
import styles from "./private_message.module.css";

const CONTACT_CHECK_MS = 3_000;
// Virtuoso keeps the view still when older rows come in above, by this index's drop
const FIRST_INDEX = 1_000_000;

/**
 * The chat with one member: the newest 50 messages live from the file
 * (newest at the bottom), older pages on demand, sending and re-sending, and
 * the contact settings while the conversation is known. The page is the open
 * conversation while it is on screen.
 */
export default function PrivateMessagePage({ route }: PageProps<"PrivateMessagePage">) {
  const { userId, queueId } = route.args;
  const partnerId = String(userId);
  const { tr } = useI18n();
  const { core } = useBaseState();
  const code = useInboxLoad();
  const { inbox } = code;
  const current = useCurrentConversation(inbox);
  const [partner, setPartner] = useState<UserInfo | null>(null);
  const [list, setList] = useState<MessageModel[] | null>(null);
  const [input, setInput] = useState("");
  const typing = useFittedTyping(input, typedMessage, setInput);
  const [noMore, setNoMore] = useState(false);
  const [older, setOlder] = useState(0);
  const [me, setMe] = useState<UserInfo | null>(null);
  const page = useRef(0);
  // messages this chat deleted from the file: each moves the older pages up by one row, so a page counted
  // from before the delete would begin a row too late and that row would never show
  const deleted = useRef(0);
  const input$ = useRef<HTMLTextAreaElement>(null);
  // while the field is typed in, the input row stands on a keyboard that lies over the page and the list ends
  // above it (where the window shrinks for the keyboard, the row is at the bottom of what is left already)
  const [typingIn, setTypingIn] = useState(false);
  const lift = useKeyboardCover(typingIn);
  // the list as last drawn, for the work that follows a draw (a send's time, what the file has let go of)
  const listNow = useRef(list);
  listNow.current = list;
  const cert = useCertification(userId);
  const live = useLiveRows(inbox, MESSAGE_TABLE, chatPage(partnerId, queueId, 0), `${partnerId}/${queueId}`);
  const { rows } = live;
  // the partner's conversation may be made without a message coming (the contact check 3 s after opening)
  const partnerConversation = useLiveRows(
    inbox,
    CONVERSATION_TABLE,
    { where: { sender_id: partnerId }, limit: 1 },
    `conversation/${partnerId}`,
  ).rows;

  // a chat covered by another page (a second chat opened from a room over it) is not the one on screen: it
  // claims the open conversation only while it is on top, or it would take it from the chat above at every
  // change of the messages, whose partner's messages would then be stored unread while they are read
  const onTop = usePageRoute()?.isTop ?? true;
  const onTopNow = useRef(onTop);
  onTopNow.current = onTop;
  // This chat's own hold on the slot: a second chat with the same partner, closing over it, leaves it held.
  const [owner] = useState<SlotOwner>(() => ({}));
  // A page the member went to from the chat (the partner's profile, a room, a web page) takes it out of
  // sight: its partner's messages count unread and notify until the chat is on top again and reads them.
  const covered = usePageCovered();
  useEffect(() => {
    if (covered) inbox?.currentConversation.cover(owner);
  }, [covered, inbox, owner]);
  const queryConversation = useCallback(async () => {
    if (!inbox || !onTopNow.current) return;
    // a store that did not open (or failed this read) leaves the chat as it is: its rows show their own state
    const found = await inbox.getConversationByUserId(partnerId).catch((e: unknown) => {
      logger.w(`chat conversation of ${partnerId} not read: ${String(e)}`);
      return null;
    });
    if (!found || !onTopNow.current) return;
    core.guard(() => {
      inbox.currentConversation.set(found, owner);
      // a chat opened from a notification or a profile, not from its inbox row, shows its messages all the
      // same: left unread, they would keep their badge in the inbox after the user has read them here
      if (found.queueID && (found.unreadCount ?? 0) > 0) {
        void inbox
          .readMessage(found.queueID)
          .catch((e: unknown) => logger.w(`chat read mark of ${found.queueID} failed: ${String(e)}`));
      }
    });
  }, [inbox, partnerId, core, owner]);

  useEffect(() => {
    void SPUtil.getUserInfo().then((u) => core.guard(() => setMe(u)));
    // a partner who did not load leaves the name blank; the chat itself is the file's
    void ApiHelper.queryUserInfo(INBOX_CONTEXT, { userId })
      .catch((e: unknown) => {
        logger.w(`chat partner ${userId} not loaded: ${String(e)}`);
        return null;
      })
      .then((u) => {
        core.guard(() => setPartner(u));
        viewKit().logEvent({
          name: "open_page",
          params: {
            location: "private_message_page",
            item_id: u?.id != null ? String(u.id) : "-1",
            item_name: u?.nickname ?? "null",
          },
        });
      });
    void CertificationUtil.getInstance().addUserCache([userId]);
  }, [userId, core]);

  useEffect(() => {
    if (!inbox) return;
    const timer = setTimeout(
      () =>
        core.guard(
          () =>
            void inbox
              .checkSingleContact(INBOX_CONTEXT, userId)
              .catch((e: unknown) => logger.w(`contact of ${userId} not checked: ${String(e)}`)),
        ),
      CONTACT_CHECK_MS,
    );
    void queryConversation();
    // the page is the open conversation while it shows; it gives the slot up when it closes
    return () => {
      clearTimeout(timer);
      inbox.currentConversation.release(owner);
    };
  }, [inbox, userId, queryConversation, core, owner]);

  useEffect(() => {
    if (!rows) return;
    const found = rows.map(messageFromDb);
    // A history deleted elsewhere (its conversation deleted in the inbox while this chat stayed open
    // beneath) leaves the chat as the chat's own deletes do: the merge alone keeps every entry it held.
    const gone = goneFromFile(listNow.current ?? [], found, CHAT_PAGE_SIZE);
    if (gone.rows.size > 0) {
      // the newest page is the whole chat now: the older pages are counted afresh from it
      if (gone.whole) page.current = deleted.current = 0;
      else deleted.current += gone.rows.size;
    }
    const kept = (held: MessageModel[] | null) =>
      gone.rows.size > 0 && held ? held.filter((e) => e.id === null || !gone.rows.has(e.id)) : held;
    core.guard(() => setList((held) => addMessageRemoveReplicate(kept(held), found)));
  }, [rows, core]);
  // again after each change of the messages (the first message may have made the conversation), of the
  // partner's conversation, and when the page is on top again (uncovered, it reads what came meanwhile)
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new result of the partner's conversation asks again
  useEffect(() => {
    if (!rows || !onTop) return;
    if (!inbox?.currentConversation.shownBy(owner)) void queryConversation();
  }, [rows, partnerConversation, onTop, inbox, owner, queryConversation]);

  // One older page at a time: a second load beside the first would ask the page after it, and the first one's
  // failure would then leave the counter on a page already shown while the one it failed stays unasked. The
  // counter moves only once its page has come.
  const loading = useRef<Promise<void> | null>(null);
  const loadPage = useCallback(
    async (clean: boolean) => {
      const db = inbox?.deps.db.messageDb();
      if (!db) return;
      const next = page.current + 1;
      let found: MessageModel[];
      let left: MessageModel[] | null = null;
      try {
        found = (await db.query(chatPage(partnerId, queueId, next, deleted.current))).map(messageFromDb);
        // a cleared chat starts again from what the file holds now: a message that came after the clear
        // (while the settings were open) has already been merged into the list being emptied
        if (found.length === 0 && clean) left = (await db.query(chatPage(partnerId, queueId, 0))).map(messageFromDb);
      } catch (e) {
        // the messages shown stay, and the next ask is for the same older page
        logger.w(`older chat messages not loaded: ${String(e)}`);
        return;
      }
      page.current = left ? 0 : next;
      if (left) deleted.current = 0;
      core.guard(() => {
        if (found.length > 0) {
          setList((held) => {
            const merged = addMessageRemoveReplicate(held, found);
            setOlder((n) => n + Math.max(0, merged.length - (held?.length ?? 0)));
            return merged;
          });
        } else if (left) {
          setNoMore(false);
          setList(addMessageRemoveReplicate(null, left));
        } else setNoMore(true);
      });
    },
    [inbox, partnerId, queueId, core],
  );
  const loadMore = useCallback(
    (clean = false): Promise<void> => {
      // a scroll to the top while a page is on its way needs nothing more; the load after the contact
      // settings (whose history may have been cleared there) waits for it and then goes
      if (loading.current && !clean) return loading.current;
      const run: Promise<void> = (loading.current ?? Promise.resolve())
        .then(() => loadPage(clean))
        .finally(() => {
          if (loading.current === run) loading.current = null;
        });
      loading.current = run;
      return run;
    },
    [loadPage],
  );

  // the send time of the newest message shown: one's own message is filed after it, whatever the device's clock says
  const newestTime = () =>
    (listNow.current ?? []).reduce<number | null>(
      (t, m) => (m.sendTime !== null && m.sendTime > (t ?? -Infinity) ? m.sendTime : t),
      null,
    );

  // a second tap while the first send still checks the network would send the same text twice
  const sending = useRef(false);
  // The user's own message is brought into view even while older ones are being read, so the send is seen;
  // rows from the other side follow only a reader already at the end. Taken by the list's next growth.
  const sentNow = useRef(false);
  const [scroller, setScroller] = useState<HTMLElement | Window | null>(null);
  const [rowsBox, setRowsBox] = useState<HTMLDivElement | null>(null);
  const end = useEndKeptOnResize(scroller instanceof HTMLElement ? scroller : null, rowsBox);
  const followOutput = (atBottom: boolean) => {
    const sent = sentNow.current;
    sentNow.current = false;
    return sent || atBottom ? "auto" : false;
  };
  const send = async (o: { contentType?: string; isJson?: boolean; textMessage?: string } = {}) => {
    if (sending.current) return false;
    sending.current = true;
    try {
      return await sendNow(o);
    } finally {
      sending.current = false;
    }
  };
  const sendNow = async (o: { contentType?: string; isJson?: boolean; textMessage?: string }) => {
    if (!(await viewKit().connected())) {
      viewKit().toast(tr("no_network"));
      return false;
    }
    const user = await SPUtil.getUserInfo();
    // a field of blanks or invisible marks only would send an empty bubble
    const blank = isBlankText(input);
    if (blank) input$.current?.blur();
    if (blank && o.textMessage === undefined) return false;
    if (!inbox || user?.id == null) return false;
    const content = o.isJson
      ? { text: "", textMessage: o.textMessage ?? "", isJson: true }
      : { text: o.textMessage ?? input, textMessage: "", isJson: false };
    const entity = newSendEntity(content, userId, { contentType: o.contentType ?? "text/plain" });
    // a message the file could not take is never sent: it shows failed, so it can be sent again
    // the send goes with this page: what its answer asks (whether to unblock the partner) is asked over it only
    const local = inbox.sendMessageNow(
      core,
      entity,
      String(user.id),
      (failed) =>
        core.guard(() =>
          setList((held) => (held ?? []).map((e) => (e.id === null && e.requestId === failed.requestId ? failed : e))),
        ),
      newestTime(),
    );
    // before the list is drawn there is nothing to scroll: it opens at its end
    sentNow.current = list !== null;
    end.follow();
    setList((held) => [local, ...(held ?? [])]);
    setInput("");
    viewKit().logEvent({
      name: "click_event",
      params: { location: "private_message_page", item_id: partnerId, item_name: "send_message" },
    });
    return true;
  };

  // A failed message goes again with its own request id, on its own row: a copy the service took
  // the first time replaces it instead of standing beside it. A second tap on the mark before the
  // row shows sending again would post it twice.
  const resending = useRef(new Set<string>());
  const resend = async (m: MessageModel) => {
    const key = m.requestId ?? `row ${m.id}`;
    if (resending.current.has(key)) return;
    resending.current.add(key);
    try {
      await resendNow(m);
    } finally {
      resending.current.delete(key);
    }
  };
  const resendNow = async (m: MessageModel) => {
    if (!(await viewKit().connected())) {
      viewKit().toast(tr("no_network"));
      return;
    }
    try {
      const again = await inbox?.resend(core, m, newestTime());
      if (!again) {
        // no file, or a row without what a send needs (request id, receiver, content): it stays failed
        logger.w(`message ${m.requestId ?? m.id} cannot be sent again`);
        viewKit().toast(tr("failed"));
        return;
      }
      core.guard(() => setList((held) => addMessageRemoveReplicate(held, [again])));
    } catch (e) {
      logger.w(`message ${m.requestId ?? m.id} not sent again: ${String(e)}`);
      viewKit().toast(tr("failed"));
    }
  };

  // The row goes once the file has let go of it: a delete that fails leaves it where it was.
  const remove = async (m: MessageModel) => {
    try {
      await inbox?.deleteMessageModel(m);
    } catch (e) {
      logger.w(`message ${m.requestId ?? m.id} not deleted: ${String(e)}`);
      viewKit().toast(tr("failed"));
      return;
    }
    if (m.id !== null) deleted.current += 1;
    core.guard(() => setList((held) => (held ?? []).filter((r) => r !== m && (m.id === null || r.id !== m.id))));
  };

  const opening = useOpening();
  const openSettings = async () => {
    const result = await viewKit().navigateTo(`pagelink://inbox/setting/${current?.senderGender ?? 0}/${userId}`);
    void loadMore(String(result ?? 0) === "1");
  };

  const people: ChatPeople = useMemo(
    () => ({
      me: { id: me?.id == null ? "" : String(me.id), headimg: me?.headimg ?? null, sex: me?.sex ?? null },
      partner: partner ? { id: partner.id, headimg: partner.headimg, sex: partner.sex } : null,
    }),
    [me, partner],
  );
  const shown = useMemo(() => [...(list ?? [])].reverse(), [list]);
  const held = list ?? [];
  const knownConversation = current !== null && current.senderID === partnerId;

  return (
    <div className={layout.page} data-testid="private-message-page">
      <div className={styles.header}>
        <NavBackButton />
        <div className={styles.headerTitle}>
          {cert?.icon ? <span style={{ inlineSize: "calc(34 * var(--w))" }} /> : null}
          <span className={styles.headerName} dir="auto">
            {partner?.nickname ?? ""}
          </span>
          {cert?.icon ? <VKTNetworkImage url={cert.icon} width={34} /> : null}
        </div>
        {knownConversation ? (
          <button
            type="button"
            className={styles.settings}
            aria-label={tr("settings")}
            onClick={() => opening(openSettings)}
          >
            <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden>
              <circle cx="12" cy="5" r="2" fill="currentColor" />
              <circle cx="12" cy="12" r="2" fill="currentColor" />
              <circle cx="12" cy="19" r="2" fill="currentColor" />
            </svg>
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.roomButton}
        onClick={() => viewKit().enterRoom(userId, "private_message_page")}
      >
        <OpacityBgNetImg
          url={partner?.headimg ? ImageUtil.avatar(partner.headimg, partner.id, { scene: "A" }) : ""}
          width={48}
          height={48}
          radius="50%"
          placeholder={placeholderFor(partner?.sex)}
        />
        {tr("Room")}
        <img src="assets/images/icon_little_mic.webp" alt="" />
      </button>
      {list === null ? (
        <InboxPending code={code} rows={live} />
      ) : (
        <Virtuoso
          className={styles.list}
          data={shown}
          firstItemIndex={FIRST_INDEX - older}
          initialTopMostItemIndex={Math.max(0, shown.length - 1)}
          followOutput={followOutput}
          scrollerRef={setScroller}
          alignToBottom
          startReached={() => {
            if (offersOlder(held.length, noMore)) void loadMore();
          }}
          computeItemKey={(_i, m) => m.requestId ?? String(m.id)}
          itemContent={(virtualIndex, m) => {
            const index = held.length - 1 - (virtualIndex - (FIRST_INDEX - older));
            return (
              <MessageItem
                message={m}
                people={people}
                showTime={showTime(index, held)}
                onDelete={() => void remove(m)}
                onResend={() => void resend(m)}
              />
            );
          }}
          context={{ more: offersOlder(held.length, noMore), label: tr("Loading"), rowsRef: setRowsBox }}
          components={CHAT_PARTS}
        />
      )}
      <div className={styles.inputRow} style={lift > 0 ? { marginBlockEnd: lift } : undefined}>
        <textarea
          ref={input$}
          className={styles.input}
          rows={1}
          {...typing}
          onFocus={() => setTypingIn(true)}
          onBlur={() => setTypingIn(false)}
          placeholder={tr("type_hint")}
          aria-label={tr("type_hint")}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={tr("send")}
          onMouseDown={(e) => {
            // A tap took the focus to the button, which folded the keyboard after every message: the field keeps
            // it (an empty field loses it as the send finds nothing to send). What is sent is the field's committed
            // text, so a word the keyboard still composes is committed first, by a blur taken back at once.
            const field = input$.current;
            if (document.activeElement !== field || !field) return;
            e.preventDefault();
            if (typing.value === input) return;
            field.blur();
            field.focus({ preventScroll: true });
          }}
          onClick={() => void send()}
        >
          <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden className="kit-mirror">
            <path d="M3 11 21 3l-8 18-2-8z" fill="currentColor" />
          </svg>
        </button>
      </div>
    </div>
  );
}
