import { describe, expect, it } from "vitest";
import { callerFromStack, callerIn } from "./log_line";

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
