/**
 * The demo content of the embedded backend: categories, members, articles,
 * quizzes, discussions and what the members did with them. Plain data only,
 * with no imports, so the picture generator (scripts/seed/) can compile and read
 * it too; `seed.ts` turns it into database records.
 */

export type DemoPostType = 'article' | 'quiz' | 'discussion';

/**
 * A subject that posts are filed under and members follow. Both refer to it by `id` in plain
 * string lists, so the type checker does not catch a misspelt id. On a post, such an id in first
 * place would leave the cover without its word, because `categoryTitle` falls back to an empty
 * text.
 */
export interface DemoCategory {
  /**
   * Names both the folder and the files of its pictures: "science" gives
   * categories/science/science-card-… and science-avatar-…. A changed id therefore needs its
   * pictures drawn again under the new paths, besides the change in each post and member that
   * names it.
   */
  id: string;
  /**
   * Drawn as the word on the full-size cover of each post that lists this category first, so a new
   * title makes those cover pictures out of date.
   */
  title: string;
  /**
   * Handed unchanged to the card and the avatar picture of the category. Posts do not inherit it;
   * they carry a hue of their own.
   */
  hue: number;
}

/**
 * A member of the demo community, who writes posts, comments and arguments and reacts to those of
 * others. Followings are written on the follower's side only: who follows a member has to be
 * gathered from the `followsMembers` lists of the others.
 */
export interface DemoMember {
  /**
   * The key by which authorship, likes, votes and views refer to the member, and the folder of the
   * profile pictures under users/.
   */
  id: string;
  userName: string;
  /**
   * Its first character is drawn on both portraits. It is taken with `charAt(0)`, one UTF-16 unit,
   * so the name should begin with an ordinary letter; an empty name would give an empty label.
   */
  displayName: string;
  /**
   * Used for the portrait and its avatar alike, so the two look like one picture in two sizes.
   */
  hue: number;
  /** Categories the member follows. */
  follows: string[];
  /** Members the member follows. */
  followsMembers: string[];
}

/**
 * What the three kinds of post have in common. Reactions are kept as lists of member ids and not
 * as totals, so a total can be derived from the list and cannot contradict it. In the data below,
 * whoever likes or bookmarks a post also has an entry in its `views`; new data should keep to
 * that.
 */
export interface DemoPostBase {
  /**
   * Must be unique over all three kinds, since DEMO_POSTS joins them and a comment names its post
   * by this id alone. The prefixes "demo-article-", "demo-quiz-" and "demo-discussion-" keep them
   * apart. It is also the folder of the post's pictures.
   */
  id: string;
  /**
   * Selects the folder in DEMO_POST_FOLDER. Each extending interface narrows it to one literal, so
   * a comparison with 'quiz', say, is enough for the compiler to allow `questions`.
   */
  type: DemoPostType;
  title: string;
  /**
   * Part of the file name of every picture of the post. It is written out and not derived from the
   * title, so a title can be reworded without moving pictures, while a new slug needs them drawn
   * again.
   */
  slug: string;
  /** 1 or 2 category ids; the first is shown with the post. */
  categories: string[];
  /**
   * Lower-case words with a hyphen in place of a space, as in "study-tips"; the posts here have
   * two or three each.
   */
  tags: string[];
  /**
   * A member id, given through the constants below. The author may also appear among the viewers,
   * as in the quiz on ancient worlds.
   */
  author: string;
  /** Days before the seed was written. */
  daysAgo: number;
  /**
   * Different for each post here, from 10000 to 10400, so an order by this number has no ties. It
   * does not simply follow the age: a post of 4 days ago has 10320 and one of 3 days ago 10250.
   */
  relevance: number;
  /**
   * The base for all pictures of the post. Covers take it as it is; inner pictures add a fixed
   * step, 40 for article content, 30 for quiz questions and 20 for a discussion's link, which sets
   * them off from the cover.
   */
  hue: number;
  /**
   * Member ids, each at most once in a list, because a member either likes a post or does not.
   */
  likedBy: string[];
  /**
   * Member ids, each at most once. The tests expect the same bookmark from the other side too, in
   * the list kept for that member.
   */
  bookmarkedBy: string[];
  /** Views per member. */
  views: Record<string, number>;
}

/**
 * An article, with its text as a list of parts. An ordinary part may hold inline markup, such as
 * the <strong> openings of the language tips, so it cannot be treated as bare text. A picture
 * entry has no number of its own: its place among the picture entries, counted from zero, decides
 * which file it stands for.
 */
export interface DemoArticle extends DemoPostBase {
  type: 'article';
  /** Paragraphs; an entry "#picture" stands for the next content picture, "## Heading" for a heading. */
  body: string[];
  /**
   * Members who finished the article. Each one also has an entry in `views`, but not the reverse:
   * a viewer may have left it unfinished. The tests look for a completion record and an activity
   * entry that belong together.
   */
  completedBy: string[];
}

/**
 * One choice of a question. Wrong choices carry an explanation too, so there is something to tell
 * the reader whichever one was picked.
 */
export interface DemoAnswer {
  text: string;
  /**
   * More than one answer of a question may be correct, and the tests ask for at least one. How
   * many there are is not written in this data; it follows from counting these flags.
   */
  correct: boolean;
  explanation: string;
}

/**
 * A question has no id. Its place in the quiz, counted from zero, names its picture, so putting a
 * question in front of one with a picture changes the path of that picture.
 */
export interface DemoQuestion {
  text: string;
  /** The question comes with a picture. */
  picture?: boolean;
  /**
   * Three or four per question in this data. The correct one stands at varying places, so nothing
   * may rely on its position.
   */
  answers: DemoAnswer[];
}

/**
 * A quiz, whose content is an intro and a list of questions in place of the `body` of the other
 * two kinds. Code that goes through DEMO_POSTS must therefore check `type` before it reads `body`.
 */
export interface DemoQuiz extends DemoPostBase {
  type: 'quiz';
  /**
   * The only running text of a quiz. Three of the four intros mention "four" questions, so a
   * changed number of questions means changing the wording too.
   */
  intro: string;
  /**
   * The tests require at least one question with several correct answers in each quiz, so every
   * new quiz needs one as well.
   */
  questions: DemoQuestion[];
  /**
   * A number for each member id. Everyone in `completedBy` has an entry here, but an entry does
   * not mean completion: the healthy habits quiz has two entries and one member who completed it.
   */
  takenBy: Record<string, number>;
  completedBy: string[];
}

/**
 * A position taken in a discussion. Unlike comments, which are listed apart and point to their
 * post, arguments are nested in the discussion they belong to, so they need no reference back to
 * it.
 */
