import './bubble_colors.css';

/**
 * The class that colours a message's bubble: grey in the quoted form, green for the customer's
 * own, white for the consultant's.
 */
export function bubbleColorClass(isOwner: boolean, isQuoteContent: boolean): string {
  if (isQuoteContent) return 'bubble-quote';
  return isOwner ? 'bubble-own' : 'bubble-other';
}
