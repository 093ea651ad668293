import { PageStateCore } from "@/base/page_state";
import { eventBus } from "@/common/event_bus";
import type { PageContext } from "@/common/http/http_deps";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { systemClock } from "@/common/room_socket/clock";
import { PlainAlert } from "@/common/util/dialog/dialog_views";
import { logger } from "@/common/util/log/my_logger";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { SPUtil } from "@/common/util/sp/sp_util";
import { parseIntText } from "@/generated/json/json_rules";
import type { CallOptions } from "@/module/api/api_frame";
import { crashReport } from "@/module/common/common_db";
import { createInboxDb } from "@/module/inbox/db/inbox_db";
import { type ConversationModel, conversationFromDb } from "@/module/inbox/db/inbox_models";
import { CONVERSATION_LIST } from "@/module/inbox/db/inbox_queries";
import { CONVERSATION_TABLE } from "@/module/inbox/db/inbox_schema";
import { InboxApiHelper } from "@/module/inbox/inbox_api";
import type { InboxApiPort } from "@/module/inbox/inbox_deps";
import { MessageOffsetEntity } from "@/module/inbox/inbox_records";
import { createInbox, type Inbox } from "@/module/inbox/message_helper";
import type { Platform } from "@/platform/platform";
import { liveQuery } from "@/platform/sqlite/live_query";
import type { AppStore } from "@/redux/store";
import { createTopUpBadgesAlertUtil } from "@/ui/page/profile/alerts/top_up_badges_alert_util";
import { CommonDialog } from "@/ui/widget/dialog/common_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

const POP_HEIGHT = 345;

/** "sp_message_queue" as a sequence id; the "0" a sign-in writes, and anything unreadable, read as none. */
async function readOffset(): Promise<number | null> {
  const offset = await SPUtil.getMessageOffset();
  const id = offset?.sequenceId;
  if (typeof id === "number") return Number.isInteger(id) ? id : null;
  return typeof id === "string" ? parseIntText(id) : null;
}

/** A login is stored: the session id, or in a web view (whose cookie jar keeps the session id) its authorization. */
async function loginStored(): Promise<boolean> {
  return !!(await SPUtil.getString("sp_jsession_id")) || !!(await SPUtil.getString("http_header_authorization"));
}

/** The IM service's rows, each call cancelled by the signal `current` gives as it goes out (unless it brings its own). */
function withCallSignal(api: InboxApiPort, current: () => AbortSignal): InboxApiPort {
  const signed = {} as Record<keyof InboxApiPort, unknown>;
  for (const name of Object.keys(api) as (keyof InboxApiPort)[]) {
    const call = api[name] as (context: PageContext | null, args: unknown, options?: CallOptions) => Promise<unknown>;
    signed[name] = (context: PageContext | null, args: unknown, options: CallOptions = {}) =>
      call(context, args, { ...options, signal: options.signal ?? current() });
  }
  return signed as InboxApiPort;
}

/** Whether to remove the partner of a send from the block list ("15009"); OK runs `unblock`. */
function showUnblockQuestion(unblock: () => Promise<void>): void {
  void viewKit().showDialog(
    (close) => (
      <PlainAlert
        testId="unblock-alert"
        message={translate("block_hint")}
        actions={[
          { label: translate("cancel"), onTap: () => close() },
          {
            label: translate("ok"),
            onTap: () => {
              close();
              void unblock().catch((e: unknown) => logger.e(`unblock failed: ${String(e)}`));
            },
          },
        ]}
      />
    ),
    { barrierDismissible: false, name: "inbox-unblock" },
  );
}