export interface DemoArgument {
  /**
   * Written by hand, with the prefix "demo-argument-", and unique across all discussions here, not
   * just within one.
   */
  id: string;
  author: string;
  text: string;
  /**
   * Whole hours. Being an offset and not a date, like `daysAgo`, it needs no update as time
   * passes. The arguments of a discussion are listed with this number rising.
   */
  hoursAfter: number;
  /**
   * Left out when the argument is not the chosen one, so undefined counts as false. At most one
   * argument per discussion has it, and two of the four discussions have none.
   */
  isBest?: boolean;
  /**
   * Members who voted for the argument. In this data nobody votes on an argument of their own, and
   * nobody stands in both `ups` and `downs` of the same one; keep to this, as each list is one
   * side of a single choice.
   */
  ups: string[];
  /**
   * Often empty. An empty list still matters: the tests expect a counter for downs with every
   * argument, even one that nobody voted down.
   */
  downs: string[];
}

/**
 * A question put to the members, with their arguments and, optionally, a link to a page on the
 * subject.
 */
export interface DemoDiscussion extends DemoPostBase {
  type: 'discussion';
  /**
   * Paragraphs only. The "#picture" entry known from articles has no effect here, because
   * `demoPictures` counts such entries for articles alone.
   */
  body: string[];
  /**
   * Null when there is no link, so readers must check before using it. `picture` says whether a
   * picture goes with the link; only then does `demoPictures` list one. The title and description
   * are stored here as text, so nothing has to be loaded from the address to show them.
   */
  link: { url: string; title: string; description: string; picture: boolean } | null;
  /**
   * The tests ask for at least one argument in every discussion.
   */
  arguments: DemoArgument[];
}

/**
 * A union told apart by `type`: after comparing it, the compiler knows which of `body`,
 * `questions` or `arguments` the post has. A further kind of post would also need an entry in
 * DEMO_POST_FOLDER, which the Record type there enforces.
 */
export type DemoPost = DemoArticle | DemoQuiz | DemoDiscussion;

/**
 * A comment on a post of whichever kind. Comments are kept in a list of their own, so a post does
 * not show how many it has; that has to be found by matching `post`.
 */
export interface DemoComment {
  id: string;
  /**
   * The id of the post, without its type or folder. It is a plain string, so a misspelt id
   * compiles and would leave the comment without a post.
   */
  post: string;
  author: string;
  text: string;
  /**
   * Whole hours, as for arguments. A reply carries a greater number than the comment it answers: 3
   * and 5 under the first comment, 4 and then 6 and 10 under the one on languages.
   */
  hoursAfter: number;
  /**
   * Member ids, each at most once. In this data authors do not like their own comments or replies.
   */
  likedBy: string[];
  /**
   * One level deep: a reply has the same fields as a comment except for `post`, which the
   * surrounding comment supplies, and `replies`, so a reply cannot be answered in turn.
   */
  replies: { id: string; author: string; text: string; hoursAfter: number; likedBy: string[] }[];
}

/**
 * Each of the eight is used by at least one post, and comes first in at least one, so no category
 * is empty. Every entry adds two pictures, a card and an avatar, which must be drawn before the
 * tests pass. The tests ask for no fewer than six categories.
 */
export const DEMO_CATEGORIES: DemoCategory[] = [
  { id: 'science', title: 'Science', hue: 205 },
  { id: 'history', title: 'History', hue: 30 },
  { id: 'languages', title: 'Languages', hue: 340 },
  { id: 'health', title: 'Health', hue: 140 },
  { id: 'technology', title: 'Technology', hue: 260 },
  { id: 'arts', title: 'Arts', hue: 10 },
  { id: 'nature', title: 'Nature', hue: 100 },
  { id: 'mathematics', title: 'Mathematics', hue: 185 },
];

/**
 * Chosen so that the edge cases occur: the first member follows every category but no member, and
 * the last one is followed by nobody. The first member's categories are written out one by one, so
 * a new category has to be added there by hand if that is to stay true.
 */
export const DEMO_MEMBERS: DemoMember[] = [
  {
    id: 'demo-member-mirovane',
    userName: 'mirovane',
    displayName: 'Mirovane Team',
    hue: 215,
    follows: ['science', 'history', 'languages', 'health', 'technology', 'arts', 'nature', 'mathematics'],
    followsMembers: [],
  },
  {
    id: 'demo-member-ana',
    userName: 'ana_learns',
    displayName: 'Ana Horvat',
    hue: 330,
    follows: ['languages', 'arts', 'history'],
    followsMembers: ['demo-member-mirovane', 'demo-member-lena'],
  },
  {
    id: 'demo-member-marko',
    userName: 'marko_dev',
    displayName: 'Marko Novak',
    hue: 250,
    follows: ['technology', 'mathematics', 'science'],
    followsMembers: ['demo-member-mirovane', 'demo-member-ana'],
  },
  {
    id: 'demo-member-lena',
    userName: 'lena-reads',
    displayName: 'Lena Fischer',
    hue: 45,
    follows: ['health', 'nature', 'science', 'languages'],
    followsMembers: ['demo-member-mirovane', 'demo-member-ana', 'demo-member-marko'],
  },
  {
    id: 'demo-member-tom',
    userName: 'tom_curious',
    displayName: 'Tom Okafor',
    hue: 160,
    follows: ['history', 'nature', 'technology'],
    followsMembers: ['demo-member-lena'],
  },
];

/**
 * Short names for the member ids, which must equal those in DEMO_MEMBERS letter for letter. In
 * `views` and `takenBy` they stand in brackets, `{ [ANA]: 2 }`, because without them the key would
 * be the text "ANA" and match no member.
 */
const TEAM = 'demo-member-mirovane';
const ANA = 'demo-member-ana';
const MARKO = 'demo-member-marko';
const LENA = 'demo-member-lena';
const TOM = 'demo-member-tom';

/**
 * Not ordered by age: `daysAgo` runs 1, 3, 5, 8, 2 and so on, so anything that needs the newest
 * first has to sort. There are twelve, the least the tests accept, so removing one needs a
 * replacement. Five have a picture entry, one each, and their content pictures all have index 0.
 */
