/*
 * Exercises the completion mark of the quiz page on the reading test bed, with a stored quiz, a
 * route carrying its id and a user sent through authState. updateReadProgress() acts as a toggle,
 * and the tests read back the progress document, the activity entries, and the toasts or the
 * reported error.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { collection, doc } from '../../../platform/database';
import { makePost, makeUser, settle } from '../../../services/content.test-helpers';
import { Quiz } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { toastMessages } from '../../../testing/overlays';
import { setUpReading } from '../../reading.test-helpers';
import { UPDATE_FAILED } from '../../post-page/post-page';
import { MARKED_COMPLETE, MARKED_UNCOMPLETE, QuizPage } from './quiz.page';
import { QuizPageModule } from './quiz.module';

/**
 * The angle brackets in the title let the activity test tell escaped text from raw markup.
 */
const quiz = { ...makePost('quiz', 1, { title: 'Planets <and> moons' }), noQuestions: 2, questions: [] } as Quiz;

describe('quiz page completion mark', () => {
  let bed: Awaited<ReturnType<typeof setUpReading>>;

  beforeEach(async () => {
    bed = await setUpReading();
    TestBed.configureTestingModule({
      imports: [QuizPageModule],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ idQuiz: quiz.id }) } } },
      ],
    });
    await bed.db.setDoc(doc('posts', quiz.id), quiz);
  });

  afterEach(() => bed.dispose());

  // Returns only after the quiz has loaded and pending work has settled, so a test can read
  // isCompleted straight away. A null user opens the page with nobody signed in.
  async function open(user: User | null) {
    const fixture = TestBed.createComponent(QuizPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    bed.authState.next(user);
    await vi.waitFor(() => expect(page.quiz?.id).toBe(quiz.id));
    await settle();
    return page;
  }

  const readProgress = async (uid: string) =>
    (await bed.db.getDoc(doc('posts', quiz.id, 'read-progresses', uid))).data();
  const activities = async (uid: string) =>
    (await bed.db.getDocs(collection('users-active', uid, 'activities'))).docs.map((entry) => entry.data());

  it('marks and unmarks: the completion record, one activity entry with the title escaped, and the toasts', async () => {
    const page = await open(makeUser('u1'));
    expect(page.isCompleted).toBe(false);
    await page.updateReadProgress();
    expect(page.isCompleted).toBe(true);
    expect(await readProgress('u1')).toEqual({ userID: 'u1', articleID: quiz.id });
    await settle();
    expect(await activities('u1')).toMatchObject([
      {
        content: 'Solved a quiz: <strong>Planets &lt;and&gt; moons</strong>.',
        link: `quizzes/${quiz.id}`,
        group: 'complete-quiz',
      },
    ]);
    // The second call on the same page takes the opposite branch: the progress document goes away,
    // and the toasts come in the order marked, unmarked.
    await page.updateReadProgress();
    expect(await readProgress('u1')).toBeUndefined();
    expect(toastMessages(bed.toasts)).toEqual([MARKED_COMPLETE, MARKED_UNCOMPLETE]);
  });

  it('opens with the stored mark, so a quiz completed before is unmarked by a tap and gets no second entry', async () => {
    // The mark is stored before the page opens, so the first call must remove it. The empty
    // activity list then shows that unmarking adds no entry.
    await bed.db.setDoc(doc('posts', quiz.id, 'read-progresses', 'u1'), { userID: 'u1', articleID: quiz.id });
    const page = await open(makeUser('u1'));
    expect(page.isCompleted).toBe(true);
    await page.updateReadProgress();
    expect(page.isCompleted).toBe(false);
    expect(await readProgress('u1')).toBeUndefined();
    expect(await activities('u1')).toEqual([]);
  });

  it('puts the mark back and tells the user when there is no one to mark it for', async () => {
    const page = await open(null);
    // With no user the call still resolves: the mark ends as false, and the failure goes to
    // handleError with a toast message.
    await page.updateReadProgress();
    expect(page.isCompleted).toBe(false);
    expect(bed.handleError).toHaveBeenCalledWith(expect.any(Error), null, { type: 'toast', message: UPDATE_FAILED });
  });
});
