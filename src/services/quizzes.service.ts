import { Injectable } from '@angular/core';
import { Post, Quiz } from './models/post.model';
import { PageAnswer } from './paged-list';
import { POSTS_PAGE_SIZE, PostTypeListService } from './posts.service';

/** The quizzes list, single quizzes and recommendations. */
@Injectable({ providedIn: 'root' })
export class QuizzesService extends PostTypeListService<Quiz> {
  protected readonly type = 'quiz';

  /** The next page of quizzes: the caller's page size, else 9. */
  getQuizzes(pageSize: number = POSTS_PAGE_SIZE): Promise<PageAnswer<Quiz>> {
    return this.nextPage(pageSize);
  }

  getQuiz(id: string): Promise<Quiz | undefined> {
    return this.readOne(id);
  }

  /** Up to three newest posts of any type sharing one of the categories. */
  getReccomended(idCategories: string[]): Promise<Post[]> {
    return this.recommended(idCategories);
  }
}