/** The run's inbox over the app: the store's user, the preferences, the dialogs, the bus and the alerts. */
export function createAppInbox({
  store,
  platform,
  opening,
}: {
  store: AppStore;
  platform: Platform;
  /** The open start-up or a sign-in has asked for and not queued yet: the file's readers wait for it. */
  opening?: () => Promise<unknown> | null;
}) {
  const alerts = createTopUpBadgesAlertUtil(systemClock);
  const userOf = () => store.getState().userInfo?.id ?? null;
  let alertsUser = userOf();
  // the inbox lives for the run: its store subscription does too
  store.subscribe(() => {
    if (userOf() === alertsUser) return;
    alertsUser = userOf();
    alerts.userChanged();
  });
  // the IM calls of one sign-in: its sign-out cancels those still on their way
  let calls = new AbortController();
  const inbox: Inbox = createInbox({
    db: createInboxDb({
      port: () => platform.sqlite,
      report: crashReport,
      opening,
      // A new file is empty, whatever the offset says was pulled before: the next pull asks for the queue
      // from its beginning (no offset would not do: the service then hands a client only what it has not
      // acknowledged yet). A sign-in has just written no offset, and its first pull goes without one, as
      // ever. A start or a sign-in pulls and lists the contacts once the file is open; a file remade in the
      // middle of the run asks for both itself, not waiting for them (they wait for the file).
      onNewFile: async ({ refill }) => {
        if ((await readOffset()) !== null)
          await SPUtil.save("sp_message_queue", MessageOffsetEntity.toJson({ sequenceId: 0 }));
        if (!refill) return;
        void inbox.fetchMessageQueue(null).catch((e: unknown) => logger.e(`inbox refill pull failed: ${String(e)}`));
        void inbox
          .fetchConversationList(null)
          .catch((e: unknown) => logger.e(`inbox refill contacts failed: ${String(e)}`));
      },
    }),
    api: withCallSignal(InboxApiHelper, () => calls.signal),
    clock: systemClock,
    currentUserId: () => {
      const id = store.getState().userInfo?.id;
      return id == null ? null : String(id);
    },
    loginStored,
    readOffset,
    saveOffset: (sequenceId) => SPUtil.save("sp_message_queue", MessageOffsetEntity.toJson({ sequenceId })),
    remoteInterval: async () =>
      (await RemoteConfigService.getInstance())?.getString("inbox_fetch_message_interval_final") ?? null,
    gameMission: () => eventBus.fire("GameMissionEvent"),
    showPopDialog: (text, message) =>
      void viewKit().showDialog(
        (close) => (
          <CommonDialog
            text={text}
            confirmLabel="GO"
            height={POP_HEIGHT}
            close={() => close()}
            confirm={() => NavigatorHelper.onTapShare(message)}
          />
        ),
        { barrierDismissible: false, name: "inbox-pop" },
      ),
    showUnblockDialog: (context, unblock) => {
      // The question names no one: "this user" is the partner of the chat on screen. Asked after that chat
      // closed, or while a page lies over it, it would stand over another page (another partner's chat) and
      // its OK would lift a block the member was not asked about. It waits for its chat to be on top again;
      // once the chat has closed it is not asked: the message keeps its blocked mark, and sending it again
      // asks again.
      const ask = () => showUnblockQuestion(unblock);
      if (!(context instanceof PageStateCore) || context.isOnTop) ask();
      else if (!context.isMounted) logger.w("unblock question of a send whose chat has closed: not asked");
      else {
        logger.i("unblock question held back: a page or a dialog lies over its chat");
        void context.whenOnTop().then((shown) => {
          if (shown) ask();
          else logger.w("unblock question of a send whose chat has closed: not asked");
        });
      }
    },
    alerts: (message) => alerts.receiveMessage(message),
    invitation: (message) => alerts.receiveInvitation(message),
  });
  return {
    inbox,
    alerts,
    /**
     * Sign-out: the IM calls on their way are cancelled, so the sign-out does not wait for their answers
     * (the user's who left, which would find that user's file closed); later calls go out afresh.
     */
    cancelCalls(): void {
      calls.abort();
      calls = new AbortController();
    },
    /**
     * The conversations of whatever file is the user's now, live: the index
     * page's badge. It follows the file across sign-ins; stopping it ends it.
     */
    watchConversations(listener: (rows: ConversationModel[]) => void): () => void {
      let query: { close(): void } | null = null;
      const follow = () => {
        query?.close();
        const db = inbox.deps.db.messageDb();
        const failed = inbox.deps.db.openError();
        // a file whose open failed shows no badge; the file's watchers are told when a retry opens it
        if (failed !== null) logger.w(`inbox badge: the inbox database did not open: ${String(failed)}`);
        // a file still opening refuses statements: the watch tells again once it answers
        query = db?.isOpen
          ? liveQuery(db, CONVERSATION_TABLE, CONVERSATION_LIST, {
              rows: (rows) => listener(rows.map(conversationFromDb)),
              error: (e) => logger.v(`inbox badge query: ${String(e)}`),
            })
          : null;
      };
      const stop = inbox.deps.db.watch(follow);
      follow();
      return () => {
        stop();
        query?.close();
      };
    },
  };
}
export type AppInbox = ReturnType<typeof createAppInbox>;
