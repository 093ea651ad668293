import { useEffect, useState } from "react";
import type { KitMicLayout } from "@/ui/widget/kit/view_kit_services";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./room_category.module.css";

/** The chip's label: the category itself as text; otherwise the title of the layout with that tag, else "Spec". */
export function categoryLabel(
  category: string,
  showText: boolean,
  layouts: readonly KitMicLayout[] | null,
): string | null {
  if (showText) return category;
  if (!layouts || layouts.length === 0) return null;
  return layouts.find((l) => l.tag === category)?.title || "Spec";
}

/** The chip naming a room's category: a text as given, or the party mode's mic layout of a tag. */
export function RoomCategoryWidget({
  category,
  dark = false,
  showText,
}: {
  category: string;
  dark?: boolean;
  showText: boolean;
}) {
  const [layouts, setLayouts] = useState<readonly KitMicLayout[] | null>(null);
  useEffect(() => {
    if (showText) return;
    let gone = false;
    void viewKit()
      .micLayouts()
      .then((list) => {
        if (!gone) setLayouts(list);
      });
    return () => {
      gone = true;
    };
  }, [showText]);
  const label = categoryLabel(category, showText, layouts);
  if (label === null) return null;
  return (
    <span className={styles.chip} data-dark={dark} data-testid="room-category" dir="auto">
      {label}
    </span>
  );
}
