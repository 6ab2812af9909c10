/*
 * Runs footerAfterScroll as a pure function over a table of cases, always with the same page size.
 * Each case gives the state before, the new offset and the whole state expected after.
 */
import { FooterScrollState, footerAfterScroll } from './footer-scroll';

// A page 2000 px high in a scroll area 600 px high: the end zone starts beyond an offset of 1344.
const SCROLL_HEIGHT = 2000;
const VISIBLE = 600;

describe('the action footer on scrolling', () => {
  // Inside the end zone the old position is kept: at 1345, 2000 - 600 - 1345 leaves 55, under 56,
  // so the footer shows and position stays 1300. At 1344 exactly 56 is left, the comparison is
  // strict, and the ordinary direction rule still applies.
  it.each<[string, FooterScrollState, number, FooterScrollState]>([
    ['scrolling down from the top hides it', { position: 0, hidden: false }, 1, { position: 1, hidden: true }],
    ['scrolling down further keeps it hidden', { position: 300, hidden: true }, 500, { position: 500, hidden: true }],
    ['scrolling up shows it', { position: 500, hidden: true }, 499, { position: 499, hidden: false }],
    ['scrolling up further keeps it shown', { position: 499, hidden: false }, 200, { position: 200, hidden: false }],
    ['no move while shown keeps it shown', { position: 200, hidden: false }, 200, { position: 200, hidden: false }],
    [
      'the last 56 px show it, scrolling down',
      { position: 1300, hidden: true },
      1345,
      { position: 1300, hidden: false },
    ],
    ['the last 56 px keep it shown', { position: 1300, hidden: false }, 1400, { position: 1300, hidden: false }],
    [
      'just before the end zone, scrolling down hides it',
      { position: 1300, hidden: false },
      1344,
      { position: 1344, hidden: true },
    ],
  ])('%s', (_case, before, offset, after) => {
    expect(footerAfterScroll(before, offset, SCROLL_HEIGHT, VISIBLE)).toEqual(after);
  });
});