export const DEMO_ARTICLES: DemoArticle[] = [
  {
    id: 'demo-article-sky-blue',
    type: 'article',
    title: 'Why Is the Sky Blue?',
    slug: 'why-is-the-sky-blue',
    categories: ['science', 'nature'],
    tags: ['light', 'physics', 'atmosphere'],
    author: TEAM,
    daysAgo: 1,
    relevance: 10400,
    hue: 205,
    likedBy: [ANA, LENA, TOM],
    bookmarkedBy: [LENA],
    views: { [ANA]: 2, [LENA]: 1, [TOM]: 1, [MARKO]: 1 },
    completedBy: [LENA, TOM],
    body: [
      'Sunlight looks white, but it is a mix of every colour of the rainbow. Each colour is light of a different wavelength: red waves are long, blue and violet waves are short.',
      '## Tiny particles, big effect',
      'When sunlight enters the atmosphere it meets nitrogen and oxygen molecules that are far smaller than its wavelengths. They scatter short waves much more strongly than long ones. This is called Rayleigh scattering, after the physicist who described it in the 1870s.',
      '#picture',
      'Blue light is scattered all over the sky, so it reaches your eyes from every direction. Violet is scattered even more, but the Sun sends less of it and our eyes are less sensitive to it, so the sky looks blue rather than purple.',
      '## And sunsets?',
      'At sunrise and sunset light crosses much more air before it reaches you. Most of the blue has been scattered away by then, and the reds and oranges are what is left.',
    ],
  },
  {
    id: 'demo-article-photosynthesis',
    type: 'article',
    title: 'How Photosynthesis Feeds the World',
    slug: 'how-photosynthesis-feeds-the-world',
    categories: ['nature', 'science'],
    tags: ['plants', 'biology', 'energy'],
    author: TEAM,
    daysAgo: 3,
    relevance: 10250,
    hue: 110,
    likedBy: [LENA, TOM],
    bookmarkedBy: [TOM],
    views: { [LENA]: 1, [TOM]: 2 },
    completedBy: [TOM],
    body: [
      'Almost every bite of food you eat can be traced back to a leaf. Plants, algae and some bacteria turn light into chemical energy through photosynthesis.',
      'Inside leaf cells, green structures called chloroplasts hold the pigment chlorophyll. It absorbs red and blue light and reflects green, which is why leaves look green.',
      '#picture',
      'Using that light energy, the plant takes carbon dioxide from the air and water from the soil and builds sugar. Oxygen is released as a by-product: the oxygen we breathe.',
      'The sugar becomes the plant\u2019s fuel and building material. Animals that eat plants, and animals that eat those animals, all live on energy first captured from sunlight.',
    ],
  },
  {
    id: 'demo-article-printing-press',
    type: 'article',
    title: 'The Printing Press and the Spread of Ideas',
    slug: 'the-printing-press-and-the-spread-of-ideas',
    categories: ['history', 'technology'],
    tags: ['books', 'inventions', 'middle-ages'],
    author: TEAM,
    daysAgo: 5,
    relevance: 10300,
    hue: 35,
    likedBy: [ANA, TOM, MARKO],
    bookmarkedBy: [ANA, TOM],
    views: { [ANA]: 1, [TOM]: 1, [MARKO]: 1 },
    completedBy: [ANA, TOM],
    body: [
      'Around 1450 Johannes Gutenberg, a goldsmith from Mainz, combined movable metal type, oil-based ink and a screw press adapted from wine making.',
      'Before that, books in Europe were mostly copied by hand. A single Bible could take a scribe more than a year. With the press, a workshop could print hundreds of copies in the same time.',
      '## A faster flow of knowledge',
      'By 1500 presses were working in more than two hundred European towns. Prices of books fell, more people learned to read, and scientists could share exact copies of their tables and drawings.',
      'Printing did not start with Gutenberg: woodblock printing was used in China centuries earlier, and movable type was made there and in Korea too. His contribution was a system that made printing fast and cheap.',
    ],
  },
  {
    id: 'demo-article-silk-road',
    type: 'article',
    title: 'The Silk Road: More Than a Trade Route',
    slug: 'the-silk-road-more-than-a-trade-route',
    categories: ['history'],
    tags: ['trade', 'asia', 'culture'],
    author: ANA,
    daysAgo: 8,
    relevance: 10100,
    hue: 25,
    likedBy: [TOM],
    bookmarkedBy: [],
    views: { [TOM]: 1, [LENA]: 1 },
    completedBy: [TOM],
    body: [
      'The Silk Road was never one road. It was a web of routes across deserts, mountains and seas that linked China with Central Asia, India, the Middle East and Europe for more than a thousand years.',
      'Silk travelled west, but so did paper, tea and porcelain. Glassware, wool, horses and silver moved east.',
      'Ideas travelled too. Buddhism spread from India into China along these routes, and techniques such as paper making reached the Islamic world and later Europe.',
      'Few traders went the whole way. Goods passed from hand to hand between cities such as Samarkand and Kashgar, which grew rich as meeting points of many cultures.',
    ],
  },
  {
    id: 'demo-article-language-tips',
    type: 'article',
    title: 'Five Habits for Learning a New Language',
    slug: 'five-habits-for-learning-a-new-language',
    categories: ['languages'],
    tags: ['learning', 'study-tips', 'vocabulary'],
    author: ANA,
    daysAgo: 2,
    relevance: 10350,
    hue: 345,
    likedBy: [LENA, MARKO, TOM],
    bookmarkedBy: [LENA, MARKO],
    views: { [LENA]: 2, [MARKO]: 1, [TOM]: 1 },
    completedBy: [LENA, MARKO],
    body: [
      'Learning a language is less about talent and more about small habits that add up. Here are five that work for many learners.',
      '<strong>1. Little and often.</strong> Ten minutes every day beats an hour once a week. Your memory keeps what it meets again and again.',
      '<strong>2. Learn phrases, not just words.</strong> "Could I have\u2026" is more useful than a list of nouns.',
      '<strong>3. Review at growing intervals.</strong> See a new word after a day, then three days, then a week. This spaced repetition fights forgetting.',
      '<strong>4. Listen before you speak.</strong> Podcasts, songs and films tune your ear to the rhythm of the language.',
      '<strong>5. Make mistakes out loud.</strong> Speaking early, even badly, is how you find out what you still need to learn.',
    ],
  },
  {
    id: 'demo-article-english-words',
    type: 'article',
    title: 'Where English Words Come From',
    slug: 'where-english-words-come-from',
    categories: ['languages', 'history'],
    tags: ['etymology', 'english', 'words'],
    author: TEAM,
    daysAgo: 11,
    relevance: 10050,
    hue: 320,
    likedBy: [ANA],
    bookmarkedBy: [ANA],
    views: { [ANA]: 1, [MARKO]: 1 },
    completedBy: [ANA],
    body: [
      'English is a Germanic language, but a large share of its vocabulary comes from elsewhere.',
      'Everyday words such as "house", "bread" and "water" come from Old English. After the Norman Conquest of 1066, French became the language of the court, and English took in thousands of French words such as "government", "justice" and "beef".',
      '#picture',
      'Scholars later borrowed freely from Latin and Greek: "biology", "telephone" and "democracy" are examples. Trade and travel added "tea" from Chinese, "shampoo" from Hindi and "coffee" by way of Turkish and Arabic.',
      'That mix is why English often has two words for one idea: a plain Germanic one ("ask") and a more formal borrowed one ("inquire").',
    ],
  },
  {
    id: 'demo-article-sleep',
    type: 'article',
    title: 'What Sleep Does for Your Brain',
    slug: 'what-sleep-does-for-your-brain',
    categories: ['health', 'science'],
    tags: ['sleep', 'memory', 'wellbeing'],
    author: LENA,
    daysAgo: 4,
    relevance: 10320,
    hue: 235,
    likedBy: [ANA, MARKO, TOM, TEAM],
    bookmarkedBy: [MARKO, TOM],
    views: { [ANA]: 1, [MARKO]: 2, [TOM]: 1, [TEAM]: 1 },
    completedBy: [MARKO, ANA],
    body: [
      'Sleep is not a pause. While you rest, your brain works through a cycle of stages, roughly every 90 minutes.',
      '## Memory is sorted at night',
      'During deep sleep the brain replays what you learned during the day and strengthens the most important connections. Students who sleep after studying usually remember more than those who stay up.',
      '## A nightly clean-up',
      'Research in animals suggests that the space between brain cells widens during sleep, helping fluid wash away waste products that build up while we are awake.',
      'Most adults need seven to nine hours. Regular times, a dark and cool room and less screen light in the evening all make good sleep easier.',
    ],
  },
  {
    id: 'demo-article-walking',
    type: 'article',
    title: 'Walking: The Underrated Workout',
    slug: 'walking-the-underrated-workout',
    categories: ['health'],
    tags: ['exercise', 'habits', 'heart'],
    author: LENA,
    daysAgo: 9,
    relevance: 10020,
    hue: 150,
    likedBy: [TOM],
    bookmarkedBy: [],
    views: { [TOM]: 1 },
    completedBy: [],
    body: [
      'You do not need a gym to move more. A brisk walk raises your heart rate, strengthens your legs and lifts your mood.',
      'Health guidelines suggest about 150 minutes of moderate activity a week for adults. That is a little over 20 minutes a day, and brisk walking counts.',
      'Walking after a meal helps the body handle blood sugar, and walking outdoors in daylight helps set your inner clock for better sleep.',
      'Start where you are: take the stairs, get off the bus a stop early, or make one phone call a day while walking.',
    ],
  },
  {
    id: 'demo-article-internet',
    type: 'article',
    title: 'How the Internet Moves Your Messages',
    slug: 'how-the-internet-moves-your-messages',
    categories: ['technology'],
    tags: ['internet', 'networks', 'computers'],
    author: MARKO,
    daysAgo: 6,
    relevance: 10200,
    hue: 265,
    likedBy: [ANA, TEAM],
    bookmarkedBy: [TOM],
    views: { [ANA]: 1, [TEAM]: 1, [TOM]: 1 },
    completedBy: [TOM],
    body: [
      'When you send a message, it does not travel as one piece. It is cut into small packets, each labelled with where it comes from and where it is going.',
      '#picture',
      'Routers along the way read those labels and pass each packet on towards its destination. Packets of the same message may take different paths and arrive out of order.',
      'At the other end, the receiving computer puts the packets back together in the right order and asks again for any that went missing. This division of work is described by the protocols TCP and IP.',
      'Most of the distance is covered by light in fibre-optic cables, many of them lying on the ocean floor between continents.',
    ],
  },
  {
    id: 'demo-article-machine-learning',
    type: 'article',
    title: 'What Is Machine Learning?',
    slug: 'what-is-machine-learning',
    categories: ['technology', 'mathematics'],
    tags: ['ai', 'data', 'computers'],
    author: MARKO,
    daysAgo: 12,
    relevance: 10150,
    hue: 280,
    likedBy: [LENA, TOM],
    bookmarkedBy: [LENA],
    views: { [LENA]: 1, [TOM]: 1, [ANA]: 1 },
    completedBy: [LENA],
    body: [
      'Ordinary programs follow rules that people write. Machine learning programs find their own rules from examples.',
      'Show a model thousands of photos labelled "cat" or "dog", and it gradually adjusts millions of numbers until its guesses match the labels. This is training.',
      'After training, the model can label photos it has never seen. How well it does depends on how many examples it saw and how varied they were.',
      'Machine learning powers spam filters, speech recognition and recommendations. It is powerful, but it also repeats the gaps and biases of the data it learned from.',
    ],
  },
  {
    id: 'demo-article-reading-painting',
    type: 'article',
    title: 'Reading a Painting: Light and Composition',
    slug: 'reading-a-painting-light-and-composition',
    categories: ['arts'],
    tags: ['painting', 'museums', 'looking'],
    author: ANA,
    daysAgo: 7,
    relevance: 10120,
    hue: 15,
    likedBy: [LENA],
    bookmarkedBy: [LENA],
    views: { [LENA]: 1, [TEAM]: 1 },
    completedBy: [],
    body: [
      'Next time you stand in front of a painting, try asking three questions before reading the label.',
      '<strong>Where does the light come from?</strong> Painters use light to point at what matters. Caravaggio, for example, lit his figures sharply against dark backgrounds.',
      '<strong>Where does your eye go first?</strong> Lines, gazes and contrasts lead you through the picture. Many painters place key elements roughly a third of the way across.',
      '#picture',
      '<strong>What is left out?</strong> Empty space can be as expressive as detail. Japanese prints often leave large areas open.',
      'Looking slowly, for a full minute, usually reveals more than reading about a work.',
    ],
  },
  {
    id: 'demo-article-golden-ratio',
    type: 'article',
    title: 'The Golden Ratio: Fact and Myth',
    slug: 'the-golden-ratio-fact-and-myth',
    categories: ['mathematics', 'arts'],
    tags: ['numbers', 'geometry', 'design'],
    author: TEAM,
    daysAgo: 14,
    relevance: 10000,
    hue: 45,
    likedBy: [MARKO],
    bookmarkedBy: [],
    views: { [MARKO]: 1, [ANA]: 1 },
    completedBy: [MARKO],
    body: [
      'Divide a line so that the whole is to the longer part as the longer part is to the shorter one, and you get the golden ratio, about 1.618.',
      'It is closely tied to the Fibonacci sequence 1, 1, 2, 3, 5, 8, 13\u2026: the ratio of neighbouring numbers gets closer and closer to 1.618.',
      'The ratio really does appear in nature, for example in the spiral arrangement of seeds in a sunflower head.',
      'Many popular claims are exaggerated, though. Measurements of famous buildings and paintings often do not match the ratio closely, and studies find no strong preference for golden rectangles over similar shapes.',
    ],
  },
];

