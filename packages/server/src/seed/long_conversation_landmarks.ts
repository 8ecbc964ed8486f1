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
  /** A word in three messages: one in the newest page, two far back. */
  walkWord: 'voucher',
  walkHits: [
    'Dạ anh chị nhập voucher FREESHIP khi thanh toán nhé',
    'Dạ voucher giảm 50.000đ áp dụng cho đơn từ 300.000đ ạ',
    'Anh chị còn một voucher sinh nhật chưa dùng đó ạ',
  ],
  /** The newest message, from the consultant. */
  newest: 'Anh chị cần Tarvik hỗ trợ thêm gì cứ nhắn shop nhé',
} as const;
