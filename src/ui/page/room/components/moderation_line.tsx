import type { ModerationParts } from "../util/message_util";

/**
 * A moderation notice as one run of text. The names are isolated: a direction mark in a member's name
 * would otherwise turn the words written around it. The line takes the direction of its own words: in a
 * right-to-left page the name it opens with would otherwise be drawn after them and read as the moderator.
 */
export function ModerationLine({ parts }: { parts: ModerationParts }) {
  return (
    <span dir="auto">
      {parts.receiver === "" ? null : <bdi>{parts.receiver}</bdi>}
      {` ${parts.action} `}
      {parts.sender === "" ? null : (
        <>
          {"by "}
          <bdi>{parts.sender}</bdi>
        </>
      )}
      {` ${parts.period}`}
    </span>
  );
}