/**
 * Four quizzes, the least the tests accept, with four questions each. In each of them the second
 * question has two correct answers, which meets the rule about several right answers, and one
 * question has a picture: the first, except in the healthy habits quiz, where it is the third and
 * so gets index 2.
 */
export const DEMO_QUIZZES: DemoQuiz[] = [
  {
    id: 'demo-quiz-solar-system',
    type: 'quiz',
    title: 'Our Solar System',
    slug: 'our-solar-system',
    categories: ['science'],
    tags: ['space', 'planets', 'astronomy'],
    author: TEAM,
    daysAgo: 2,
    relevance: 10380,
    hue: 225,
    likedBy: [TOM, MARKO],
    bookmarkedBy: [TOM],
    views: { [TOM]: 1, [MARKO]: 1, [LENA]: 1 },
    takenBy: { [TOM]: 2, [MARKO]: 1 },
    completedBy: [TOM, MARKO],
    intro: 'How well do you know the Sun\u2019s family? Four quick questions about our planets.',
    questions: [
      {
        text: 'Which planet is closest to the Sun?',
        picture: true,
        answers: [
          { text: 'Mercury', correct: true, explanation: 'Mercury orbits the Sun in just 88 days.' },
          { text: 'Venus', correct: false, explanation: 'Venus is second, though it is the hottest planet.' },
          { text: 'Mars', correct: false, explanation: 'Mars is the fourth planet from the Sun.' },
        ],
      },
      {
        text: 'Which of these are gas giants?',
        answers: [
          { text: 'Jupiter', correct: true, explanation: 'Jupiter is mostly hydrogen and helium.' },
          { text: 'Saturn', correct: true, explanation: 'Saturn is a gas giant with bright rings.' },
          { text: 'Earth', correct: false, explanation: 'Earth is a rocky planet.' },
          { text: 'Mars', correct: false, explanation: 'Mars is rocky and much smaller.' },
        ],
      },
      {
        text: 'How long does sunlight take to reach Earth?',
        answers: [
          {
            text: 'About 8 seconds',
            correct: false,
            explanation: 'Light is fast, but not that fast over 150 million km.',
          },
          { text: 'About 8 minutes', correct: true, explanation: 'Sunlight takes roughly 8 minutes and 20 seconds.' },
          { text: 'About 8 hours', correct: false, explanation: 'That would be far too slow for light.' },
        ],
      },
      {
        text: 'Which planet is known as the Red Planet?',
        answers: [
          { text: 'Jupiter', correct: false, explanation: 'Jupiter is striped in white, brown and orange.' },
          { text: 'Mars', correct: true, explanation: 'Iron oxide, or rust, gives Mars its reddish colour.' },
          { text: 'Neptune', correct: false, explanation: 'Neptune looks deep blue.' },
        ],
      },
    ],
  },
  {
    id: 'demo-quiz-ancient-worlds',
    type: 'quiz',
    title: 'Ancient Worlds',
    slug: 'ancient-worlds',
    categories: ['history'],
    tags: ['antiquity', 'civilisations'],
    author: ANA,
    daysAgo: 6,
    relevance: 10180,
    hue: 40,
    likedBy: [TOM],
    bookmarkedBy: [],
    views: { [TOM]: 1, [ANA]: 1 },
    takenBy: { [TOM]: 1 },
    completedBy: [TOM],
    intro: 'Travel back a few thousand years with four questions about early civilisations.',
    questions: [
      {
        text: 'Where were the pyramids of Giza built?',
        picture: true,
        answers: [
          { text: 'Egypt', correct: true, explanation: 'They stand near Cairo, on the west bank of the Nile.' },
          { text: 'Mexico', correct: false, explanation: 'Mexico has pyramids too, but not those of Giza.' },
          { text: 'Greece', correct: false, explanation: 'Ancient Greece built temples, not pyramids.' },
        ],
      },
      {
        text: 'Which of these writing systems were used in ancient Mesopotamia or Egypt?',
        answers: [
          { text: 'Cuneiform', correct: true, explanation: 'Cuneiform was pressed into clay in Mesopotamia.' },
          { text: 'Hieroglyphs', correct: true, explanation: 'Egyptians wrote with hieroglyphs for over 3,000 years.' },
          { text: 'The Latin alphabet', correct: false, explanation: 'The Latin alphabet came much later, in Italy.' },
        ],
      },
      {
        text: 'Which city was the centre of the Roman Empire?',
        answers: [
          { text: 'Athens', correct: false, explanation: 'Athens was a great Greek city-state.' },
          { text: 'Rome', correct: true, explanation: 'The empire took its name from the city.' },
          { text: 'Carthage', correct: false, explanation: 'Carthage was Rome\u2019s rival in North Africa.' },
        ],
      },
      {
        text: 'The Great Wall of China was built mainly to\u2026',
        answers: [
          {
            text: 'Protect against raids from the north',
            correct: true,
            explanation: 'Walls were built and rebuilt over centuries for defence.',
          },
          {
            text: 'Mark a trade route',
            correct: false,
            explanation: 'Trade crossed it, but defence was the main aim.',
          },
          { text: 'Hold back floods', correct: false, explanation: 'It runs over mountains, not along rivers.' },
        ],
      },
    ],
  },
  {
    id: 'demo-quiz-healthy-habits',
    type: 'quiz',
    title: 'Healthy Habits',
    slug: 'healthy-habits',
    categories: ['health'],
    tags: ['wellbeing', 'food', 'sleep'],
    author: LENA,
    daysAgo: 4,
    relevance: 10260,
    hue: 135,
    likedBy: [ANA, MARKO],
    bookmarkedBy: [ANA],
    views: { [ANA]: 1, [MARKO]: 1 },
    takenBy: { [ANA]: 1, [MARKO]: 1 },
    completedBy: [ANA],
    intro: 'Small daily choices make a big difference. Test what you know.',
    questions: [
      {
        text: 'How many hours of sleep do most adults need?',
        answers: [
          { text: '4 to 5', correct: false, explanation: 'That is too little for most people over time.' },
          { text: '7 to 9', correct: true, explanation: 'Most adults do best with seven to nine hours.' },
          { text: '11 to 12', correct: false, explanation: 'That much is usually more than adults need.' },
        ],
      },
      {
        text: 'Which of these count as moderate exercise?',
        answers: [
          { text: 'Brisk walking', correct: true, explanation: 'A brisk walk raises your heart rate.' },
          {
            text: 'Cycling at an easy pace',
            correct: true,
            explanation: 'Easy cycling is a classic moderate activity.',
          },
          { text: 'Watching a sports match', correct: false, explanation: 'Exciting, but not exercise.' },
        ],
      },
      {
        text: 'What is the body mostly made of?',
        picture: true,
        answers: [
          { text: 'Water', correct: true, explanation: 'About 60 per cent of an adult\u2019s body is water.' },
          { text: 'Protein', correct: false, explanation: 'Protein is important, but far less than water.' },
          { text: 'Fat', correct: false, explanation: 'Fat is usually well under half of body weight.' },
        ],
      },
      {
        text: 'Which vitamin does your skin make in sunlight?',
        answers: [
          { text: 'Vitamin C', correct: false, explanation: 'Vitamin C comes from food such as fruit.' },
          { text: 'Vitamin D', correct: true, explanation: 'Sunlight on the skin starts vitamin D production.' },
          { text: 'Vitamin K', correct: false, explanation: 'Vitamin K comes from leafy greens and gut bacteria.' },
        ],
      },
    ],
  },
  {
    id: 'demo-quiz-wild-nature',
    type: 'quiz',
    title: 'Wild Nature',
    slug: 'wild-nature',
    categories: ['nature'],
    tags: ['animals', 'plants', 'earth'],
    author: TEAM,
    daysAgo: 10,
    relevance: 10080,
    hue: 90,
    likedBy: [LENA],
    bookmarkedBy: [LENA],
    views: { [LENA]: 1, [TOM]: 1 },
    takenBy: { [LENA]: 1 },
    completedBy: [LENA],
    intro: 'Animals, plants and the planet they share: four questions for nature lovers.',
    questions: [
      {
        text: 'How do honeybees tell each other where flowers are?',
        picture: true,
        answers: [
          { text: 'By dancing', correct: true, explanation: 'The "waggle dance" shows direction and distance.' },
          { text: 'By singing', correct: false, explanation: 'Bees buzz, but they do not sing directions.' },
          { text: 'By drawing maps in wax', correct: false, explanation: 'A charming idea, but no.' },
        ],
      },
      {
        text: 'Which of these animals are mammals?',
        answers: [
          { text: 'Dolphin', correct: true, explanation: 'Dolphins breathe air and feed their young milk.' },
          { text: 'Bat', correct: true, explanation: 'Bats are the only mammals that truly fly.' },
          { text: 'Shark', correct: false, explanation: 'Sharks are fish.' },
          { text: 'Penguin', correct: false, explanation: 'Penguins are birds.' },
        ],
      },
      {
        text: 'What do plants release during photosynthesis?',
        answers: [
          { text: 'Carbon dioxide', correct: false, explanation: 'Plants take carbon dioxide in.' },
          { text: 'Oxygen', correct: true, explanation: 'Oxygen is the by-product of photosynthesis.' },
          { text: 'Nitrogen', correct: false, explanation: 'Nitrogen is not released by photosynthesis.' },
        ],
      },
      {
        text: 'Which is the largest ocean on Earth?',
        answers: [
          { text: 'Atlantic', correct: false, explanation: 'The Atlantic is the second largest.' },
          { text: 'Indian', correct: false, explanation: 'The Indian Ocean is the third largest.' },
          { text: 'Pacific', correct: true, explanation: 'The Pacific covers about a third of the planet.' },
        ],
      },
    ],
  },
];

