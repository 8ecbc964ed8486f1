/**
 * The landmarks of the long conversation, which browser tests and benchmarks look for. Each text
 * is unique in the conversation; all but the reply lie far outside the newest page.
 */
export const longConversation = {
  messageCount: 400,
  /** The product the customer pinned, early in the history. */
  pinnedProduct: 'Giày chạy bộ Tarvik Air',
  /** A question from long ago that the newest page replies to. */
  quotedQuestion: 'Phí vận chuyển ra Đà Nẵng bao nhiêu ạ?',
  reply: 'Dạ phí ra Đà Nẵng là 30.000đ, đơn trên 500.000đ được miễn phí ạ',
  /** A word found once, far back in the history. */
  searchWord: 'TARVIKHE',
  searchHit: 'Mã giảm giá mùa hè của anh chị là TARVIKHE, dùng được đến hết tháng',
  /** The newest message, from the consultant. */
  newest: 'Anh chị cần Tarvik hỗ trợ thêm gì cứ nhắn shop nhé',
} as const;
