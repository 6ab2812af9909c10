/** The height of the action footer, which it also leaves free at the end of the page. */
export const FOOTER_HEIGHT_PX = 56;

export interface FooterScrollState {
  /** The last scroll offset taken into account. */
  position: number;
  hidden: boolean;
}

/**
 * The footer's answer to one (debounced) scroll event: shown near the end of
 * the page whatever the direction, hidden when scrolling down, shown when
 * scrolling up. `visibleHeight` is the scroll area's height read at set-up.
 */
export function footerAfterScroll(
  state: FooterScrollState,
  offset: number,
  scrollHeight: number,
  visibleHeight: number,
): FooterScrollState {
  if (scrollHeight - visibleHeight - offset < FOOTER_HEIGHT_PX) {
    return { ...state, hidden: false };
  }
  if (offset >= state.position && state.hidden) {
    return { position: offset, hidden: true };
  }
  if (offset < state.position && !state.hidden) {
    return { position: offset, hidden: false };
  }
  return { position: offset, hidden: offset > state.position };
}
