/*
 * Displays the kit's picture-based widgets in their normal, loading, failing and empty cases,
 * followed by list rows, glows, loading indicators and rich text. Nearly everything is fixed
 * sample input passed straight to the widgets. Picture addresses come from staticUrl, whose first
 * argument selects how the request should behave, such as "ok", "slow" or "drop", so a failure can
 * be produced on demand. Room and user fixtures are taken once at mount and kept in state. The
 * only value that changes afterwards is the count of finished frame animations.
 */
import { useState } from "react";
import { PlainText } from "@/module/widget/widget_records";
import { FrameAnimationImage, GlowWidget } from "@/ui/widget/animation/glow_frame";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { SpreadWidget, WeeklyStarItem } from "@/ui/widget/badges/badges";
import { RoomListItem } from "@/ui/widget/list_item/room_list_item";
import { BlockItem, UserListItem } from "@/ui/widget/list_item/user_rows";
import { LoadingCircle, LoadingCircleText, LoadingLine, StatusLoadingCircle } from "@/ui/widget/loading/loading_views";
import { StatusUploadProgress } from "@/ui/widget/loading/status_upload_progress";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RichTextDecode } from "@/ui/widget/rich_text/rich_text_decode";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { SvgaIcon } from "@/ui/widget/svga/svga_icon";
import styles from "../gallery.module.css";
import { rooms, staticUrl, TAGS, users } from "../gallery_fixtures";
import { Cell, Section } from "./section";

/**
 * Makes a render function for a small grey caption. The outer call fixes the label and the inner
 * one is what the image widget invokes: box("error") returns a function that draws "error". The
 * inner function takes no parameters, so it fits both the placeholder and the errorWidget slot,
 * even though the latter is given two arguments. Each call makes a new function, so these props
 * change identity on each render; keep that in mind before memoising a widget that receives them.
 */
const box = (label: string) => () => <span style={{ fontSize: 10, color: "#ccc" }}>{label}</span>;

/**
 * Takes no props and reports nothing to its host, unlike a section that passes outcomes up.
 * Handlers that a sample requires but the gallery has no use for, such as refresh on the block
 * rows and onTimeout on the status loader, are empty functions. Most avatars set needNavigation to
 * false; the one labelled "tap opens profile" leaves it out to show the default behaviour.
 */
