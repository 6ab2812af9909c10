/*
 * Checks the display pipes at two levels. Most tests call the plain functions behind the pipes
 * directly, with tables of inputs that sit on either side of a branch. The last part renders a
 * small component through PipesModule, which shows what direct calls cannot: that the pipe names
 * resolve in a template and that change detection runs them again when it should. Tests that
 * replace the clock or the random source restore it afterwards, so that they do not affect one
 * another.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Timestamp } from '../../platform/timestamp';
import { zoneOffset } from '../dates';
import { byTitle } from './alphabetic.pipe';
import { excerpt } from './content.pipe';
import { shortCount } from './counters.pipe';
import { sortNewestFirst } from './created-at.pipe';
import { filterItems } from './filter.pipe';
import { findById } from './id.pipe';
import { linkText } from './link.pipe';
import { displayTime } from './moment.pipe';
import { PipesModule } from './pipes.module';
import { readingMinutes } from './read.pipe';
import { ShufflePipe } from './shuffle.pipe';
import { SrcPipe } from './src.pipe';
import { duration } from './time.pipe';

describe('counters', () => {
  // Below 10,000 a remainder under 100 drops the decimal, so 1050 gives 1K. 1999 has remainder 999
  // and goes through toFixed(1), where 1.999 becomes 2.0. The K and M branches are chosen before
  // rounding, which is why 999,500 shows as 1000K and not 1M.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1050, '1K'],
    [1099, '1K'],
    [1100, '1.1K'],
    [1999, '2.0K'],
    [9999, '10.0K'],
    // Exact halves round up; quotients stored just below a half round down.
    [1250, '1.3K'],
    [2250, '2.3K'],
    [1150, '1.1K'],
    [1950, '1.9K'],
    [10_000, '10K'],
    [10_499, '10K'],
    [10_500, '11K'],
    [999_500, '1000K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_499_999, '1M'],
    [1_500_000, '2M'],
    [999_999_999, '1000M'],
    [1_000_000_000, ''],
    [NaN, ''],
    [Infinity, ''],
    ['1200', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (count, text) => {
    expect(shortCount(count)).toBe(text);
  });
});

describe('moment', () => {
  // 1 March 2024, 10:00 local time: the day before is 29 February.
  const now = new Date(2024, 2, 1, 10, 0);
  // A negative argument gives a time in the future: -2 is two minutes after `now`.
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

  beforeEach(() => {
    // displayTime is called without its second argument below, so it reads the current time
    // itself. The frozen clock makes that equal to `now`, from which the table rows were already
    // built when the tests were collected.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // The dates are built from local parts, so the expected clock times do not depend on the
  // machine's time zone. Exactly 60 minutes is 3,600,000 ms, which is not below the hour limit, so
  // it already shows the clock time.
  it.each([
    ['30 minutes ago', minutesAgo(30), '30 minutes ago'],
    ['a time later today', minutesAgo(-2), 'in 2 minutes'],
    ['90 minutes ago, still today', minutesAgo(90), '8:30 AM'],
    ['exactly an hour ago', minutesAgo(60), '9:00 AM'],
    ['a database time stamp of 30 minutes ago', Timestamp.fromDate(minutesAgo(30)), '30 minutes ago'],
    ['the last evening of the previous month', new Date(2024, 1, 29, 21, 15), 'Yesterday'],
    ['the day before that', new Date(2024, 1, 28, 21, 15), 'Feb 28, 2024'],
    ['a date text of yesterday', new Date(2024, 1, 29, 8, 0).toISOString(), 'Yesterday'],
    ['an older date', new Date(2023, 2, 5, 12, 0), 'Mar 05, 2023'],
    ['a number', 1_709_280_000_000, 'Bad format!'],
    ['a text that is no date', 'soon', 'Bad format!'],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s gives %j', (_case, value, text) => {
    expect(displayTime(value)).toBe(text);
  });

  // The difference is under an hour, but the calendar day is compared first, so the relative
  // phrase is never reached. The test moves the clock set by beforeEach to ten past midnight.
  it('counts a time 20 minutes ago but before midnight as yesterday', () => {
    vi.setSystemTime(new Date(2024, 2, 1, 0, 10));
    expect(displayTime(new Date(2024, 1, 29, 23, 50))).toBe('Yesterday');
  });

  it('writes the device offset from UTC as a sign, two-digit hours and minutes', () => {
    // getTimezoneOffset counts minutes from local time to UTC, hence the minus: a zone 5 h 30 min
    // ahead reports -330, which gives 330 here and then "+", "05" and "30". The expected text is
    // computed because it depends on the machine.
    const offset = -now.getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
    const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
    expect(zoneOffset(now)).toBe(`UTC${sign}${hours}:${minutes}`);
  });
});

describe('time', () => {
  // Pairs such as 59,999 and 60,000 show that parts are cut, not rounded. 5,400,000 leaves
  // 1,800,000 ms after one hour, which is 30 min. Hours are not carried into days, so 90,000,000
  // gives 25 h.
  it.each([
    [0, '0 sec'],
    [59_999, '59 sec'],
    [60_000, '1 min'],
    [3_599_999, '59 min'],
    [3_600_000, '1 h 0 min'],
    [5_400_000, '1 h 30 min'],
    [90_000_000, '25 h 0 min'],
    [undefined, ''],
  ])('%j ms gives %j', (ms, text) => {
    expect(duration(ms)).toBe(text);
  });
});

describe('filter', () => {
  const art = { id: 'a', title: 'Art' };
  const cities = { id: 'c', title: 'Smart Cities' };
  const music = { id: 'm', title: 'Music' };
  const categories = [art, cities, music];

  // "ART" is lower-cased before the search and so also matches inside "Smart Cities". toEqual
  // compares contents only; whether the result is a new list is tested separately below.
  it.each([
    ['a list, a text and a field: matches in any mix of cases', categories, 'title', 'ART', [art, cities]],
    ['a list and an empty text: every element', categories, 'title', '', categories],
    ['a list and a missing text: every element', categories, 'title', undefined, categories],
    ['a keyed collection: matching values in key order', { x: music, y: art }, 'title', 'art', [art]],
    ['a keyed collection and an empty text: every value', { x: music, y: art }, 'title', '', [music, art]],
    ['a keyed collection without a field', { x: music }, null, 'art', []],
    ['a list and an empty text without a field', categories, undefined, '', []],
    ['nothing and a text', null, 'title', 'art', []],
    ['a number and a text', 5, 'title', 'art', []],
  ])('%s', (_case, items, field, text, expected) => {
    expect(filterItems(items, field, text)).toEqual(expected);
  });

  // Identity matters to callers that change the result: with an empty text they get a copy, but
  // without a field name they hold the original list.
  it('answers a new list for an empty text, and the list itself for a text without a field', () => {
    expect(filterItems(categories, 'title', '')).not.toBe(categories);
    expect(filterItems(categories, '', 'art')).toBe(categories);
    expect(filterItems(null, 'title', '')).toBeNull();
  });
});

describe('createdAt', () => {
  it('sorts the list in place, newest first, turning time stamps into dates', () => {
    const older = { id: 'older', createdAt: Timestamp.fromMillis(1_000) };
    const twinA = { id: 'twin-a', createdAt: Timestamp.fromMillis(5_000) };
    const twinB = { id: 'twin-b', createdAt: new Date(5_000) };
    const newest = { id: 'newest', createdAt: new Date(9_000) };
    const undated = { id: 'undated' };
    const list: { id: string; createdAt?: unknown }[] = [older, undated, twinA, newest, twinB];

    expect(sortNewestFirst(list)).toBe(list);

    // The twins have equal times, so the stable sort keeps their order in the list. The undated
    // element ranks as minus infinity and ends last.
    expect(list.map((item) => item.id)).toEqual(['newest', 'twin-a', 'twin-b', 'older', 'undated']);
    expect(older.createdAt).toEqual(new Date(1_000));
    expect(twinA.createdAt).toEqual(new Date(5_000));
  });

  it('sorts by another field when named, and gives nothing for a missing list', () => {
    const list = [{ at: Timestamp.fromMillis(1) }, { at: Timestamp.fromMillis(2) }];
    // The cast is needed because the static type still says Timestamp, while sorting has replaced
    // the field with a Date.
    expect(sortNewestFirst(list, 'at')!.map((item) => (item.at as unknown as Date).getTime())).toEqual([2, 1]);
    expect(sortNewestFirst(undefined)).toBeUndefined();
  });
});

describe('shuffle', () => {
  afterEach(() => vi.restoreAllMocks());

  // A draw of 0 makes j = 0 at each step: [1,2,3,4] becomes [4,2,3,1], then [3,2,4,1], then
  // [2,3,4,1]. The spy takes effect because the default parameter reads Math.random at each call.
  it('swaps from the last index down with a drawn index and answers the same list', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const list = [1, 2, 3, 4];
    expect(new ShufflePipe().transform(list)).toBe(list);
    expect(list).toEqual([2, 3, 4, 1]);
    expect(new ShufflePipe().transform(null)).toBeUndefined();
  });
});

describe('the content pipes', () => {
  const html = '<h2>Tides</h2><p>The sea &amp; the <b>moon</b>.</p><script>alert(1)</script><img src="/a.jpg">';

  // In the row cut to 9, the line break counts as a character: "Tides" is 5, the break 6 and "The"
  // ends at 9, before the dots are added. The script's content must not appear in the text.
  it.each([
    ['the plain text, each block on its line', html, undefined, 'Tides\nThe sea & the moon.'],
    [
      'a heading between paragraphs on its own line',
      '<p>Waves are short.</p><h2>Tiny particles, big effect</h2><p>When sunlight enters</p>',
      undefined,
      'Waves are short.\nTiny particles, big effect\nWhen sunlight enters',
    ],
    [
      'list items and line breaks',
      '<ul><li>one</li><li>two</li></ul>three<br>four',
      undefined,
      'one\ntwo\nthree\nfour',
    ],
    [
      'the markup’s own line breaks as blanks',
      '<p>The sea\n   and\tthe moon</p>\n\n<p> </p>',
      undefined,
      'The sea and the moon',
    ],
    ['inline markup inside a word', '<p>re<b>mark</b>able</p>', undefined, 'remarkable'],
    ['cut to the maximum length', html, 9, 'Tides\nThe...'],
    ['uncut when short enough', '<p>Short</p>', 64, 'Short'],
    ['empty for HTML without text', '<p> <img src="/a.jpg"> </p>', 64, ''],
    ['empty for nothing', undefined, 64, ''],
  ])('content: %s', (_case, input, max, text) => {
    expect(excerpt(input, max)).toBe(text);
  });

  it('src gives the first picture address, or nothing', () => {
    const pipe = new SrcPipe();
    expect(pipe.transform(`${html}<img src="/b.jpg">`)).toBe('/a.jpg');
    expect(pipe.transform('<p>No picture</p>')).toBeUndefined();
    expect(pipe.transform(null)).toBeUndefined();
  });

  it.each([
    [0, 0],
    [30, 1],
    [60, 1],
    [61, 2],
    [undefined, 0],
  ])('read: %j seconds give %j minutes', (seconds, minutes) => {
    expect(readingMinutes(seconds)).toBe(minutes);
  });

  it('id finds an element, or its field, by id', () => {
    const list = [
      { id: 'a', title: 'Art' },
      { id: 'b', title: 'Biology' },
    ];
    // toBe checks that the element itself is returned, not a copy.
    expect(findById(list, 'b')).toBe(list[1]);
    expect(findById(list, 'b', 'title')).toBe('Biology');
    expect(findById(list, 'z', 'title')).toBeUndefined();
    expect(findById(null, 'a')).toBeUndefined();
  });

  it.each([
    ['https://www.example.com/a/b?c=1', 'example.com'],
    ['http://news.example.org', 'news.example.org'],
    ['example.net/page', 'example.net'],
    ['not an address', 'not an address'],
    [undefined, ''],
  ])('link: %j shows as %j', (address, text) => {
    expect(linkText(address)).toBe(text);
  });

  it('alphabetic sorts a copy by title, ignoring case', () => {
    // "Ärchäology" must come before "Art", which plain code unit order would not give, since "Ä"
    // sorts after the unaccented letters there.
    const list = [{ title: 'biology' }, { title: 'Art' }, { title: 'chemistry' }, { title: 'Ärchäology' }];
    expect(byTitle(list).map((c) => c.title)).toEqual(['Ärchäology', 'Art', 'biology', 'chemistry']);
    expect(list[0].title).toBe('biology');
  });
});

/**
 * The filter pipe builds a new array on each run, so the template binds its `length`: a number
 * compares equal between checks when nothing has changed.
 */
