// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import UploadMusicPage from "./upload_music_page";

// The locale outlives a test, so it is put back to English after the page is unmounted.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("the upload music page", () => {
  it("labels the song's name and singer fields and their hints in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    installViewKit({});
    // The page reads none of its props, so an empty object cast to their type is enough.
    render(<UploadMusicPage {...({} as Parameters<typeof UploadMusicPage>[0])} />);
    // Goes from the visible text to the enclosing label and its input, so a hint under the wrong
    // label fails. The text includes the " :" the page adds after the translation.
    const field = (label: string) => screen.getByText(label).closest("label")?.querySelector("input");
    expect(field("اسم الأغنية :")?.placeholder).toBe("يرجى إدخال اسم الأغنية");
    expect(field("المغني :")?.placeholder).toBe("يرجى إدخال اسم المغني");
  });

  it("greys the hints as faint white, not as an opaque cyan", () => {
    installViewKit({});
    render(<UploadMusicPage {...({} as Parameters<typeof UploadMusicPage>[0])} />);
    // The page renders its placeholder colour in a style element, as a pseudo-element has no
    // inline style; the rule is therefore looked up in the document's sheets.
    const rule = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText.includes("::placeholder"));
    // CSS reads eight hex digits as red, green, blue, then alpha
    const [r, g, b, a] = (rule?.style.color.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i) ?? [])
      .slice(1)
      .map((pair) => Number.parseInt(pair, 16));
    // `#ffffff63` splits into ff, ff, ff and 63: white with alpha 99 of 255, about 39%. Without a
    // matching rule the four values are undefined and the comparison fails.
    expect({ r, g, b, a }).toEqual({ r: 255, g: 255, b: 255, a: 0x63 });
  });
});
