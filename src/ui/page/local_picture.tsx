import { type CSSProperties, useEffect, useState } from "react";
import { platform } from "@/platform/platform";

/** An address for a file of the composer's own folders, made from its bytes; null until read. */
export function useFileUrl(path: string | null, type?: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let made: string | null = null;
    let gone = false;
    void platform()
      .fileSystem.readBytes(path)
      .then((bytes) => {
        if (gone || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes.slice().buffer], type ? { type } : {}));
        setUrl(made);
      });
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path, type]);
  return url;
}

/** A chosen picture from its file, cropped to fill its box. */
export function LocalPicture({ path, style, alt }: { path: string; style: CSSProperties; alt: string }) {
  const url = useFileUrl(path);
  return url ? (
    <img src={url} alt={alt} style={{ objectFit: "cover", ...style }} draggable={false} />
  ) : (
    <span style={{ display: "block", background: "rgb(255 255 255 / 10%)", ...style }} />
  );
}
