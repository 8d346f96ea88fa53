/** Said where an address names a notice that the list no longer holds. */
export const noticeGone = 'This notice is no longer at hand.';
