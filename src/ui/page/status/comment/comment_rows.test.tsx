// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CommentBloc } from "./comment_bloc";
import { CommentBlocContext } from "./comment_bloc";
import { PALETTES, ReplyItem } from "./comment_rows";

afterEach(cleanup);

describe("a reply to a third member", () => {
  it("isolates the answered name, so a direction mark in it cannot turn the reply after it", () => {
    const reply = { id: "r1", userId: "5", toUserId: "6", toUserNickName: "Eve\u202Eli", content: "hello" };
    render(
      <CommentBlocContext.Provider value={{} as CommentBloc}>
        <ReplyItem
          reply={reply as never}
          commentId="c1"
          commentUserId="4"
          palette={PALETTES.Detail}
          statusOwnerId="9"
        />
      </CommentBlocContext.Provider>,
    );
    expect(screen.getByText("Eve\u202Eli...").tagName).toBe("BDI");
  });
});