/**
 * The tests expect exactly four of these. Only one has a link, and that one has a picture. The
 * last has hue 0, a value like the others, so code must not take a falsy hue for a missing one.
 */
export const DEMO_DISCUSSIONS: DemoDiscussion[] = [
  {
    id: 'demo-discussion-one-language',
    type: 'discussion',
    title: 'One language deeply, or several a little?',
    slug: 'one-language-deeply-or-several-a-little',
    categories: ['languages'],
    tags: ['learning', 'languages'],
    author: ANA,
    daysAgo: 3,
    relevance: 10290,
    hue: 350,
    likedBy: [LENA, MARKO],
    bookmarkedBy: [],
    views: { [LENA]: 1, [MARKO]: 1, [TOM]: 1 },
    body: [
      'I have been learning Spanish for a year and now I am tempted to start Italian too. Is it better to master one language first, or is it fine to learn several at once?',
    ],
    link: null,
    arguments: [
      {
        id: 'demo-argument-one-deep',
        author: LENA,
        text: 'Finish one first. Once you can think in a second language, the third comes much faster.',
        hoursAfter: 2,
        isBest: true,
        ups: [ANA, MARKO, TOM],
        downs: [],
      },
      {
        id: 'demo-argument-several',
        author: TOM,
        text: 'Spanish and Italian are close, so you will mix them up at first. A different language family might be easier to add.',
        hoursAfter: 5,
        ups: [ANA],
        downs: [MARKO],
      },
      {
        id: 'demo-argument-motivation',
        author: MARKO,
        text: 'Whatever keeps you motivated. Two languages you enjoy beat one you are bored with.',
        hoursAfter: 9,
        ups: [TOM],
        downs: [],
      },
    ],
  },
  {
    id: 'demo-discussion-coding-school',
    type: 'discussion',
    title: 'Should every child learn to code at school?',
    slug: 'should-every-child-learn-to-code-at-school',
    categories: ['technology'],
    tags: ['education', 'coding'],
    author: MARKO,
    daysAgo: 5,
    relevance: 10210,
    hue: 270,
    likedBy: [TOM, TEAM],
    bookmarkedBy: [TOM],
    views: { [TOM]: 1, [TEAM]: 1, [ANA]: 1 },
    body: [
      'Many countries have added programming to the primary school curriculum. Is coding a basic skill like reading and maths, or should it stay an option for those who like it?',
    ],
    link: {
      url: 'https://en.wikipedia.org/wiki/Computational_thinking',
      title: 'Computational thinking',
      description:
        'Computational thinking refers to the thought processes involved in formulating problems so their s...',
      picture: true,
    },
    arguments: [
      {
        id: 'demo-argument-logic',
        author: TOM,
        text: 'Yes. Even if they never program for a living, breaking a problem into steps is useful everywhere.',
        hoursAfter: 3,
        ups: [MARKO, LENA],
        downs: [],
      },
      {
        id: 'demo-argument-basics-first',
        author: ANA,
        text: 'Reading, writing and arithmetic first. Coding can start later, once those are solid.',
        hoursAfter: 6,
        ups: [LENA],
        downs: [TOM],
      },
    ],
  },
  {
    id: 'demo-discussion-invention',
    type: 'discussion',
    title: 'Which invention changed daily life the most?',
    slug: 'which-invention-changed-daily-life-the-most',
    categories: ['history', 'technology'],
    tags: ['inventions', 'history'],
    author: TEAM,
    daysAgo: 8,
    relevance: 10140,
    hue: 20,
    likedBy: [ANA, LENA, MARKO],
    bookmarkedBy: [MARKO],
    views: { [ANA]: 1, [LENA]: 1, [MARKO]: 1, [TOM]: 1 },
    body: [
      'The wheel, the printing press, electricity, the washing machine, the smartphone\u2026 If you had to pick one invention that changed ordinary days the most, which would it be and why?',
    ],
    link: null,
    arguments: [
      {
        id: 'demo-argument-electricity',
        author: MARKO,
        text: 'Electricity. Light at night, fridges, and every device we use depends on it.',
        hoursAfter: 1,
        isBest: true,
        ups: [ANA, LENA, TOM],
        downs: [],
      },
      {
        id: 'demo-argument-washing',
        author: LENA,
        text: 'The washing machine! It gave back hours of hard work every week, mostly to women.',
        hoursAfter: 4,
        ups: [ANA, TEAM],
        downs: [],
      },
      {
        id: 'demo-argument-water',
        author: TOM,
        text: 'Clean running water and sewers. They did more for health than almost anything else.',
        hoursAfter: 7,
        ups: [LENA],
        downs: [],
      },
    ],
  },
  {
    id: 'demo-discussion-art-beautiful',
    type: 'discussion',
    title: 'Does art have to be beautiful?',
    slug: 'does-art-have-to-be-beautiful',
    categories: ['arts'],
    tags: ['art', 'aesthetics'],
    author: LENA,
    daysAgo: 13,
    relevance: 10030,
    hue: 0,
    likedBy: [ANA],
    bookmarkedBy: [ANA],
    views: { [ANA]: 1, [TEAM]: 1 },
    body: [
      'Some of the most famous works are unsettling rather than pretty. Can something be great art without being beautiful?',
    ],
    link: null,
    arguments: [
      {
        id: 'demo-argument-move-you',
        author: ANA,
        text: 'Art has to move you. Beauty is one way to do that, but shock, sadness or humour work too.',
        hoursAfter: 2,
        ups: [LENA],
        downs: [],
      },
    ],
  },
];

