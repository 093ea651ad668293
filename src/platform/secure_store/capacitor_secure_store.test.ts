/*
 * Runs the adapter over an in-memory fake of the native plugin, passed in as the factory's
 * argument so that no native call is made. One store goes from absent to written to removed within
 * a single test, so each step relies on the state the one before it left.
 */
import { expect, it } from "vitest";
import { capacitorSecureStore, type NativeSecrets } from "./capacitor_secure_store";

/** Like the plugin: a read or removal of a key it doesn't hold rejects. */
function fakeSecrets(): NativeSecrets {
  const map = new Map<string, string>();
  return {
    async get({ key }) {
      const value = map.get(key);
      if (value === undefined) throw new Error("Item with given key does not exist");
      return { value };
    },
    async set({ key, value }) {
      map.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      if (!map.delete(key)) throw new Error("Item with given key does not exist");
      return { value: true };
    },
    async keys() {
      return { value: [...map.keys()] };
    },
  };
}

it("an absent secret reads as null and removes quietly; a kept one reads back", async () => {
  const store = capacitorSecureStore(fakeSecrets());
  expect(await store.get("sp_jsession_id")).toBeNull();
  // The fake rejects the removal of a missing key, so resolving here shows that the adapter
  // consulted `keys()` first.
  await expect(store.remove("sp_jsession_id")).resolves.toBeUndefined();
  await store.set("sp_jsession_id", "abc");
  expect(await store.get("sp_jsession_id")).toBe("abc");
  await store.remove("sp_jsession_id");
  expect(await store.get("sp_jsession_id")).toBeNull();
});
