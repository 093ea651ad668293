/*
 * Renders three gallery blocks: tags and badges with fixed sample values, a profile editor over
 * one sample user, and the upload rows and swipers for profile pictures. Taps on the editor and
 * upload rows become short texts handed to `onOutcome`, which the gallery page prints. A gender
 * tap also changes the user held here, and the new object goes back into the editor rows. The
 * sample pictures are addressed through `staticUrl`, so they follow the configured sandbox origin.
 */
import { useState } from "react";
import { LiveIcon, SuperStarItem, TopTalentItem, VipIcon, WearBadgeItem } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag, ProfileTagInfo, RoomLevelTag, SearchIdTag } from "@/ui/widget/badges/level_tags";
import { RedDotAlert } from "@/ui/widget/badges/red_dot_alert";
import { EditType } from "@/ui/widget/profile/profile_edit_logic";
import { ProfileEditRow, type ProfileEditUser } from "@/ui/widget/profile/profile_edit_row";
import { ProfileUploadBgRow } from "@/ui/widget/profile/profile_upload_bg_row";
import { RoomCategoryWidget } from "@/ui/widget/room_category/room_category_widget";
import { BGSwiper } from "@/ui/widget/swiper/bg_swiper";
import styles from "../gallery.module.css";
import { staticUrl } from "../gallery_fixtures";
import { Cell, Section, Wide } from "./section";

/** Menu entries whose "NEW" flags the journeys store: a text "true" and the boolean true. */
export const NEW_FLAG_TEXT = "gallery_entry_text";
/**
 * `RedDotAlert` is given only the key, for this flag as for the text one, so neither sample says
 * which stored type to expect. Nothing in this component writes the two keys: the values have to
 * be stored before the samples can show them.
 */
export const NEW_FLAG_BOOL = "gallery_entry_bool";

/**
 * Doubles as the list of rows to show: the editor filters `EditType.values` by a truthy title
 * here, so a type without an entry (or with an empty title) gets no row. The order on screen comes
 * from `EditType.values`, not from the order of these keys.
 */
const TITLES: Partial<Record<EditType, string>> = {
  Avatar: "Profile Picture",
  ID: "ID",
  NickName: "Nickname",
  Language: "Language",
  Location: "Location",
  LikeMindedTags: "Like-minded tags",
  Phone: "Phone Number",
  Email: "Email",
  Gender: "Gender",
  Birthday: "Birthday",
  Bio: "Bio",
  Cover: "Cover",
};

/**
 * A function, not a constant, so that `staticUrl` reads the sandbox address when the section
 * mounts and not when the module is imported. `email` and `comment` are null to show rows without
 * a value. `Date.UTC` counts months from 0, so the birthday is 17 May 1998; noon UTC keeps that
 * calendar day in zones from UTC-12 up to just below UTC+12.
 */
const editUser = (): ProfileEditUser => ({
  id: 2002,
  nickname: "Layla",
  headimg: staticUrl("ok", "a1.png", "c=%235e94e7"),
  sex: 1,
  vip: 2,
  roomimg: staticUrl("ok", "cover.png", "c=%23e6497a"),
  roomImgStatus: 1,
  cellphone: "03001234567",
  email: null,
  comment: null,
  birthday: Date.UTC(1998, 4, 17, 12),
  country: "AE",
});

/**
 * The remainder wraps the number around the five colours: `bg(5)` names `bg5.png` but takes index
 * 0, the colour of `bg(0)`. `%23` is an encoded `#`; a bare one would start the URL's fragment and
 * never reach the service. The function is also passed straight to `map`, which hands the index as
 * second argument, so an added second parameter would silently receive it.
 */
const bg = (n: number) =>
  staticUrl("ok", `bg${n}.png`, `c=%23${["d251f9", "32249d", "47cdcc", "e6497a", "ffd25e"][n % 5]}&s=100`);

/**
 * The page's lazy import picks this component by its export name, so a rename has to be made there
 * too. `onOutcome` is called from tap handlers and not while rendering, which matters because the
 * page passes a state setter: calling it during render would update the parent in the middle of
 * its child's render.
 */
