/*
 * Builds the demo content as a map from document path to record and writes it in batches, ending
 * with the marker that keeps later starts from writing it again. `seedDemoContent` checks the
 * marker, gets the map from `demoDocuments` and adds the marker to it. `DemoBuilder` does the
 * building: its steps share one map of documents and one statistic per member, which posts and
 * comments add to and the member step, run last, writes out. Times are counted back from a single
 * `now`, so they keep their distances from each other.
 */
import { DocumentData, DocumentDatabase, doc } from '../../database';
import { Timestamp } from '../../timestamp';
import { dayKey, monthKey } from '../../user-records';
import { CATEGORY_LIST_PATH, postNotificationRecord } from '../backend/post-jobs';
import {
  POST_COUNTER_KINDS,
  POST_COUNTER_SHARDS,
  emptyFollowingsShard,
  emptyShard,
  emptyStatistic,
  userRecords,
  zeroTimeTotals,
} from '../backend/records';
import {
  DEMO_CATEGORIES,
  DEMO_COMMENTS,
  DEMO_MEMBERS,
  DEMO_POSTS,
  DemoMember,
  DemoPost,
  demoPaths,
} from './demo-content';

import { SEED_MARKER_PATH, SEED_VERSION, demoContentWritten } from './seed-marker';

export { SEED_MARKER_PATH, SEED_VERSION };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const BATCH_SIZE = 400;
/** The size of the pictures in the demo posts' text. */
const DEMO_PICTURE_SIZE = { width: 560, height: 315 };

export interface SeedOptions {
  /** Base address of the content host, as in the configuration. */
  contentHost: string;
  /** The time the content is dated from; now unless set. */
  now?: number;
}

type Documents = Map<string, DocumentData>;

/**
 * Writes the demo content unless the marker says it is there already; answers
 * whether anything was written. The marker goes in the last batch, so a start
 * that stopped half-way writes the whole content again next time.
 * Run it before the backend's jobs start: the content carries its own counters,
 * counts and statistics, which the jobs would otherwise count once more.
 */
export async function seedDemoContent(db: DocumentDatabase, options: SeedOptions): Promise<boolean> {
  if (await demoContentWritten(db)) {
    return false;
  }
  const now = options.now ?? Date.now();
  const documents = demoDocuments(options.contentHost, now);
  // A Map keeps insertion order and this path is set after the build, so the marker is the last
  // entry. If the builder ever wrote this path itself, the marker would keep that earlier place
  // and could be committed before other content.
  documents.set(SEED_MARKER_PATH, { version: SEED_VERSION, writtenAt: Timestamp.fromMillis(now) });
  const entries = [...documents];
  for (let start = 0; start < entries.length; start += BATCH_SIZE) {
    const batch = db.batch();
    for (const [path, data] of entries.slice(start, start + BATCH_SIZE)) {
      batch.set(doc(path), data);
    }
    // Waiting here keeps the batches in order. Were they committed side by side, the marker could
    // be stored while another batch failed, and the missing documents would not be written again.
    await batch.commit();
  }
  return true;
}

/** Every document of the demo content, by path. */
export function demoDocuments(contentHost: string, now: number): Documents {
  // `url` puts its own slash after the host, so trailing ones are cut first: `/assets/content/`
  // becomes `/assets/content`.
  return new DemoBuilder(contentHost.replace(/\/+$/, ''), now).build();
}

/** A stable shard number for a user, so the same user always lands in the same shard. */
function shardOf(uid: string, shards: number): number {
  let hash = 0;
  for (const char of uid) {
    // `>>> 0` keeps the value an unsigned 32-bit integer, so it is never negative and the
    // remainder is a valid index. For `ab`: 97, then 97 * 31 + 98 = 3105; with 10 shards that is
    // shard 5.
    hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  }
  return hash % shards;
}

/**
 * Tags turn into spaces, not into nothing, or the last word of one paragraph would join the first
 * of the next. Runs of spaces are then reduced to one, which the word count for `readTime` relies
 * on.
 */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