/**
 * Seven comments with three replies, on posts of all three kinds. A post that is not named here
 * has no comments, and the tests then expect its total to be 0. The first post has two comments,
 * one of them with a reply and one without, so both cases occur under one post.
 */
export const DEMO_COMMENTS: DemoComment[] = [
  {
    id: 'demo-comment-sky-1',
    post: 'demo-article-sky-blue',
    author: LENA,
    text: 'I always wondered why sunsets are red. Now it makes sense!',
    hoursAfter: 3,
    likedBy: [ANA, TOM],
    replies: [
      {
        id: 'demo-reply-sky-1',
        author: TOM,
        text: 'Same here. The part about violet light was new to me.',
        hoursAfter: 5,
        likedBy: [LENA],
      },
    ],
  },
  {
    id: 'demo-comment-sky-2',
    post: 'demo-article-sky-blue',
    author: ANA,
    text: 'Great short read for the bus ride.',
    hoursAfter: 8,
    likedBy: [],
    replies: [],
  },
  {
    id: 'demo-comment-language-1',
    post: 'demo-article-language-tips',
    author: MARKO,
    text: 'Tip 3 works really well for me. I review new words every evening.',
    hoursAfter: 4,
    likedBy: [ANA],
    replies: [
      {
        id: 'demo-reply-language-1',
        author: ANA,
        text: 'Glad it helps! Try saying the phrases out loud too.',
        hoursAfter: 6,
        likedBy: [MARKO],
      },
      {
        id: 'demo-reply-language-2',
        author: LENA,
        text: 'Spaced repetition saved my French exam.',
        hoursAfter: 10,
        likedBy: [],
      },
    ],
  },
  {
    id: 'demo-comment-sleep-1',
    post: 'demo-article-sleep',
    author: TOM,
    text: 'Fewer screens before bed made a real difference for me.',
    hoursAfter: 2,
    likedBy: [LENA, MARKO],
    replies: [],
  },
  {
    id: 'demo-comment-press-1',
    post: 'demo-article-printing-press',
    author: TOM,
    text: 'Interesting that printing was used in China so much earlier.',
    hoursAfter: 6,
    likedBy: [ANA],
    replies: [],
  },
  {
    id: 'demo-comment-solar-1',
    post: 'demo-quiz-solar-system',
    author: MARKO,
    text: 'Got the sunlight question wrong. Eight minutes, who knew!',
    hoursAfter: 5,
    likedBy: [TOM],
    replies: [],
  },
  {
    id: 'demo-comment-invention-1',
    post: 'demo-discussion-invention',
    author: ANA,
    text: 'Such a fun question to ask friends at dinner.',
    hoursAfter: 9,
    likedBy: [LENA],
    replies: [],
  },
];

