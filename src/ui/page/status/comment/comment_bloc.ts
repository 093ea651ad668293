import { createContext, useContext } from "react";
import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { ReplyData } from "@/module/status/status_comment_records";

export const CommentEvent = enumOf("CommentEvent", ["Reply", "Comment", "ReplySuccess", "DeleteReply"] as const);
export type CommentEvent = EnumValue<typeof CommentEvent>;

/**
 * The reply target, a new reply or a deletion, carried between the comment rows, the input bar and
 * the counts. Ids are texts here (numbers only on the wire).
 */
export interface CommentState {
  targetCommentId: string | null;
  userId: string | null;
  nickName: string | null;
  newReply: ReplyData | null;
  removedCount: number | null;
  removedId: string | null;
}

export const emptyCommentState = (): CommentState => ({
  targetCommentId: null,
  userId: null,
  nickName: null,
  newReply: null,
  removedCount: null,
  removedId: null,
});

/** A fresh one above every comment sheet and every detail page; every view below applies each state once. */
export function createCommentBloc() {
  // each emission is a new copy; `seq` tells two equal states apart
  const store = createStore<CommentState & { seq: number }>(() => ({ ...emptyCommentState(), seq: 0 }));
  let working: CommentState | null = null;
  let focusNode: { focus(): void } | null = null;
  // A view may answer a state with an event of its own (the count answers a new reply with Comment).
  // The store hands its listeners whatever state is current when it reaches them, so an emission made
  // inside a notification would hide the state being told from the listeners after that view: such an
  // emission waits until every listener has had the one being told.
  let telling = false;
  const waiting: CommentState[] = [];
  const emitCopy = () => {
    waiting.push({ ...(working ?? emptyCommentState()) });
    if (telling) return;
    telling = true;
    try {
      for (let next = waiting.shift(); next; next = waiting.shift())
        store.setState({ ...next, seq: store.getState().seq + 1 }, true);
    } finally {
      telling = false;
      waiting.length = 0;
    }
  };
  const bloc = {
    store,
    add(event: CommentEvent): void {
      if (event === "Comment") working = emptyCommentState();
      emitCopy();
    },
    /** The input's field lends its focus, so choosing a reply target opens the keyboard there. */
    setFocusNode(node: { focus(): void } | null): void {
      focusNode = node;
    },
    reply(target: Pick<CommentState, "targetCommentId" | "userId" | "nickName">): void {
      working = { ...emptyCommentState(), ...target };
      focusNode?.focus();
      bloc.add("Reply");
    },
    replySubmit(reply: unknown): void {
      working = { ...(working ?? emptyCommentState()), newReply: (reply as ReplyData | null) ?? null };
      bloc.add("ReplySuccess");
    },
    deleteReply(removedId: string, removedCount: number): void {
      working = { ...emptyCommentState(), removedId, removedCount };
      bloc.add("DeleteReply");
    },
    current(): CommentState {
      return { ...(working ?? emptyCommentState()) };
    },
  };
  return bloc;
}

export type CommentBloc = ReturnType<typeof createCommentBloc>;

export const CommentBlocContext = createContext<CommentBloc | null>(null);

export function useCommentBloc(): CommentBloc {
  const bloc = useContext(CommentBlocContext);
  if (!bloc) throw new Error("a comment view outside a comment sheet or detail page");
  return bloc;
}
