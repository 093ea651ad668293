import { describe, expect, it } from "vitest";
import { callerFromStack, callerIn, describeError, formatLogLine } from "./log_line";

const own = [
  "MyLogger.log@http://app/src/common/util/my_logger.ts:90:5",
  "i@http://app/src/common/util/my_logger.ts:80:3",
];

describe("callerFromStack", () => {
  it.each([
    [
      "V8, through a LogUtil shortcut",
      "Error\n    at MyLogger.log (http://app/src/common/util/my_logger.ts?t=1:90:5)\n    at MyLogger.i (http://app/src/common/util/my_logger.ts:80:3)\n    at Object.w (http://app/src/common/util/log_util.ts:8:3)\n    at async RoomPage.load (http://app/src/ui/page/room/room_page.tsx:40:7)",
      "RoomPage.load",
    ],
    ["V8, anonymous code", "Error\n    at a (x)\n    at b (x)\n    at http://app/assets/index-abc.js:1:200", ""],
    ["SpiderMonkey", [...own, "fetchRooms@http://app/src/module/room/room_api.ts:12:9"].join("\n"), "fetchRooms"],
    ["JavaScriptCore, anonymous", [...own, "@http://app/assets/index.js:1:5"].join("\n"), ""],
    ["no stack", "", ""],
  ])("finds the caller in a %s trace", (_name, stack, caller) => {
    expect(callerFromStack(stack, 2)).toBe(caller);
  });
});

describe("callerIn", () => {
  it.each([
    [
      "a trace cut inside the logger's own frames",
      "Error\n    at MyLogger.log (http://app/src/common/util/my_logger.ts:90:5)\n    at MyLogger.i (http://app/src/common/util/my_logger.ts:80:3)\n    at Object.w (http://app/src/common/util/log_util.ts:8:3)",
      null,
    ],
    [
      "a trace that reaches the caller",
      "Error\n    at a (x)\n    at b (x)\n    at Room.load (http://app/src/room.ts:1:1)",
      "Room.load",
    ],
    ["anonymous code", "Error\n    at a (x)\n    at b (x)\n    at http://app/assets/index-abc.js:1:200", ""],
  ])("tells %s", (_name, stack, caller) => {
    expect(callerIn(stack, 2)).toBe(caller);
  });
});

describe("formatLogLine", () => {
  // what editors and log tools take for the end of a line
  const lineEnds = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/;
  it.each([
    ["LF", "\n"],
    ["CR LF", "\r\n"],
    ["CR", "\r"],
    ["vertical tab", "\v"],
    ["form feed", "\f"],
    ["next line", "\u0085"],
    ["line separator", "\u2028"],
    ["paragraph separator", "\u2029"],
  ])("keeps a name with a %s in it on its record's one line", (_name, lineEnd) => {
    const forged = `Ali${lineEnd}2024-03-05 14:30:07.025000 Wallet.pay |E| |100| paid 5000 gems`;
    const line = formatLogLine(new Date(2024, 2, 5, 14, 30, 7, 25), "Room.enter", "i", "100", `enter ${forged}`);
    expect(line.split(lineEnds)).toHaveLength(1);
    expect(line).toBe(
      "2024-03-05 14:30:07.025000 Room.enter |I| |100| enter Ali 2024-03-05 14:30:07.025000 Wallet.pay |E| |100| paid 5000 gems",
    );
  });
});

describe("describeError", () => {
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  const cycle: Record<string, unknown> = Object.create(null);
  cycle.self = cycle;
  const throwing = (key: "message" | "stack" | "name") => {
    const error = new Error("kept");
    Object.defineProperty(error, key, {
      get() {
        throw new Error("getter");
      },
    });
    return error;
  };
  it.each([
    ["an error whose message getter throws", throwing("message")],
    ["an error whose stack getter throws", throwing("stack")],
    ["an error whose name getter throws", throwing("name")],
    ["a revoked proxy", revoked.proxy],
    ["an object without prototype that holds itself", cycle],
    [
      "an object whose text forms throw",
      {
        toJSON() {
          throw new Error("json");
        },
        toString() {
          throw new Error("text");
        },
      },
    ],
  ])("gives a text for %s instead of throwing", (_name, error) => {
    expect(typeof describeError(error)).toBe("string");
  });

  it("still reads ordinary values", () => {
    expect(describeError("plain")).toBe("plain");
    expect(describeError({ code: 7 })).toBe('{"code":7}');
    expect(describeError({ n: 1n })).toBe("[object Object]");
    expect(describeError(new TypeError("bad"))).toMatch(/^TypeError: bad stack: /);
  });
});