export function PictureSections() {
  // Number of times FrameAnimationImage has called onFinish, shown in its cell label. The updater
  // form matters because the widget may hold on to an earlier callback: adding to the latest value
  // still counts correctly, where frameDone + 1 would reuse an old number. Each increment
  // re-renders the whole component, so the other samples must cope with being rendered again while
  // they load or animate.
  const [frameDone, setFrameDone] = useState(0);
  // Kept in state so that the rows receive the same room objects when a finished animation
  // triggers a re-render. The setter is left out because the list never changes here. Indexes 0, 1
  // and 2 are read below without a check, so the fixture has to supply at least three rooms, and
  // their order decides which room goes with which set of props.
  const [ROOMS] = useState(rooms);
  // Held for the same reason as the rooms. Two entries are needed: the first is shown with a
  // certification icon and hidUserLevel 0, the second without an icon and with hidUserLevel 1, so
  // swapping the fixtures changes what each row demonstrates.
  const [USERS] = useState(users);
  // In the failure loop one name fills the key, label, address and test id: "drop" requests
  // bad_drop.png and is found as net-drop. Colours in the queries are written with %23, the
  // encoded "#", because a bare "#" would start the fragment and cut the colour off; "c=%2347cdcc"
  // therefore carries #47cdcc. The "empty, error only" cell prints both errorWidget arguments in
  // quotes, so that an empty one is still visible. The span in the rich text's pre array has a key
  // because React expects one on elements in a list.
  return (
    <>
      <Section id="network-image" title="Network image">
        <Cell label="picture" testId="img-ok" view="VKTNetworkImage">
          <VKTNetworkImage
            url={staticUrl("ok", "pic.png", "c=%2347cdcc")}
            width={120}
            height={120}
            fit="cover"
            placeholder={box("loading")}
            errorWidget={box("error")}
            testId="net-ok"
          />
        </Cell>
        <Cell label="slow (loading)">
          <VKTNetworkImage
            url={staticUrl("slow", "slow.png")}
            width={120}
            height={120}
            placeholder={box("loading")}
            errorWidget={box("error")}
            testId="net-slow"
          />
        </Cell>
        {(["html", "drop", "truncated", "status404"] as const).map((fault) => (
          <Cell key={fault} label={fault}>
            <VKTNetworkImage
              url={staticUrl(fault, `bad_${fault}.png`)}
              width={120}
              height={120}
              placeholder={box("loading")}
              errorWidget={box("error")}
              testId={`net-${fault}`}
            />
          </Cell>
        ))}
        <Cell label="animation (.svga)">
          <VKTNetworkImage
            url={staticUrl("ok", "frame.svga")}
            width={120}
            height={120}
            fit="contain"
            testId="net-svga"
          />
        </Cell>
        <Cell label="x.SVGA → picture">
          <VKTNetworkImage
            url={staticUrl("html", "x.SVGA")}
            width={120}
            height={120}
            errorWidget={box("error")}
            testId="net-svga-caps"
          />
        </Cell>
        <Cell label="empty, placeholder">
          <VKTNetworkImage url="" width={120} height={120} placeholder={box("placeholder")} />
        </Cell>
        <Cell label="empty, error only">
          <VKTNetworkImage
            url=""
            width={120}
            height={120}
            errorWidget={(u, e) => <span data-testid="empty-error">{`("${u}", "${e}")`}</span>}
          />
        </Cell>
        <Cell label="asset animation" view="VKTImage">
          <VKTImage
            path="assets/images/rabbit_loading_new.svga"
            width={120}
            height={120}
            fit="contain"
            testId="asset-svga"
          />
        </Cell>
        <Cell label="x.SVGA asset → picture">
          <VKTImage path="assets/images/x.SVGA" width={60} height={60} testId="asset-caps" />
        </Cell>
        <Cell label="animation badge (gif, svga, png)" view="SvgaIcon">
          <span style={{ display: "flex", gap: 6 }}>
            <SvgaIcon imgUrl="a.gif" />
            <SvgaIcon imgUrl="a.svga" white />
            <SvgaIcon imgUrl="a.svga" white grey />
            <SvgaIcon imgUrl="a.png" />
          </span>
        </Cell>
        <Cell label="slot filled" view="RoomThemePlayer">
          <RoomThemePlayer
            source={{ network: staticUrl("ok", "slots.svga") }}
            width={120}
            height={120}
            fit="contain"
            imgReplaces={[{ imageKey: "avatar", imagePath: staticUrl("ok", "slot.png", "c=%23ff0000") }]}
          />
        </Cell>
      </Section>

      <Section id="avatar" title="Round avatar and badges">
        <Cell label="frame + VIP" view="RoundAvatar">
          <RoundAvatar
            head={staticUrl("ok", "a1.png", "c=%235e94e7")}
            width={110}
            userId={2002}
            sex={2}
            levelFrame={staticUrl("ok", "frame.svga")}
            vipIcon="assets/images/u_crown.webp"
            needNavigation={false}
          />
        </Cell>
        <Cell label="female, mute marks">
          <RoundAvatar head="" width={110} sex={1} showLeftBottomImg showRightBottomImg needNavigation={false} />
        </Cell>
        <Cell label="label (mic off)">
          <RoundAvatar
            head={staticUrl("drop", "a2.png")}
            width={110}
            sex={2}
            showVip
            lableSrc="assets/images/mic_off.webp"
            labelWitdh={28}
            needNavigation={false}
          />
        </Cell>
        <Cell label="tap opens profile" testId="avatar-tap">
          <RoundAvatar head={staticUrl("ok", "a3.png", "c=%23e6497a")} width={90} userId={3003} sex={2} />
        </Cell>
        <Cell label="weekly star" view="WeeklyStarItem">
          <WeeklyStarItem />
        </Cell>
      </Section>

      <Section id="rows" title="Room, user and block rows">
        <div className={styles.full}>
          <div data-view="RoomListItem">
            <RoomListItem data={ROOMS[0]} tagData={TAGS} weeklyStarRooms={["5005"]} superStars={[9, 5005]} />
          </div>
          <RoomListItem data={ROOMS[1]} />
          <RoomListItem data={ROOMS[2]} useExtendVo />
          <div data-view="UserListItem">
            <UserListItem
              data={USERS[0]}
              certification={{ icon: staticUrl("ok", "cert.png", "c=%23ffd25e&s=34"), hidUserLevel: 0 }}
            />
          </div>
          <UserListItem data={USERS[1]} certification={{ hidUserLevel: 1 }} />
          <div data-view="BlockItem">
            <BlockItem nickname="Blocked in rooms" userId={42} blackId={900} type={"RoomBlack"} refresh={() => {}} />
          </div>
          <BlockItem nickname="Blocked in statuses" userId={43} type={"SlogBlack"} refresh={() => {}} />
        </div>
      </Section>

      <Section id="animations" title="Glow and frames">
        <Cell label="circle glow" view="GlowWidget">
          <GlowWidget glowRadius={60} shape="circle" animate glowColor="#7dfaff" child={<span>PK</span>} />
        </Cell>
        <Cell label="rectangle glow">
          <GlowWidget glowRadius={30} shape="rectangle" animate glowColor="#ffffff" child={<span>Match</span>} />
        </Cell>
        <Cell label={`frames (finished ${frameDone})`} view="FrameAnimationImage">
          <FrameAnimationImage
            frames={[
              "assets/images/level/level_1.webp",
              "assets/images/level/level_4.webp",
              "assets/images/level/level_8.webp",
            ]}
            width={120}
            height={40}
            frameMillis={120}
            holdMillis={2000}
            onFinish={() => setFrameDone((n) => n + 1)}
          />
        </Cell>
        <Cell label="ripple" view="SpreadWidget">
          <SpreadWidget inner={60} outer={100} color="rgb(125 250 255 / 60%)" periodMs={4000} />
        </Cell>
      </Section>

      <Section id="loading" title="Loading indicators">
        <Cell label="LoadingCircle" view="LoadingCircle">
          <LoadingCircle />
        </Cell>
        <Cell label="no text">
          <LoadingCircle text="" size={95} />
        </Cell>
        <Cell label="status list (30 s)" view="StatusLoadingCircle">
          <StatusLoadingCircle timeoutSeconds={30} onTimeout={() => {}} />
        </Cell>
        <Cell label="purchase" view="LoadingCircleText">
          <LoadingCircleText text="Submitting" />
        </Cell>
        <Cell label="upload counter" view="StatusUploadProgress">
          <StatusUploadProgress total={3} current="2" />
        </Cell>
        <div className={styles.full} data-view="LoadingLine">
          <LoadingLine />
        </div>
      </Section>

      <Section id="rich-text" title="Rich text">
        <div data-testid="rich-sample" data-view="RichTextDecode">
          {RichTextDecode.getRichTextWidget(
            PlainText.fromJson({
              defaultSize: 26,
              defaultColor: "#ffffff",
              richLines: [
                { type: "text", content: "Omar won ", color: "#ffd25e" },
                { type: "text", content: "1,200 beans", fontWeight: 6 },
                {
                  type: "text",
                  content: " — open his room",
                  destination: "pagelink://user_profile/2002",
                  color: "#7dfaff",
                },
                { type: "image", source: "Assets", path: "assets/images/u_crown.webp", width: 30 },
                { type: "text", content: " bad link", destination: "javascript:alert(1)" },
              ],
            }),
            { fixTextSize: 24, pre: [<span key="n">Host: </span>] },
          )}
        </div>
      </Section>
    </>
  );
}
