/*
 * Runs CategoriesService against a local document database and checks its two halves: the live
 * category list and the paged post lists of a category. Writes to the categories document travel
 * through the snapshot subscription to the subjects, and `settle` is awaited before the results
 * are compared. The paging cases store posts first, then select a category and ask for pages until
 * null marks the end. The subscription starts when the service is created, so anything that must
 * influence the first read is prepared before the injection.
 */
import { TestBed } from '@angular/core/testing';
import { doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { CategoriesService } from './categories.service';
import { ids, makePost, putPosts, settle, setUpContentServices } from './content.test-helpers';
import { Category, SuggestCategoryRequest } from './models/category.model';

/**
 * The title is the id in capitals, so a lookup of 'art' can be recognised by 'ART'.
 */
function category(id: string): Category {
  return { id, title: id.toUpperCase(), cardURL: '', avatarURL: '', noArticles: 0, noQuizzes: 0, noDiscussions: 0 };
}

describe('CategoriesService', () => {
  let db: LocalDocumentDatabase;
  let handleError: ReturnType<typeof setUpContentServices>['handleError'];

  beforeEach(() => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // a destructuring assignment.
    ({ db, handleError } = setUpContentServices());
  });

  it('publishes [] until the list is read, then every new list to every subscriber', async () => {
    const service = TestBed.inject(CategoriesService);
    const seen: string[][] = [];
    service.onCategoriesGet.subscribe((list) => seen.push(list.map((item) => item.id)));
    expect(service.getCategory('art')).toBeUndefined();

    await settle();
    // The first [] is the subject's initial value, delivered on subscription; the second is the
    // first read, which finds no document.
    expect(seen).toEqual([[], []]);

    await db.setDoc(doc('categories/categories'), { categories: [category('art'), category('music')] });
    await settle();
    // A late subscriber starts with the current list, not with the earlier empty ones.
    const late: string[][] = [];
    service.onCategoriesGet.subscribe((list) => late.push(list.map((item) => item.id)));
    await db.setDoc(doc('categories/categories'), { categories: [category('art')] });
    await settle();

    expect(seen).toEqual([[], [], ['art', 'music'], ['art']]);
    expect(late).toEqual([['art', 'music'], ['art']]);
    expect(service.getCategory('art')?.title).toBe('ART');
    expect(service.getCategory('music')).toBeUndefined();

    // A deleted document has no data, which the service publishes as an empty list, not as an
    // error.
    await db.deleteDoc(doc('categories/categories'));
    await settle();
    expect(seen.at(-1)).toEqual([]);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('tells a list not read yet from one read empty, and from a read that failed', async () => {
    const service = TestBed.inject(CategoriesService);
    expect(service.categoriesRead.value).toBe('reading');
    await settle();
    expect([service.categoriesRead.value, service.onCategoriesGet.value]).toEqual(['read', []]);

    // A second service needs a fresh injector, since the root one would return the instance
    // already created.
    TestBed.resetTestingModule();
    const failing = setUpContentServices();
    const failure = new Error('denied');
    // The spy must precede the injection, because the service subscribes while it is being
    // constructed. The microtask delivers the error after `onDocSnapshot` has returned its
    // unsubscribe function, as a real failed read would.
    vi.spyOn(failing.db, 'onDocSnapshot').mockImplementation((_ref, _next, error) => {
      queueMicrotask(() => error?.(failure));
      return () => undefined;
    });
    const broken = TestBed.inject(CategoriesService);
    await settle();
    expect([broken.categoriesRead.value, broken.onCategoriesGet.value]).toEqual(['failed', []]);
    expect(failing.handleError).toHaveBeenCalledWith(failure);
  });

  it('writes a category suggestion under its id and refuses a malformed id', async () => {
    const service = TestBed.inject(CategoriesService);
    const request: SuggestCategoryRequest = {
      id: 'req1',
      title: 'Astronomy',
      type: 'suggest-category-request',
      idPost: 'p1',
      metaUser: { id: 'u1', userName: 'ann', avatarURL: '' },
    };
    await service.addSuggestCategoryRequest(request);
    expect((await db.getDoc(doc('suggest-category-requests/req1'))).data()).toEqual(request);
    // The slash would split the id into further path segments, so it is refused before anything is
    // written.
    await expect(service.addSuggestCategoryRequest({ ...request, id: 'a/b' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  // A page holds 9 posts. Of the 12 'art' articles, newest first, 012 to 004 come first; the next
  // call answers with the whole list so far, hence `slice(9)` for the last three. After that the
  // answer is null.
  it('keeps three independent lists of a category, by type', async () => {
    await putPosts(db, [
      ...Array.from({ length: 12 }, (_, i) => makePost('article', i + 1, { idCategories: ['art'] })),
      makePost('article', 20, { idCategories: ['music'] }),
      makePost('quiz', 1, { idCategories: ['music'] }),
    ]);
    const service = TestBed.inject(CategoriesService);

    service.resetArticles();
    expect(await service.setIdCategoryArticles('art')).toHaveLength(9);
    service.resetQuizzes();
    expect(await service.setIdCategoryQuizzes('art')).toEqual([]);
    // A category without posts keeps answering [], whereas a list that had posts answers null once
    // exhausted.
    expect(await service.getQuizzes()).toEqual([]);
    expect(ids(await service.getArticles())?.slice(9)).toEqual(['article-003', 'article-002', 'article-001']);
    expect(await service.getArticles()).toBeNull();

    expect(ids(await service.setIdCategoryQuizzes('music'))).toEqual(['quiz-001']);
    expect(await service.getQuizzes()).toBeNull();
    expect(await service.setIdCategoryDiscussions('music')).toEqual([]);
  });

  // Ten 'art' articles leave exactly one, article-001, for the second page of `lower`. It arrives
  // only if neither the selection in `upper` nor the reset of the service's own list has touched
  // the cursor or category of `lower`.
  it('gives each set of lists made by createLists a state of its own', async () => {
    await putPosts(db, [
      ...Array.from({ length: 10 }, (_, i) => makePost('article', i + 1, { idCategories: ['art'] })),
      makePost('article', 30, { idCategories: ['music'] }),
    ]);
    const service = TestBed.inject(CategoriesService);
    const lower = service.createLists();
    const upper = service.createLists();

    expect(await lower.setIdCategoryArticles('art')).toHaveLength(9);
    expect(ids(await upper.setIdCategoryArticles('music'))).toEqual(['article-030']);
    service.resetArticles();

    expect(ids(await lower.getArticles())).toContain('article-001');
    expect(await lower.getArticles()).toBeNull();
    expect(await upper.getArticles()).toBeNull();
  });
});