@Component({
  selector: 'mirovane-pipes-probe',
  imports: [PipesModule],
  template: `<p class="count">{{ 1100 | counters }}</p>
    <p class="body">{{ body | html }}</p>
    <p class="replies">{{ (replies | reverse).join(',') }}</p>
    <p class="filtered">{{ (categories | filter: 'title' : text).length }}</p>`,
})
class PipesProbeComponent {
  body = '<b>typed</b> text';
  replies = ['new', 'old'];
  categories = [{ title: 'Art' }, { title: 'Music' }];
  text = '';
}

describe('PipesModule', () => {
  it('gives templates the pipes; typed markup shows as text and an in-place change is filtered again', () => {
    const fixture = TestBed.createComponent(PipesProbeComponent);
    fixture.detectChanges();
    const text = (selector: string) => fixture.nativeElement.querySelector(selector).textContent.trim();

    expect(text('.count')).toBe('1.1K');
    expect(text('.body')).toBe('<b>typed</b> text');
    // Interpolation writes text, so the typed tags create no element.
    expect(fixture.nativeElement.querySelector('.body b')).toBeNull();
    expect(text('.replies')).toBe('old,new');
    expect(fixture.componentInstance.replies).toEqual(['new', 'old']);
    expect(text('.filtered')).toBe('2');

    // push keeps the array's identity, so a pure pipe would not run again; the count reaches 3
    // only because the filter pipe is impure. "ART" then leaves "Art" and "Martial arts".
    fixture.componentInstance.categories.push({ title: 'Martial arts' });
    fixture.detectChanges();
    expect(text('.filtered')).toBe('3');
    fixture.componentInstance.text = 'ART';
    fixture.detectChanges();
    expect(text('.filtered')).toBe('2');
  });
});
