import { createBroadcast } from "@/common/room_socket/broadcast";
import { logger } from "@/common/util/log/my_logger";
import type { RtmChannel, RtmClient, RtmPort } from "@/platform/rtm/rtm_port";
import { type AgoraRtmInfo, agoraRtmInfoFromText, agoraRtmInfoToText, RTMType } from "./agora_rtm_info";
import type { EventStream, PkMediaMute } from "./live_events";

export type RtmEvent = AgoraRtmInfo | PkMediaMute;

/** The running PK as the messaging side checks senders against it. */
export interface RunningPk {
  pkId: number | null;
  /** The two owners' user ids (a room's id is its owner's id). */
  owners: readonly (number | null)[];
}

export interface RtmServiceDeps {
  port: RtmPort;
  appId(): string;
  storedUserId(): Promise<number | null>;
  runningPk(): RunningPk | null;
  /** The PK feature's receiver of peer messages (pause and resume of the relay). */
  onPeerInfo(info: AgoraRtmInfo): void;
}

const ABORTED = 5;

/**
 * The one messaging client of the app: logs in with the token of command 27,
 * joins the room's channel, and sends and receives PK control messages.
 * Operations run one after the other, so a leave never overtakes a join. A
 * message acts only when it comes from one of the running PK's two owners and
 * names that PK: anyone in the channel could send one.
 */
export class LiveAgoraRtmService {
  private readonly stream = createBroadcast<RtmEvent>((e) => logger.e("rtm listener failed", e));
  private chain: Promise<void> = Promise.resolve();
  rtmClient: RtmClient | null = null;
  rtmChannel: RtmChannel | null = null;
  isLogin = false;
  private _isInChannel = false;
  private channelRoom: number | null = null;

  constructor(private readonly deps: RtmServiceDeps) {}

  get onEvent(): EventStream<RtmEvent> {
    return { listen: this.stream.listen };
  }
  get sink() {
    return { add: (event: RtmEvent) => this.stream.add(event) };
  }
  get isInChannel(): boolean {
    return this._isInChannel;
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const next = this.chain.then(task, task);
    this.chain = next.catch(() => {});
    return next;
  }

  initConfig(token: string | null, roomId: number | null): Promise<void> {
    return this.serial(async () => {
      if (!token || roomId === null) {
        logger.w(`LiveAgoraRtmService initConfig failed :data invalid ${roomId}`);
        return;
      }
      // A client put out (another login of the user) is still counted in its channel but hears nothing there.
      if (this._isInChannel && this.channelRoom === roomId && this.isLogin) {
        logger.v(`LiveAgoraRtmService user is in channel._isInChannel:${this._isInChannel}`);
        return;
      }
      // A swipe keeps no client of the room left behind.
      if (this.rtmClient) await this.clean();
      await this.createClient();
      await this.rtmLogin(token);
      await this.rtmJoinChannel(String(roomId));
      if (this._isInChannel) this.channelRoom = roomId;
    });
  }

  private async createClient(): Promise<void> {
    const client = await this.deps.port.createInstance(this.deps.appId());
    this.rtmClient = client;
    // A new client is neither logged in nor in a channel, whatever the one it replaces was left as (its
    // logout or leave failed on a lost link): the login and the join below toggle on these flags.
    this.isLogin = false;
    this._isInChannel = false;
    this.rtmChannel = null;
    this.channelRoom = null;
    client.on({
      messageFromPeer: (text, peerId) => {
        logger.v(`Peer msg: ${peerId} ${text}`);
        const info = this.accepted(text, peerId);
        if (info) this.deps.onPeerInfo(info);
      },
      connectionStateChanged: (state, reason) => {
        logger.v(`Connection state changed: ${state} ${reason}`);
        if (state !== ABORTED || client !== this.rtmClient) return;
        void client.logout().catch(() => {});
        logger.v("--------Logout.");
        this.isLogin = false;
      },
    });
  }

  /** The message, when it is well formed and comes from an owner of the running PK about that PK. */
  private accepted(text: string, senderId: string): AgoraRtmInfo | null {
    const info = agoraRtmInfoFromText(text);
    if (!info) {
      logger.w("rtm message dropped: not a PK control message");
      return null;
    }
    const pk = this.deps.runningPk();
    // The sender is an owner only under the exact text of the owner's id: " 7", "0x7" and "7e0" are others.
    if (
      !pk ||
      pk.pkId === null ||
      info.pkId !== pk.pkId ||
      !pk.owners.some((o) => o !== null && String(o) === senderId)
    ) {
      logger.w(`rtm message dropped: sender ${senderId} or pk ${info.pkId} is not the running PK's`);
      return null;
    }
    return info;
  }

