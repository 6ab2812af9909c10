/*
 * Pins down the functions that turn a composer's form values into the stored record: tags, reading
 * time, summary and pictures. The picture tests build a distinct data address for each picture
 * with `pic`, so an upload can be matched to the place it came from. An upload's stem and the
 * address written into the record have to agree, because the record points at where the upload is
 * stored.
 */
import { QuizQuestion } from '../../services/models/post.model';
import { postMetaOf, readTimeOf, recordQuestions, recordTags, rewriteContentPictures, splitTags } from './post-record';

const HOST = 'https://content.example';
const pic = (n: number) => `data:image/jpeg;base64,AAA${n}`;

describe('post record', () => {
  it('keeps the form tags as typed and stores the words alone, in lower case', () => {
    // The second of two adjacent spaces and the trailing one each leave an empty entry, which
    // `recordTags` later drops.
    expect(splitTags('Deep  Work ')).toEqual(['Deep', '', 'Work', '']);
    expect(recordTags(splitTags('Deep  Work '))).toEqual(['deep', 'work']);
    expect(splitTags('')).toEqual([]);
  });

  // Seconds are words / 150 * 60, so 375 words take 150 and one word 0.4. The last row needs the
  // heading and paragraph kept apart: five words give 2 seconds, but a joined "wordsthree" would
  // leave four and give 1.6.
  it.each([
    [`<p>${Array(375).fill('word').join(' ')}</p>`, 150],
    ['<p>oneword</p>', 0.4],
    ['<h2>Two words</h2><p>three more words</p>', 2],
  ])('reads the time of %#', (html, seconds) => {
    expect(readTimeOf(html)).toBeCloseTo(seconds, 6);
  });

  it('writes the summary with the text on one line, its blocks kept apart by spaces', () => {
    const meta = postMetaOf({ title: 'T', cardURL: 'c', content: '<h2>Big effect</h2><p>When sunlight</p>' });
    expect(meta.description).toBe('Big effect When sunlight');
  });

  it('points the pictures at their public addresses in order, without loading or running anything', () => {
    const html = `<p>a<img src="${pic(0)}"></p><img src="${pic(1)}" onerror="window.ran = true"><p><img src="${pic(2)}"></p>`;
    const { content, uploads } = rewriteContentPictures(html, HOST, 'article', 'id1', 'my-post');
    // The number in a stem is the picture's position in the whole content, whether or not it sits
    // inside a paragraph.
    expect(uploads).toEqual([0, 1, 2].map((n) => ({ stem: `articles/id1/content/my-post-${n}`, dataUrl: pic(n) })));
    const sources = [...content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toEqual([0, 1, 2].map((n) => `${HOST}/articles/id1/content/my-post-${n}-@mirovane.jpeg`));
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('uploads the pictures of every question and answer into a deep copy, leaving the form its data', () => {
    const answer = (id: string, photoURL = '') => ({ id, text: id, photoURL, explanation: '', correct: true });
    const form: QuizQuestion[] = [
      { id: 'q0', text: 'q0', photoURL: pic(0), noCorrect: 1, answers: [answer('a0')] },
      { id: 'q1', text: 'q1', photoURL: '', noCorrect: 1, answers: [answer('a0', pic(1))] },
      { id: 'q2', text: 'q2', photoURL: '', noCorrect: 2, answers: [answer('a0'), answer('a1', pic(2))] },
    ];
    const { questions, uploads } = recordQuestions(form, HOST, 'qz', 's');
    // Stems use positions, not ids, so the `a0` repeated in each question causes no clash. An
    // entry without a picture adds no upload but still counts: the last picture belongs to the
    // second answer and keeps index 1.
    expect(uploads.map((u) => u.stem)).toEqual([
      'quizzes/qz/questions/0/s-0',
      'quizzes/qz/questions/1/answers/s-0',
      'quizzes/qz/questions/2/answers/s-1',
    ]);
    expect(questions[0].photoURL).toBe(`${HOST}/quizzes/qz/questions/0/s-0-@mirovane.jpeg`);
    expect(questions[2].answers[1].photoURL).toBe(`${HOST}/quizzes/qz/questions/2/answers/s-1-@mirovane.jpeg`);
    expect(questions[2].answers[0].photoURL).toBe('');
    // Copying only the questions would leave the answers shared with the form, and their data
    // addresses would be overwritten here.
    expect([form[0].photoURL, form[1].answers[0].photoURL, form[2].answers[1].photoURL]).toEqual([
      pic(0),
      pic(1),
      pic(2),
    ]);
  });
});
