/*
 * Checks how the pay-channel helpers pick a channel, print a price, read a redirect type, test an
 * amount, accept a link and find an advert. The helpers take plain values, so no case needs the
 * platform or a server. Partial objects are cast to the record types: a helper that starts reading
 * another field gets undefined here instead of a compile error.
 */
import { describe, expect, it } from "vitest";
import {
  amountMatches,
  channelAdvert,
  decideWhichSelectedChannel,
  priceText,
  redirectTypeOf,
  webLinkOf,
} from "./pay_config_helper";
import type { ChannelAdEntity, PayConfigData, PayConfigDataChild } from "./payment_records";

const child = (name: string): PayConfigDataChild =>
  ({ name, nickName: name, id: 1, items: [], currency: "PKR" }) as unknown as PayConfigDataChild;
/**
 * A null child makes a plain channel; the helper takes an array, even an empty one, for a group.
 */
const entry = (name: string, children?: string[]): PayConfigData =>
  ({ name, nickName: name, child: children ? children.map(child) : null }) as unknown as PayConfigData;

describe("the quick top-up sheet's channel", () => {
  const list = [entry("wallets", ["easypaisa", "jazz"]), entry("google"), entry("more", ["razorpay"]), entry("google")];
  it.each([
    ["nothing remembered, a group first: its first sub-channel", null, "easypaisa", "wallets"],
    ["a sub-channel of the third entry", "razorpay", "razorpay", "more"],
    ["a remembered group: its own first child", "more", "razorpay", "more"],
    ["a name that is gone: the first entry's first child", "gone", "easypaisa", "wallets"],
  ])("%s", (_n, remembered, name, parent) => {
    // "gone" matches nothing, so the choice falls back to the first entry, the group "wallets",
    // and its first child "easypaisa" is returned with "wallets" as parentName.
    const c = decideWhichSelectedChannel(list, remembered);
    expect([c?.name, c?.parentName, c?.child]).toEqual([name, parent, null]);
  });

  it("takes the later of two same names, a plain first entry when nothing is remembered, null for no entries", () => {
    const twins = [entry("google"), { ...entry("google"), nickName: "later" } as PayConfigData];
    // Only nickName tells the twins apart; the search does not stop at a match, so the second
    // overwrites the first.
    expect(decideWhichSelectedChannel(twins, "google")?.nickName).toBe("later");
    expect(decideWhichSelectedChannel([entry("google"), entry("w", ["a"])], null)?.name).toBe("google");
    expect(decideWhichSelectedChannel([], "google")).toBeNull();
  });
});

describe("channel texts and checks", () => {
  it.each([
    ["USD", 0.99, "USD 0.99"],
    ["PKR", 1500, "PKR 1,500.00"],
    ["KWD", 1.499, "KWD 1.499"],
    ["BHD", 0.25, "BHD 0.25"],
    [null, 3, "3.00"],
    ["INR", Number.POSITIVE_INFINITY, "INR -"],
  ])("%s %d → %j", (currency, money, text) => expect(priceText(currency, money)).toBe(text));

  it.each([
    ["2", 2],
    ["4", 4],
    ["6", 6],
    ["x", -1],
    [null, -1],
  ])("redirectType %j → %d", (redirectType, n) =>
    expect(redirectTypeOf({ extend: { redirectType } as never })).toBe(n),
  );

  // "1e309" fails on its letter, as the pattern sees the typed text and not a number. "(" throws
  // when compiled, and the last input exceeds 12 characters, so its heavily backtracking pattern
  // never runs.
  it.each([
    ["^[0-9]{3,5}$", "12", false],
    ["^[0-9]{3,5}$", "250", true],
    ["^[0-9]{3,5}$", "250.75", false],
    ["^[0-9]{3,5}$", "1e309", false],
    ["(", "250", false],
    ["^(a+)+$", "aaaaaaaaaaaaaaaaaaaaaaaaaaaa!", false],
  ])("pattern %j on %j → %s", (pattern, amount, ok) => expect(amountMatches(pattern, amount)).toBe(ok));

  it("opens only web addresses", () => {
    // This text parses as a URL, so only the protocol check turns it down.
    expect(webLinkOf({ payload: { action: "javascript:alert(1)" } as never })).toBeNull();
    expect(webLinkOf({ payload: { action: "https://pay.example/x?a=1" } as never })).toBe("https://pay.example/x?a=1");
    expect(webLinkOf({ payload: null } as never)).toBeNull();
  });
});

describe("a channel's advert", () => {
  const ads = (record: unknown) => ({ returnCode: "000000", returnMsg: "", record }) as ChannelAdEntity;
  const google = { adurl: "https://h5.parlova.app/topup", img: "ad/g.png", topUpWay: "x", index: 1.5 };

  // "0" is an own key of an array, so that case rests on the array check, while "constructor"
  // rests on the own-key check.
  it.each([
    ["the named channel's advert", ads({ google }), "google", { adurl: google.adurl, img: "ad/g.png" }],
    ["a channel without one: an empty advert", ads({ google }), "razorpay", { adurl: null, img: null }],
    ["a null value: an empty advert", ads({ google: null }), "google", { adurl: null, img: null }],
    ["an inherited name is no channel", ads({ google }), "constructor", { adurl: null, img: null }],
    ["a record that is no map", ads([google]), "0", { adurl: null, img: null }],
    ["an advert that cannot be read", ads({ google: "oops" }), "google", { adurl: null, img: null }],
  ])("%s", (_case, reply, name, expected) => {
    // A partial match, since the expected objects leave out topUpWay and index.
    expect(channelAdvert(reply, name)).toMatchObject(expected);
  });

  it("is null while no adverts are loaded", () => {
    expect(channelAdvert(null, "google")).toBeNull();
  });
});