class DemoBuilder {
  private readonly docs: Documents = new Map();
  private readonly members = new Map(DEMO_MEMBERS.map((member) => [member.id, member]));
  /** Per member: the statistics figures that follow from what the member did. */
  private readonly stats = new Map<string, DocumentData>();

  constructor(
    private readonly host: string,
    private readonly now: number,
  ) {}

  /**
   * The statistics have to exist before posts and comments add to them, and the members follow
   * when the figures are complete. The map is handed out itself, not as a copy, and
   * `seedDemoContent` adds the marker to it.
   */
  build(): Documents {
    for (const member of DEMO_MEMBERS) {
      this.stats.set(member.id, emptyStatistic() as unknown as DocumentData);
    }
    this.categories();
    DEMO_POSTS.forEach((post) => this.post(post));
    this.comments();
    DEMO_MEMBERS.forEach((member) => this.member(member));
    return this.docs;
  }

  private url(path: string): string {
    return `${this.host}/${path}`;
  }

  /**
   * Takes milliseconds back from `now`, so a smaller number is later. With `daysAgo` 2, `2 * DAY -
   * HOUR` is 47 hours ago, one hour after the two-day mark; a negative number gives a time after
   * `now`.
   */
  private at(millisAgo: number): Timestamp {
    return Timestamp.fromMillis(this.now - millisAgo);
  }

  private metaUser(uid: string): DocumentData {
    const member = this.memberOf(uid);
    return { id: member.id, userName: member.userName, avatarURL: this.url(demoPaths.member(member, '-avatar')) };
  }

  /**
   * Throws on an unknown id, so a misspelt one stops the seeding while the documents are still
   * being built, before the first batch is written.
   */
  private memberOf(uid: string): DemoMember {
    const member = this.members.get(uid);
    if (!member) {
      throw new Error(`The demo content names an unknown member "${uid}"`);
    }
    return member;
  }

  /**
   * Gives the shared object, not a copy, so callers count by changing it in place. The cast hides
   * the undefined of an unknown id.
   */
  private stat(uid: string): DocumentData {
    return this.stats.get(uid) as DocumentData;
  }

  /**
   * A sharded counter from its user entries: each entry lands in its user's
   * shard and adds its `counts` (1 for a toggle kind) to that shard.
   */
  private counter(base: string, shards: number, entries: [string, DocumentData, number][]): void {
    this.docs.set(base, { num_shards: shards });
    const built = Array.from({ length: shards }, (_, n) => emptyShard(n));
    // A user has one entry per counter, keyed by id. Two rows for the same user would keep only
    // the last entry but add both counts, which is why repeated comments and arguments are tallied
    // per user first. Views of 3 and 2 by two users in one shard raise its `counts` by 5.
    for (const [uid, entry, count] of entries) {
      const shard = built[shardOf(uid, shards)];
      shard['counts'] += count;
      shard['metaUsers'][uid] = entry;
    }
    built.forEach((shard, n) => this.docs.set(`${base}/shards/${n}`, shard));
  }

  private categories(): void {
    const counted = (id: string, type: string) =>
      DEMO_POSTS.filter((post) => post.type === type && post.categories.includes(id)).length;
    this.docs.set(CATEGORY_LIST_PATH, {
      categories: DEMO_CATEGORIES.map((category) => ({
        id: category.id,
        title: category.title,
        cardURL: this.url(demoPaths.category(category, 'card')),
        avatarURL: this.url(demoPaths.category(category, 'avatar')),
        noArticles: counted(category.id, 'article'),
        noQuizzes: counted(category.id, 'quiz'),
        noDiscussions: counted(category.id, 'discussion'),
      })),
    });
  }

