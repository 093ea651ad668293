import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/log/my_logger";
import type { JsonMap } from "@/generated/json/json_rules";
import { createCurrentConversation } from "./current_conversation";
import type { InboxDeps } from "./inbox_deps";
import { MessageListDataPullMessage } from "./inbox_records";
import { createMessageOps } from "./message_ops";
import { createQueueSync, createTracker } from "./queue_sync";
import { createFetchRoutine, createSerialMessageFetch, type PullOperation } from "./serial_message_fetch";

/**
 * The inbox of the run (`MessageHelper` and the queue synchronisation): the
 * pulls, the push road, the routine and the throttle, the message operations
 * and the open conversation, over the signed-in user's file.
 */
export function createInbox(deps: InboxDeps) {
  const current = createCurrentConversation();
  const tracker = createTracker();
  const sync = createQueueSync({ deps, current, tracker });
  const ops = createMessageOps({ deps, current, tracker, sync });
  const throttle = createSerialMessageFetch(deps.clock, (e) => logger.e("throttled pull failed", e));
  const routine = createFetchRoutine(deps.clock);
  const pull: PullOperation = (context, options) => sync.fetchMessageQueue(context, options);
  // each file once, when it is ready and before this run has sent anything through it
  const swept = new WeakSet<object>();
  const failInterrupted = () => {
    const file = deps.db.current();
    if (!file?.db.isOpen || swept.has(file)) return;
    swept.add(file);
    void tracker.track(ops.failInterrupted(file), "interrupted sends");
  };
  deps.db.watch(failInterrupted);
  failInterrupted();

  return {
    deps,
    currentConversation: current,
    sync,
    throttle,
    routine,
    ...ops,
    fetchMessageQueue: sync.fetchMessageQueue,
    fetchConversationList: sync.fetchConversationList,

    /** A pull through the throttle (the share feature, after it stored its messages). */
    pullMessage(context: PageContext | null): void {
      throttle.addToFetchQueue(pull, context);
    },

    /** (Re)starts the periodic pull with the current period. */
    setFetchMessageRoutine(context: PageContext | null): void {
      routine.start(
        () => void tracker.track(sync.fetchMessageQueue(context, { needSyncQueueId: true }), "routine pull"),
      );
    },

    /** Reads the period from remote configuration; it applies from the next start of the routine. */
    async setRoutineInterval(): Promise<void> {
      routine.setInterval(await deps.remoteInterval());
    },

    /**
     * One message pushed on the IM topic: its alerts (a notice of the
     * service's own categories; of a friend's message only the invitation
     * to a game room it shares), then storing it without touching the
     * offset, then a throttled pull that brings it again in queue order and
     * acknowledges it.
     */
    async singleMessageAdd(json: JsonMap): Promise<void> {
      let message: MessageListDataPullMessage;
      try {
        message = MessageListDataPullMessage.fromJson(json);
      } catch (error) {
        // the queue still holds what the push was about: the pull brings it in its own shape
        logger.w(`inbox push is not a message, dropped; pulling instead: ${String(error)}`);
        throttle.addToFetchQueue(pull, null);
        return;
      }
      // a frame of the previous sign-in's topic, still on its way when another user signed in, is neither
      // shown nor stored as this user's: the pull brings what this user's own queue holds
      const me = deps.currentUserId();
      const to = message.receivers?.[0]?.id;
      if (me !== null && to != null && String(to) !== me && String(message.sender?.id ?? "") !== me) {
        logger.w(`inbox push ${message.messageId ?? "?"} is not the signed-in user's, dropped; pulling instead`);
        throttle.addToFetchQueue(pull, null);
        return;
      }
      try {
        if (message.category !== "friend") deps.alerts(message);
        // a card of one's own (sent from another device) invites nobody
        else if (String(message.sender?.id ?? "") !== deps.currentUserId()) deps.invitation(message);
      } catch (error) {
        logger.w(`inbox push alert failed: ${String(error)}`);
      }
      await sync.insertMessage(null, [message], false);
      throttle.addToFetchQueue(pull, null);
    },

    /** A new sign-in: acknowledgements start afresh, the open conversation is gone. */
    resetForLogin(): void {
      sync.resetForLogin();
      current.set(null);
    },

    /** Resolves once the work the inbox started without waiting has finished (tests, sign-out). */
    settled: () => tracker.settled(),
  };
}
export type Inbox = ReturnType<typeof createInbox>;
