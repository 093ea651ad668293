import { useEffect, useState } from "react";
import { type Certification, CertificationUtil } from "@/common/util/certification_util";
import { graphemesOf } from "@/tool/ext/intl_once";

/** The certification of a user from the app's cache, following its updates; null while none is known. */
export function useCertification(userId: number | null): Certification | null {
  const cache = CertificationUtil.getInstance();
  const [cert, setCert] = useState<Certification | null>(() =>
    userId === null ? null : (cache.map.get(userId) ?? null),
  );
  useEffect(() => {
    if (userId === null) return;
    setCert(cache.map.get(userId) ?? null);
    return cache.listen((map) => setCert(map.get(userId) ?? null));
  }, [cache, userId]);
  return cert;
}

/** A zero-width space between every two graphemes, so a long name breaks anywhere without cutting an emoji. */
export function breakAnywhere(text: string): string {
  return graphemes(text).join("\u200b");
}

/** The text's graphemes (an emoji with its joiners and marks is one). */
export function graphemes(text: string): string[] {
  return graphemesOf(text);
}
