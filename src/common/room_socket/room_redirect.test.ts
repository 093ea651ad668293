/*
 * Runs addresses through the redirect check with a fixed host list, so neither settings nor
 * environment play a part.
 */
import { describe, expect, it } from "vitest";
import { isAllowedRoomSocketAddress } from "./room_redirect";

describe("room socket redirect allow-list", () => {
  const hosts = ["room.example.app", "*.rooms.example.app", "127.0.0.1"];
  // A wildcard entry needs a label before its dot: "r2.rooms.example.app" passes,
  // "rooms.example.app" does not. In the "@" row the URL parser takes the listed name as user info
  // and "evil.test" as the host, so comparing text prefixes would give the wrong answer.
  it.each([
    ["the listed host", "ws://room.example.app:13999/websocket", true],
    ["a secure address of it", "wss://room.example.app/websocket", true],
    ["a sub-domain of a wildcard entry", "ws://r2.rooms.example.app:13999/websocket", true],
    ["loopback when listed", "ws://127.0.0.1:8787/websocket", true],
    ["the wildcard's own domain", "ws://rooms.example.app/websocket", false],
    ["a host that only ends like a listed one", "ws://evilroom.example.app/websocket", false],
    ["a listed name inside another host", "ws://room.example.app.evil.test/websocket", false],
    ["a listed name as user info", "ws://room.example.app@evil.test/websocket", false],
    ["another scheme", "http://room.example.app/websocket", false],
    ["no address", "room.example.app:13999", false],
  ])("%s: %s is allowed: %s", (_name, address, allowed) => {
    expect(isAllowedRoomSocketAddress(address, hosts)).toBe(allowed);
  });
});
