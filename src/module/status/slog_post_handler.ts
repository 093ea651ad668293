/**
 * The composer's state that outlives its page. The least of it for now: whether a post is still
 * uploading, which the post entries read so they do not empty a state that a post in flight reads.
 */
export const SLogPostHandler = {
  isPosting: false,
};