  private html(post: DemoPost, body: string[]): string {
    // The picture number runs apart from the part number: pictures are numbered from 0 in reading
    // order. The paragraph written for a picture has to hold nothing else, since `PICTURE_PART` in
    // the translations looks for that form.
    let picture = 0;
    return body
      .map((part) => {
        if (part === '#picture') {
          // Sized as the demo pictures are, so the text under a picture keeps its place while it loads.
          return `<p><img src="${this.url(demoPaths.content(post, picture++))}" width="${DEMO_PICTURE_SIZE.width}" height="${DEMO_PICTURE_SIZE.height}" alt=""></p>`;
        }
        return part.startsWith('## ') ? `<h2>${part.slice(3)}</h2>` : `<p>${part}</p>`;
      })
      .join('');
  }

  private post(post: DemoPost): void {
    const path = `posts/${post.id}`;
    // Three hours before the whole-day mark that the other times are counted from, so a post is
    // older than what happens to it: with `daysAgo` 2 it was created 51 hours ago, bookmarked 47
    // and completed 36.
    const createdAt = this.at(post.daysAgo * DAY + 3 * HOUR);
    const cardURL = this.url(demoPaths.cover(post, '-card'));
    const content = post.type === 'quiz' ? `<p>${post.intro}</p>` : this.html(post, post.body);
    const text = plainText(content);
    const record: DocumentData = {
      id: post.id,
      type: post.type,
      title: post.title,
      slug: post.slug,
      content,
      tags: post.tags,
      idCategories: post.categories,
      coverURL: this.url(demoPaths.cover(post)),
      cardURL,
      avatarURL: this.url(demoPaths.cover(post, '-avatar')),
      createdAt,
      metaUser: this.metaUser(post.author),
      edition: 0,
      relevance: post.relevance,
      meta: { title: post.title, image: cardURL, url: '', description: text.slice(0, 200) },
    };
    if (post.type === 'article') {
      // 300 words give 300 / 150 * 60 = 120. Nothing is rounded, so 101 words give 40.4.
      record['readTime'] = (text.split(' ').length / 150) * 60;
    } else if (post.type === 'quiz') {
      record['noQuestions'] = post.questions.length;
      // Ids come from positions: the second answer of the first question ends in `-q0-a1`. Moving
      // a question or an answer therefore changes the ids.
      record['questions'] = post.questions.map((question, q) => ({
        id: `${post.id}-q${q}`,
        text: question.text,
        photoURL: question.picture ? this.url(demoPaths.question(post, q)) : '',
        noCorrect: question.answers.filter((answer) => answer.correct).length,
        answers: question.answers.map((answer, a) => ({
          id: `${post.id}-q${q}-a${a}`,
          text: answer.text,
          photoURL: '',
          explanation: answer.explanation,
          correct: answer.correct,
        })),
      }));
    } else {
      record['link'] = post.link
        ? {
            url: post.link.url,
            title: post.link.title,
            description: post.link.description,
            ...(post.link.picture ? { image: this.url(demoPaths.link(post)) } : {}),
          }
        : null;
    }
    this.docs.set(path, record);
    this.docs.set(`post-notifications/${post.id}`, postNotificationRecord(post.id, record, createdAt));

    const authorPosts = this.stat(post.author)['posts'];
    authorPosts[`${post.type}s`] += 1;
    authorPosts['total'] += 1;

    const counters = `${path}/counters`;
    const entries: Record<string, [string, DocumentData, number][]> = {
      likes: post.likedBy.map((uid) => [uid, this.metaUser(uid), 1]),
      bookmarks: post.bookmarkedBy.map((uid) => [uid, { id: uid, createdAt: this.at(post.daysAgo * DAY - HOUR) }, 1]),
      views: Object.entries(post.views).map(([uid, count]) => [uid, { id: uid, counts: count }, count]),
      comments: this.commentTally(post.id),
      completes: 'completedBy' in post ? post.completedBy.map((uid) => [uid, { id: uid, counts: 1 }, 1]) : [],
    };
    if (post.type === 'quiz') {
      entries['takes'] = Object.entries(post.takenBy).map(([uid, count]) => [uid, { id: uid, counts: count }, count]);
    }
    if (post.type === 'discussion') {
      entries['arguments'] = this.argumentTally(post.arguments.map((argument) => argument.author));
    }
    // The list for the post's type decides what is written: rows of a kind not listed are dropped,
    // and a listed kind without rows still gets its counter with empty shards.
    for (const kind of POST_COUNTER_KINDS[post.type]) {
      this.counter(`${counters}/${kind}`, POST_COUNTER_SHARDS, entries[kind] ?? []);
    }

    if (post.type === 'discussion') {
      post.arguments.forEach((argument) => {
        const argumentPath = `${path}/arguments/${argument.id}`;
        this.docs.set(argumentPath, {
          id: argument.id,
          content: argument.text,
          type: 'argument',
          edition: 0,
          createdAt: this.at(post.daysAgo * DAY - argument.hoursAfter * HOUR),
          isBest: argument.isBest === true,
          metaUser: this.metaUser(argument.author),
        });
        this.counter(
          `${argumentPath}/counters/ups`,
          1,
          argument.ups.map((uid) => [uid, this.metaUser(uid), 1]),
        );
        this.counter(
          `${argumentPath}/counters/downs`,
          1,
          argument.downs.map((uid) => [uid, this.metaUser(uid), 1]),
        );
        if (argument.isBest) {
          this.stat(argument.author)['arguments']['bested'] += 1;
        }
      });
      // The set leaves each author once, so a member with three arguments in a discussion has
      // joined it once in the activities and the statistics.
      const joined = [...new Set(post.arguments.map((argument) => argument.author))];
      joined.forEach((uid) => this.completed(uid, post, 'complete-discussion', 'Joined in discussion'));
    } else {
      const group = post.type === 'article' ? 'complete-article' : 'complete-quiz';
      const phrase = post.type === 'article' ? 'Read an article' : 'Solved a quiz';
      post.completedBy.forEach((uid) => {
        this.docs.set(`${path}/read-progresses/${uid}`, { userID: uid, articleID: post.id });
        this.completed(uid, post, group, phrase);
      });
    }
  }