/**
 * Joined when the module loads, so it has to stay below the three lists: reading a `const` before
 * its line has run throws. The posts are the same objects as in those lists, not copies. Their
 * order, articles, quizzes, discussions, is also the order in which their pictures are listed: 12
 * + 4 + 4 = 20 posts.
 */
export const DEMO_POSTS: DemoPost[] = [...DEMO_ARTICLES, ...DEMO_QUIZZES, ...DEMO_DISCUSSIONS];

/** The folder of each post type in file storage and on the content host. */
export const DEMO_POST_FOLDER: Record<DemoPostType, string> = {
  article: 'articles',
  quiz: 'quizzes',
  discussion: 'discussions',
};

/** Picture paths on the content host, without the host. */
export const demoPaths = {
  defaultProfile: 'general/default-profile-@mirovane.jpeg',
  defaultProfileAvatar: 'general/default-profile-avatar-@mirovane.jpeg',
  defaultCover: 'general/default-cover-@mirovane.jpeg',
  // The size brings its own hyphen, so the empty default leaves no stray one. With '-card' the
  // article on the blue sky gives articles/demo-article-sky-blue/why-is-the-sky-blue-cover-card-…;
  // without a size the name goes straight from "cover" to the common ending.
  cover(post: DemoPost, size: '' | '-card' | '-avatar' = ''): string {
    return `${DEMO_POST_FOLDER[post.type]}/${post.id}/${post.slug}-cover${size}-@mirovane.jpeg`;
  },
  // The index counts the picture entries from zero, not the paragraphs. In the article on the blue
  // sky the entry is the fourth part of the body, yet its picture has index 0. Whoever builds the
  // page from `body` has to count in the same way, or the addresses will not match the files.
  content(post: DemoPost, index: number): string {
    return `${DEMO_POST_FOLDER[post.type]}/${post.id}/content/${post.slug}-${index}-@mirovane.jpeg`;
  },
  // Here the number is the place among all questions of the quiz, with or without a picture, so
  // numbers may be skipped: the healthy habits quiz has only questions/2/healthy-habits-2-…. The
  // folder is written out and must stay equal to the quiz entry of DEMO_POST_FOLDER, which the
  // covers use.
  question(quiz: DemoQuiz, q: number): string {
    return `quizzes/${quiz.id}/questions/${q}/${quiz.slug}-${q}-@mirovane.jpeg`;
  },
  // Gives a path for any discussion, even one without a link, so the caller has to check
  // `link?.picture` first, as `demoPictures` does. The folder is written out here too and must
  // match DEMO_POST_FOLDER.
  link(discussion: DemoDiscussion): string {
    return `discussions/${discussion.id}/link/${discussion.slug}-link-@mirovane.jpeg`;
  },
  // Unlike `cover` and `member`, this takes the size without a hyphen and has no default, because
  // a category has no full-size picture. 'avatar' for "arts" gives categories/arts/arts-avatar-….
  category(category: DemoCategory, size: 'card' | 'avatar'): string {
    return `categories/${category.id}/${category.id}-${size}-@mirovane.jpeg`;
  },
  // The file name is the same for every member; only the folder, named after the id, tells them
  // apart. A file copied out of its folder therefore no longer shows whose it is.
  member(member: DemoMember, size: '' | '-avatar' = ''): string {
    return `users/${member.id}/user-profile${size}-@mirovane.jpeg`;
  },
};

