/*
 * Renders the three draft previews with their real templates, declared through the composers'
 * module on top of the reading test bed, and checks the text and elements that result. The article
 * case also sends a signed-in reader through the bed's authState after the first rendering, so it
 * covers a settings change reaching an open preview. The discussion and quiz cases share one table
 * of phrases that must and must not appear.
 */
import { TestBed } from '@angular/core/testing';
import { setUpReading } from '../../reading/reading.test-helpers';
import { TranslationService } from '../../reading/content/translation.service';
import { User } from '../../services/models/user.model';
import { PostComposers } from '../post-composers.module';
import { PreviewArticleModalComponent } from './preview-article-modal.component';
import { PreviewDiscussionModalComponent } from './preview-discussion-modal.component';
import { PreviewQuizModalComponent } from './preview-quiz-modal.component';

const PICTURE = 'data:image/jpeg;base64,/9j/AAAA';
const DRAFT = {
  id: 'd1',
  title: 'Draft title',
  content: `<p>Body</p><img src="${PICTURE}">`,
  coverURL: '',
  tags: [],
  idCategories: ['nowhere'],
  createdAt: new Date(),
  metaUser: { id: 'u1', userName: 'ana', avatarURL: '' },
};
const reader = (size: number): User =>
  ({ id: 'u1', isAnonymous: false, settings: { text: { size, color: 0 } }, tokens: [], apns: [] }) as User;

describe('post previews', () => {
  let bed: Awaited<ReturnType<typeof setUpReading>>;
  beforeEach(async () => {
    bed = await setUpReading();
    // This adds to the bed's configuration instead of replacing it, and has to run before the
    // first inject or createComponent, after which TestBed refuses further configuration.
    TestBed.configureTestingModule({ imports: [PostComposers] });
  });
  afterEach(() => bed.dispose());

  function render<T>(component: new () => T, name: string, draft: object) {
    const fixture = TestBed.createComponent(component);
    // The input is set before the first change detection, so the first rendering already has the
    // draft.
    fixture.componentRef.setInput(name, draft);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it("shows the body in the reader's text size and the default colour, keeping its pictures, with nothing translated", async () => {
    const translate = vi.spyOn(TestBed.inject(TranslationService), 'translate');
    // A readTime of 180 is expected below as "3 min read", that is 180 / 60.
    const { fixture, element } = render(PreviewArticleModalComponent, 'article', { ...DRAFT, readTime: 180 });
    bed.authState.next(reader(3));
    fixture.detectChanges();
    // Waits for pending asynchronous work; the detectChanges after it puts the outcome into the
    // DOM.
    await fixture.whenStable();
    fixture.detectChanges();
    const body = element.querySelector('mirovane-content div')!;
    expect(body.className).toContain('content-xlarge');
    expect(body.className).toContain('metal-grey');
    expect(body.querySelector('img')?.getAttribute('src')).toBe(PICTURE);
    expect(translate).not.toHaveBeenCalled();
    // Template line breaks and indentation end up in textContent, so runs of whitespace become one
    // space before phrases are matched.
    const text = element.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Published in:');
    expect(text).toContain('3 min read');
    expect(text).toContain('0 likes');
    expect(text).toContain('0 comments');
    expect(element.querySelector('.preview-cover')).toBeNull();
    expect(text).not.toContain('Related Tags');
  });

  it.each([
    [
      PreviewDiscussionModalComponent,
      'discussion',
      { ...DRAFT, link: null, tags: ['deep'] },
      ['0 arguments', '0 likes', 'Related Tags'],
      ['0 comments', 'Take Quiz'],
    ],
    [
      PreviewQuizModalComponent,
      'quiz',
      { ...DRAFT, noQuestions: 5, questions: [] },
      ['5 questions', '0 likes', '0 comments', 'Take Quiz'],
      ['arguments'],
    ],
  ])('shows the %s draft with its own items', (component, name, draft, shown, absent) => {
    // The table mixes two component classes, and the cast to never lets either pass the generic
    // parameter.
    const { element } = render(component as never, name, draft);
    const text = element.textContent!.replace(/\s+/g, ' ');
    shown.forEach((item) => expect(text).toContain(item));
    absent.forEach((item) => expect(text).not.toContain(item));
  });
});