  /** The activity entry and the statistics of a member who completed (or joined) a post. */
  private completed(uid: string, post: DemoPost, group: string, phrase: string): void {
    // One post and group give one path per member. A second call would overwrite this entry but
    // raise the statistics again, so a member must be passed only once per post.
    const id = `${post.id}-${group}`;
    this.docs.set(`users-active/${uid}/activities/${id}`, {
      id,
      avatarURL: this.url(demoPaths.cover(post, '-avatar')),
      content: `${phrase}: <strong>${post.title}</strong>.`,
      link: `${post.type === 'quiz' ? 'quizzes' : `${post.type}s`}/${post.id}`,
      group,
      createdAt: this.at(post.daysAgo * DAY - 12 * HOUR),
      type: 'activity',
    });
    const stat = this.stat(uid);
    const kind = `${post.type === 'quiz' ? 'quizzes' : `${post.type}s`}`;
    stat['progress'][kind] += 1;
    stat['progress']['total'] += 1;
    // Only the first category is credited, so a post in two categories is not counted twice. An
    // entry made here has no field for discussions, and adding to a missing field would give NaN,
    // so they are kept out.
    if (post.type !== 'discussion') {
      const category = post.categories[0];
      const progress = (stat['categories'][category] ??= { progress: { articles: 0, quizzes: 0 } })['progress'];
      progress[kind] += 1;
    }
  }

  private commentTally(postId: string): [string, DocumentData, number][] {
    const tally = new Map<string, number>();
    // Only comments on the post itself count here: two by the same member give one row with
    // `counts` 2. Replies are tallied under the comment they answer, in `comments`.
    DEMO_COMMENTS.filter((comment) => comment.post === postId).forEach((comment) =>
      tally.set(comment.author, (tally.get(comment.author) ?? 0) + 1),
    );
    return [...tally].map(([uid, count]) => [uid, { id: uid, counts: count }, count]);
  }