export function ProfileSections({ onOutcome }: { onOutcome: (text: string) => void }) {
  // The function itself is passed, so React calls it for the first render and ignores it later;
  // `useState(editUser())` would build a user on each render just to throw it away. Edits last
  // until the section unmounts.
  const [user, setUser] = useState(editUser);
  return (
    <>
      <Section id="tags" title="Level, gender, id and profile tags">
        <Cell label="user level 7, 37, 100" view="LevelTag">
          <span style={{ display: "flex", gap: 4 }} data-testid="level-tags">
            <LevelTag level={7} />
            <LevelTag level={37} />
            <LevelTag level={100} scale={0.8} />
          </span>
        </Cell>
        <Cell label="room level 5, 64" view="RoomLevelTag">
          <span style={{ display: "flex", gap: 4 }}>
            <RoomLevelTag level={5} />
            <RoomLevelTag level={64} />
          </span>
        </Cell>
        <Cell label="male, female" view="GenderIcon">
          <span style={{ display: "flex" }}>
            <GenderIcon sex={2} />
            <GenderIcon sex={1} />
          </span>
        </Cell>
        <Cell label="id, fancy id" view="SearchIdTag">
          <span style={{ display: "flex", gap: 4 }}>
            <SearchIdTag user={{ id: 2002 }} />
            <SearchIdTag user={{ id: 2002, uniqueNum: "777" }} />
          </span>
        </Cell>
        <Cell label="NEW: text, boolean" view="RedDotAlert">
          <span style={{ display: "flex", gap: 8, minBlockSize: 16 }}>
            <span data-testid="new-text">
              <RedDotAlert spKey={NEW_FLAG_TEXT} />
            </span>
            <span data-testid="new-bool">
              <RedDotAlert spKey={NEW_FLAG_BOOL} />
            </span>
          </span>
        </Cell>
        <Cell label="category: text, layout tag" view="RoomCategoryWidget">
          <span style={{ display: "flex", gap: 4 }}>
            <RoomCategoryWidget category="Music" showText />
            <RoomCategoryWidget category="3" showText={false} dark />
          </span>
        </Cell>
        <Cell label="VIP" view="VipIcon">
          <VipIcon icon="assets/images/vip_lv3.png" size={60} />
        </Cell>
        <Cell label="top talent (configured)" view="TopTalentItem">
          <TopTalentItem rank={2} width={120} height={54} fontSize={22} />
        </Cell>
        <Cell label="super star" view="SuperStarItem">
          <SuperStarItem roomId={5005} ranked={[5005]} />
        </Cell>
        <Cell label="worn badges" view="WearBadgeItem">
          <WearBadgeItem
            badges={[{ iconPng: "assets/images/u_crown.webp" }, { iconPng: "assets/images/icon_talent.webp" }]}
            size={30}
          />
        </Cell>
        <Cell label="live" view="LiveIcon">
          <LiveIcon width={24} height={24} />
        </Cell>
        <Wide view="ProfileTagInfo">
          <ProfileTagInfo
            user={{ level: 23, roomlevel: 12, sex: 2, birthday: Date.UTC(2000, 0, 1) }}
            isTalent
            visible
          />
          <ProfileTagInfo user={{ level: 3, sex: 1 }} isTalent={false} visible certification={{ hidTalentLevel: 1 }} />
        </Wide>
      </Section>

      <Section id="profile" title="Profile editor">
        <Wide view="ProfileEditRow" style={{ background: "#fff" }}>
          {EditType.values
            .filter((t) => TITLES[t])
            .map((type) => (
              <ProfileEditRow
                key={type}
                title={TITLES[type] ?? type}
                type={type}
                user={user}
                showTip={type === "NickName" || type === "Location"}
                onTipTap={() => onOutcome(`tip: ${type}`)}
                onTap={() => onOutcome(`row: ${type}`)}
                onGenderTap={(sex) => {
                  // Copies the latest user and replaces one field, so the name, pictures and other
                  // values survive. The object has to be a new one: React skips the update when it
                  // gets the same reference back.
                  setUser((u) => ({ ...u, sex }));
                  // Reports the tapped value and not `user.sex`, which in this render's closure
                  // still holds the old one: with 1 shown and 2 tapped, the text reads `gender:
                  // 2`.
                  onOutcome(`gender: ${sex}`);
                }}
              />
            ))}
        </Wide>
      </Section>

      <Section id="upload-bg" title="Profile pictures">
        <Wide view="ProfileUploadBgRow">
          <div data-testid="upload-bg-one">
            <ProfileUploadBgRow
              data={[bg(0)]}
              statuses={[0]}
              onUpload={() => onOutcome("upload")}
              onReplace={(k) => onOutcome(`replace: ${k}`)}
            />
          </div>
          <div data-testid="upload-bg-five">
            <ProfileUploadBgRow
              data={[1, 2, 3, 4, 5].map(bg)}
              statuses={[0, 1, 0, 0, 0]}
              onUpload={() => onOutcome("upload")}
              onReplace={(k) => onOutcome(`replace: ${k}`)}
            />
          </div>
        </Wide>
        <Cell label="two pictures, dots" view="BGSwiper" testId="swiper-two">
          <div className={styles.swiperBox}>
            <BGSwiper data={[bg(1), bg(2)]} pagination />
          </div>
        </Cell>
        <Cell label="one picture" testId="swiper-one">
          <div className={styles.swiperBox}>
            <BGSwiper data={[bg(3)]} pagination />
          </div>
        </Cell>
        <Cell label="none: default background" testId="swiper-none">
          <div className={styles.swiperBox}>
            <BGSwiper data={[]} />
          </div>
        </Cell>
      </Section>
    </>
  );
}
