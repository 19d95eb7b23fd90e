import { listOf, record, type RecordType } from './codec';

/** `picUrls` is JSON text written as one string (see `decodePicUrls`); `orderId` is text. */
export const CommentList = record('CommentList', {
  comboId: 'int',
  comboName: 'String',
  commentTime: 'String',
  content: 'String',
  deliverStar: 'int',
  goodsStar: 'int',
  orderId: 'String',
  picUrls: 'String',
  replyContent: 'String',
  replyTime: 'String',
  replyUserId: 'int',
  status: 'int',
  userId: 'int',
  userName: 'String',
  userPicUrl: 'String',
});
export type CommentList = RecordType<typeof CommentList>;

/** Answer of /dsappapi/order-query/query-combo-comment. */
export const QueryComboCommentModel = record('QueryComboCommentModel', {
  code: 'int',
  commentList: listOf(CommentList),
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryComboCommentModel = RecordType<typeof QueryComboCommentModel>;

/**
 * The pictures of a comment. The server writes them as JSON text ('["http://…/a.jpg","http://…/b.jpg"]');
 * text that is not a JSON array of texts gives no pictures, so one bad comment cannot break the list.
 */
export function decodePicUrls(picUrls: string | null): string[] {
  if (picUrls === null || picUrls.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(picUrls);
  } catch {
    return []; // not JSON at all: shown as a comment without pictures
  }
  if (!Array.isArray(decoded) || !decoded.every((url): url is string => typeof url === 'string')) return [];
  return decoded;
}