  private argumentTally(authors: string[]): [string, DocumentData, number][] {
    const tally = new Map<string, number>();
    authors.forEach((uid) => tally.set(uid, (tally.get(uid) ?? 0) + 1));
    return [...tally].map(([uid, count]) => [uid, { ...this.metaUser(uid), counts: count }, count]);
  }

  private comments(): void {
    for (const comment of DEMO_COMMENTS) {
      const post = DEMO_POSTS.find((candidate) => candidate.id === comment.post);
      if (!post) {
        throw new Error(`A demo comment names an unknown post "${comment.post}"`);
      }
      const target = `posts/${post.id}`;
      const path = `${target}/comments/${comment.id}`;
      const posted = post.daysAgo * DAY;
      this.commentRecord(path, target, comment.id, comment.author, comment.text, posted - comment.hoursAfter * HOUR);
      this.counter(
        `${path}/counters/likes`,
        1,
        comment.likedBy.map((uid) => [uid, this.metaUser(uid), 1]),
      );
      const replies = new Map<string, number>();
      for (const reply of comment.replies) {
        const replyPath = `${path}/comments/${reply.id}`;
        this.commentRecord(replyPath, path, reply.id, reply.author, reply.text, posted - reply.hoursAfter * HOUR);
        this.counter(
          `${replyPath}/counters/likes`,
          1,
          reply.likedBy.map((uid) => [uid, this.metaUser(uid), 1]),
        );
        // Replies go no deeper than this level, so their own counter of comments is written empty.
        this.counter(`${replyPath}/counters/comments`, 1, []);
        replies.set(reply.author, (replies.get(reply.author) ?? 0) + 1);
      }
      this.counter(
        `${path}/counters/comments`,
        1,
        [...replies].map(([uid, count]) => [uid, { id: uid, counts: count }, count]),
      );
    }
  }

  /**
   * `target` is the path of what was commented on: the post for a comment, the comment for a
   * reply. Either raises the author's total by one.
   */
  private commentRecord(path: string, target: string, id: string, author: string, text: string, ago: number): void {
    this.docs.set(path, {
      id,
      content: text,
      createdAt: this.at(ago),
      path: target,
      type: 'comment',
      edition: 0,
      metaUser: this.metaUser(author),
    });
    this.stat(author)['comments']['absolute']['total'] += 1;
  }

  private member(member: DemoMember): void {
    const base = `users-active/${member.id}`;
    const index = DEMO_MEMBERS.indexOf(member);
    const user = {
      id: member.id,
      userName: member.userName,
      displayName: member.displayName,
      photoURL: this.url(demoPaths.member(member)),
      avatarURL: this.url(demoPaths.member(member, '-avatar')),
      isAnonymous: false,
      providerId: 'password',
      emailVerified: true,
      settings: { security: { profile: { activity: true } } },
      tokens: [],
      apns: [],
      createdAt: this.at((40 + index * 7) * DAY),
    };
    // These go first, so where a later line of this method uses the same path, its record replaces
    // the one from `userRecords`.
    for (const [path, record] of userRecords(member.id, user)) {
      this.docs.set(path, record);
    }
    this.docs.set(`${base}/counters/statistics`, this.timeFigures(this.stat(member.id), index));

    const followings = emptyFollowingsShard();
    for (const id of member.follows) {
      const category = DEMO_CATEGORIES.find((candidate) => candidate.id === id);
      // An unknown category is passed over, while an unknown member below throws in `metaUser`.
      if (category) {
        followings['metaCategories'][id] = {
          id,
          title: category.title,
          avatarURL: this.url(demoPaths.category(category, 'avatar')),
        };
      }
    }
    for (const uid of member.followsMembers) {
      followings['metaUsers'][uid] = this.metaUser(uid);
    }
    // Counted from the keys, so skipped categories and ids listed twice do not add: 2 categories
    // and 3 members give 5.
    followings['noCategories'] = Object.keys(followings['metaCategories']).length;
    followings['noUsers'] = Object.keys(followings['metaUsers']).length;
    followings['counts'] = followings['noCategories'] + followings['noUsers'];
    this.docs.set(`${base}/counters/followings`, { num_shards: 1 });
    this.docs.set(`${base}/counters/followings/shards/0`, followings);

    const followers = DEMO_MEMBERS.filter((other) => other.followsMembers.includes(member.id));
    this.counter(
      `${base}/counters/follows`,
      1,
      followers.map((other) => [other.id, this.metaUser(other.id), 1]),
    );
    this.counter(`${base}/counters/views`, 1, []);
    this.docs.set(`${base}/counters/bookmarks`, {
      bookmarks: DEMO_POSTS.filter((post) => post.bookmarkedBy.includes(member.id)).map((post) => ({
        id: post.id,
        createdAt: this.at(post.daysAgo * DAY - HOUR),
      })),
    });
  }

