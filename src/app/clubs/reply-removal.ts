import type { ClubPost, ClubReply } from './clubs-records';

type ReplyNode = Pick<ClubPost, 'replies' | 'total_replies' | 'repliesRemoved'> | ClubReply;

/**
 * Removes a deleted reply from a story or a first-level reply, by id, lowers the count of the node that held it and
 * notes the removal there, for its next page. Answers are searched after the story's own replies. True when the
 * reply was found.
 */
export function findAndRemoveReply(node: ReplyNode, replyId: number | string): boolean {
  const replies = Array.isArray(node.replies) ? node.replies : [];
  if (!replies.length) {
    return false;
  }
  const at = replies.findIndex((reply) => String(reply.id) === String(replyId));
  if (at >= 0) {
    replies.splice(at, 1);
    node.repliesRemoved = (node.repliesRemoved ?? 0) + 1;
    if (typeof node.total_replies === 'number') {
      node.total_replies = Math.max(0, node.total_replies - 1);
    }
    return true;
  }
  return replies.some((reply) => findAndRemoveReply(reply, replyId));
}