  private async rtmLogin(token: string): Promise<void> {
    const client = this.rtmClient;
    if (!client) return;
    if (this.isLogin) {
      try {
        await client.logout();
        logger.v("Logout success.");
        this.isLogin = false;
        this._isInChannel = false;
      } catch (error) {
        logger.e(`Logout error: ${String(error)}`);
      }
      return;
    }
    const userId = await this.deps.storedUserId();
    if (userId === null) {
      logger.w("rtmLogin failed. userId is null");
      return;
    }
    try {
      await client.login(token, String(userId));
      logger.v("rtmLogin success: ");
      this.isLogin = true;
    } catch (error) {
      logger.e(`rtmLogin error: ${String(error)}`);
    }
  }

  private async rtmJoinChannel(channelId: string): Promise<void> {
    if (this._isInChannel) {
      await this.rtmLeaveChannel();
      return;
    }
    if (channelId === "") {
      logger.w("Please input channel id to join.");
      return;
    }
    try {
      const channel = await this.createChannel(channelId);
      this.rtmChannel = channel;
      await channel?.join();
      logger.v("Join channel success.");
      this._isInChannel = channel !== null;
    } catch (error) {
      logger.e(`Join channel error: ${String(error)}，channelId：${channelId}`);
    }
  }

  private async createChannel(channelId: string): Promise<RtmChannel | null> {
    const channel = (await this.rtmClient?.createChannel(channelId)) ?? null;
    channel?.on({
      memberJoined: (userId) => logger.v(`Member joined: ${userId} ${channelId}`),
      memberLeft: (userId) => logger.v(`Member left: ${userId} ${channelId}`),
      channelMessage: (text, memberId) => {
        logger.v(`Channel msg: ${memberId} ${text}`);
        const info = this.accepted(text, memberId);
        if (info) this.receivedRtmMessage(info);
      },
    });
    return channel;
  }

  receivedRtmMessage(info: AgoraRtmInfo): void {
    logger.v(`receivedRtmMessage agoraRtmInfo:${RTMType.text(info.rtmType)}`);
    if (info.rtmType === "RTMTypePauseMuteL") {
      logger.v("rtm message type is RTMTypePauseMuteL");
      this.stream.add(info);
    } else if (info.rtmType === "RTMTypeUnknow") {
      logger.v("rtm message type is unknow");
    }
  }

  async rtmSendChannelMessage(info: AgoraRtmInfo | null): Promise<void> {
    if (!info) {
      logger.w("rtmSendChannelMessage Please input text to send. agoraRtmInfo is null");
      return;
    }
    try {
      await this.rtmChannel?.sendMessage(agoraRtmInfoToText(info));
      logger.v("rtmSendChannelMessage Send channel message success.");
    } catch (error) {
      logger.e(`rtmSendChannelMessage Send channel message error: ${String(error)}`);
    }
  }

  async rtmSendPeerMessage(peerId: string, info: AgoraRtmInfo): Promise<void> {
    if (peerId === "") {
      logger.w("rtmSendPeerMessage user id is null.");
      return;
    }
    const text = agoraRtmInfoToText(info);
    logger.v(`rtmSendPeerMessage ${text}`);
    try {
      await this.rtmClient?.sendMessageToPeer(text, peerId);
      logger.v("rtmSendPeerMessage Send peer message success.");
    } catch (error) {
      logger.e(`rtmSendPeerMessage Send peer message error: ${String(error)}`);
    }
  }

  cleanData(): Promise<void> {
    return this.serial(() => this.clean());
  }

  private async clean(): Promise<void> {
    try {
      await this.rtmLeaveChannel();
      await this.rtmClient?.logout();
      logger.v("Logout success.");
      this.isLogin = false;
      this._isInChannel = false;
      await this.rtmClient?.destroy();
      this.rtmClient = null;
    } catch (error) {
      logger.e(`Logout error: ${String(error)}`);
    }
  }

  private async rtmLeaveChannel(): Promise<void> {
    try {
      const channel = this.rtmChannel;
      await channel?.leave();
      logger.v("Leave channel success.");
      if (channel) await this.rtmClient?.releaseChannel(channel.channelId);
      this.rtmChannel = null;
      this._isInChannel = false;
      this.channelRoom = null;
    } catch (error) {
      logger.e(`Leave channel error: ${String(error)}`);
    }
  }
}
