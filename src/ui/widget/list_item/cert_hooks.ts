import { useEffect, useRef, useState } from "react";
import { type Certification, CertificationUtil } from "@/common/util/certification_util";
import { breakableText, graphemesOf } from "@/tool/ext/intl_once";

/** The certification of a user from the app's cache, following its updates; null while none is known. */
export function useCertification(userId: number | null): Certification | null {
  const cache = CertificationUtil.getInstance();
  const [cert, setCert] = useState<Certification | null>(() =>
    userId === null ? null : (cache.map.get(userId) ?? null),
  );
  const shown = useRef(cert);
  shown.current = cert;
  useEffect(() => {
    if (userId === null) return;
    // Each query of the cache publishes the whole map with new records for the ids it asked, often the same
    // certifications again: a row keeps the one it has then, and a list of hundreds of rows by the same few
    // users is not drawn again at every page of it. Compared before the state is set: even an update that
    // keeps the state draws the row once more.
    const take = (next: Certification | null) => {
      if (!sameCertification(shown.current, next)) setCert(next);
    };
    take(cache.map.get(userId) ?? null);
    return cache.listen((map) => take(map.get(userId) ?? null));
  }, [cache, userId]);
  return cert;
}

/** Two certifications with the same fields (a field holding an object counts as changed unless it is the same). */
export function sameCertification(a: Certification | null, b: Certification | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof Certification)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** A zero-width space between every two graphemes, so a long name breaks anywhere without cutting an emoji. */
export function breakAnywhere(text: string): string {
  return breakableText(text);
}

/** The text's graphemes (an emoji with its joiners and marks is one). */
export function graphemes(text: string): string[] {
  return graphemesOf(text);
}
