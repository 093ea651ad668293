import type { SecureStorePort } from "./secure_store_port";

/**
 * A secure store that answers again from memory what it has read or written. Every request's header reads
 * the session from it, and each read of the store itself is answered in a task of its own (a database read
 * and then a decryption in a browser, a call into the native side on a phone), which waits behind whatever
 * the page is drawing. Writes and removals pass through here, so what is remembered is what the store
 * holds; another writer of the same store (another tab) is seen from the next start.
 */
export function rememberedSecureStore(inner: SecureStorePort): SecureStorePort {
  const known = new Map<string, Promise<string | null>>();
  // a write that failed leaves the store's value unknown: the next read asks the store
  const forget = (key: string) => known.delete(key);
  return {
    get(key) {
      const held = known.get(key);
      if (held) return held;
      const reading = inner.get(key);
      known.set(key, reading);
      // a read that failed (the store did not open) is tried again by the next one
      reading.catch(() => {
        if (known.get(key) === reading) forget(key);
      });
      return reading;
    },
    async set(key, value) {
      try {
        await inner.set(key, value);
      } catch (error) {
        forget(key);
        throw error;
      }
      known.set(key, Promise.resolve(value));
    },
    async remove(key) {
      try {
        await inner.remove(key);
      } catch (error) {
        forget(key);
        throw error;
      }
      known.set(key, Promise.resolve(null));
    },
  };
}
