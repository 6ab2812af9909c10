/*
 * Checks the quiz tile by drawing it through its real module and tapping its elements. Navigation
 * is replaced by a mock that records paths, so the tests compare what the tile asked for, in which
 * order and, under fake timers, at which millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { makePost } from '../../../services/content.test-helpers';
import { Quiz } from '../../../services/models/post.model';
import { RoutingService } from '../../../services/routing.service';
import { HomePageModule } from '../home.module';
import { CardHorizontalQuizComponent } from './card-horizontal-quiz.component';

function setUp(fields: Partial<Quiz> = {}) {
  // Holds the paths alone, for checking order; the state passed with each path is read from the
  // mock's own calls.
  const navigations: string[] = [];
  // Resolves at once, so the wait between two navigations comes from the component's own timer.
  const navigate = vi.fn(async (path: string) => void navigations.push(path));
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: RoutingService, useValue: { navigate } },
    ],
  });
  const fixture = TestBed.createComponent(CardHorizontalQuizComponent);
  // `fields` is spread last, so a test can override both the made post and the single question.
  const quiz = { ...makePost('quiz', 1), noQuestions: 1, ...fields } as Quiz;
  fixture.componentRef.setInput('quiz', quiz);
  fixture.detectChanges();
  return { quiz, navigate, navigations, element: fixture.nativeElement as HTMLElement };
}

describe('CardHorizontalQuizComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows no picture without a card address, no excerpt without text, and counts one question as "1 questions"', () => {
    // This content holds markup and spaces but no text, which must count as having no excerpt.
    const { element } = setUp({ cardURL: '', content: '<p> <img src="x.jpeg"> </p>' });
    expect(element.querySelector('.picture')).toBeNull();
    expect(element.querySelector('.excerpt')).toBeNull();
    expect(element.querySelector('.questions')?.textContent).toBe('1 questions');
  });

  it('opens the quiz page with the quiz on a tap of the card', () => {
    const { element, navigate, quiz } = setUp({ cardURL: 'https://content.example/q.jpeg', content: '<p>Planets</p>' });
    expect(element.querySelector('.picture')?.getAttribute('src')).toBe('https://content.example/q.jpeg');
    expect(element.querySelector('.excerpt')?.textContent).toBe('Planets');

    (element.querySelector('.card') as HTMLElement).click();

    expect(navigate.mock.calls).toEqual([['quizzes/quiz-001', { quiz }]]);
  });

  it('"Take Quiz" opens the quiz page, then the take page 500 ms after it, and no card tap', async () => {
    vi.useFakeTimers();
    const { element, navigations, navigate, quiz } = setUp();

    (element.querySelector('.take') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(499);
    // A tap that also reached the card would have added the quiz path a second time here.
    expect(navigations).toEqual(['quizzes/quiz-001']);
    await vi.advanceTimersByTimeAsync(1);

    expect(navigations).toEqual(['quizzes/quiz-001', 'quizzes/quiz-001/take']);
    expect(navigate).toHaveBeenLastCalledWith('quizzes/quiz-001/take', { quiz });
  });
});