  /** Learning times of the last days and months, with their maxima and averages, made up from a member's index. */
  private timeFigures(stat: DocumentData, index: number): DocumentData {
    const minute = 60_000;
    const days: DocumentData = {};
    const months: DocumentData = {};
    const total = zeroTimeTotals();
    const add = (into: DocumentData, figures: ReturnType<typeof zeroTimeTotals>) => {
      for (const [field, value] of Object.entries(figures)) {
        into[field] = (into[field] ?? 0) + value;
      }
    };
    for (let ago = 0; ago < 6 + index; ago++) {
      // Leaves out every third day: for index 0 the days 0, 1, 3 and 4 remain of 0 to 5, for index
      // 1 the days 0, 2, 3, 5 and 6 of 0 to 6.
      if ((ago + index) % 3 === 2) {
        continue;
      }
      const date = new Date(this.now - ago * DAY);
      const articles = (4 + ((ago * 3 + index) % 7)) * minute;
      const quizzes = (1 + ((ago + index) % 4)) * minute;
      const discussions = ((ago + 2 * index) % 3) * minute;
      // For index 0, one day ago: 4 + 3 = 7 minutes of articles, 1 + 1 = 2 of quizzes and 1 of
      // discussions, a total of 10. `inapp` starts at 0 and is set next, as it needs the total:
      // 13.
      const figures = { articles, quizzes, discussions, total: articles + quizzes + discussions, inapp: 0 };
      figures.inapp = figures.total + 3 * minute;
      days[dayKey(date)] = { time: figures };
      add((months[monthKey(date)] ??= { time: zeroTimeTotals() })['time'], figures);
      add(total, figures);
    }
    // Taken field by field, so the highest `articles` and the highest `quizzes` may come from
    // different days.
    const maxOf = (records: DocumentData) => {
      const max = zeroTimeTotals();
      for (const { time } of Object.values(records)) {
        for (const field of Object.keys(max) as (keyof typeof max)[]) {
          max[field] = Math.max(max[field], time[field]);
        }
      }
      return max;
    };
    // Divides the overall total by the number of records, so left-out days do not lower it. Index
    // 0 has 4, 7, 6 and 9 minutes of articles on its four days: 26 / 4 = 6.5. No records give 0
    // instead of NaN.
    const averageOf = (records: DocumentData) => {
      const count = Object.keys(records).length;
      const average = zeroTimeTotals();
      for (const field of Object.keys(average) as (keyof typeof average)[]) {
        average[field] = count ? total[field] / count : 0;
      }
      return average;
    };
    // `stat` is spread first so that the fields below replace any of the same name in it, while
    // the counts from posts and comments stay.
    return {
      ...stat,
      time: total,
      days,
      months,
      max: { daily: maxOf(days), monthly: maxOf(months) },
      average: { daily: averageOf(days), monthly: averageOf(months) },
    };
  }
}