/**
 * How a picture is to be drawn, which its size alone does not tell: 'default', 'portrait' and
 * 'avatar' all occur at 120 by 120. In the list below only 'cover' and 'portrait' pictures carry a
 * label, and not every cover does so by its type: `label` stays optional.
 */
export type PictureShape = 'cover' | 'card' | 'avatar' | 'content' | 'portrait' | 'default';

/**
 * One picture to be drawn, complete in itself, so that the generator does not need to know about
 * posts, members or categories.
 */
export interface PictureSpec {
  /**
   * Starts below the host, without a leading slash. The tests put the host in front to compare it
   * with the addresses in the records, and src/assets/content/ to find the file, so the same path
   * must serve both.
   */
  path: string;
  /**
   * Together with the height either square, for profile pictures and avatars, or 16 to 9: 640 by
   * 360, 560 by 315, 480 by 270 and 400 by 225 all share that ratio. A new size should keep it, so
   * that a picture and its smaller version show the same section.
   */
  width: number;
  height: number;
  /**
   * A sum for inner pictures, and not brought back below 360: the article on English words has
   * 320, so its content picture gets 320 + 40 = 360. Whatever draws the picture has to accept such
   * values.
   */
  hue: number;
  shape: PictureShape;
  /** A short word drawn on the picture, when any. */
  label?: string;
}

/**
 * Looks a title up by category id. An unknown id gives an empty text and no error, so a misspelt
 * category shows only as a cover without its word.
 */
function categoryTitle(id: string): string {
  return DEMO_CATEGORIES.find((category) => category.id === id)?.title ?? '';
}

/** Every picture the demo content names, with what the generator needs to draw it. */
export function demoPictures(): PictureSpec[] {
  // These three belong to no post, member or category, so no loop below would produce them. The
  // default cover has a fixed word, as there is no category to take one from.
  const pictures: PictureSpec[] = [
    { path: demoPaths.defaultProfile, width: 400, height: 400, hue: 210, shape: 'default' },
    { path: demoPaths.defaultProfileAvatar, width: 120, height: 120, hue: 210, shape: 'default' },
    { path: demoPaths.defaultCover, width: 640, height: 360, hue: 210, shape: 'cover', label: 'Mirovane' },
  ];
  for (const post of DEMO_POSTS) {
    // The first category only: a post filed under "science" and "nature" gets "Science". An empty
    // category list would find no title and give an empty label.
    const label = categoryTitle(post.categories[0]);
    // Three sizes for each post, 60 pictures for the 20 posts. Only the full cover gets the word;
    // the card and the avatar are listed without one. The hue is the same in all three, so they
    // are recognisable as one post.
    pictures.push(
      { path: demoPaths.cover(post), width: 640, height: 360, hue: post.hue, shape: 'cover', label },
      { path: demoPaths.cover(post, '-card'), width: 400, height: 225, hue: post.hue, shape: 'card' },
      { path: demoPaths.cover(post, '-avatar'), width: 120, height: 120, hue: post.hue, shape: 'avatar' },
    );
    if (post.type === 'article') {
      // Counts only parts that are exactly "#picture". With a space or a caption added, the entry
      // would not be counted and its picture would be missing from the list.
      const count = post.body.filter((part) => part === '#picture').length;
      // Numbers the pictures from 0 to count - 1, as `demoPaths.content` expects. An article
      // without picture entries adds nothing.
      for (let i = 0; i < count; i++) {
        pictures.push({
          path: demoPaths.content(post, i),
          width: 560,
          height: 315,
          hue: post.hue + 40,
          shape: 'content',
        });
      }
    }
    if (post.type === 'quiz') {
      post.questions.forEach((question, q) => {
        // Skipping happens inside the loop, after the number is given, so a question keeps its
        // place in the quiz as its number. Filtering the questions first would renumber them: the
        // picture of the healthy habits quiz would move from 2 to 0.
        if (question.picture) {
          // For example, the first question of the solar system quiz gets hue 225 + 30 = 255.
          pictures.push({
            path: demoPaths.question(post, q),
            width: 480,
            height: 270,
            hue: post.hue + 30,
            shape: 'content',
          });
        }
      });
    }
    // The optional step covers discussions whose link is null: the condition is then undefined and
    // nothing is added. Of the four discussions only the one about coding passes, with hue 270 +
    // 20 = 290.
    if (post.type === 'discussion' && post.link?.picture) {
      pictures.push({ path: demoPaths.link(post), width: 560, height: 315, hue: post.hue + 20, shape: 'content' });
    }
  }
  // Category pictures are shown cropped beside the category's title, so they carry no word of their own.
  for (const category of DEMO_CATEGORIES) {
    pictures.push(
      { path: demoPaths.category(category, 'card'), width: 400, height: 225, hue: category.hue, shape: 'card' },
      { path: demoPaths.category(category, 'avatar'), width: 120, height: 120, hue: category.hue, shape: 'avatar' },
    );
  }
  for (const member of DEMO_MEMBERS) {
    // Shared by both portraits below, so the small one shows the same letter as the large one.
    const initial = member.displayName.charAt(0);
    pictures.push(
      { path: demoPaths.member(member), width: 400, height: 400, hue: member.hue, shape: 'portrait', label: initial },
      {
        path: demoPaths.member(member, '-avatar'),
        width: 120,
        height: 120,
        hue: member.hue,
        shape: 'portrait',
        label: initial,
      },
    );
  }
  // With the present data 99 pictures: 3 general, 60 covers, 5 for articles, 4 for questions, 1
  // for a link, 16 for categories and 10 for members. The list is built anew on each call, so a
  // caller may change it freely. The tests compare it with both the records and the files, so a
  // picture added to the data also needs its file.
  return pictures;
}
