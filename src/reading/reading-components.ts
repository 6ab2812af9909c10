import { ArgumentFooterComponent } from './arguments/argument-footer.component';
import { ArgumentComponent } from './arguments/argument.component';
import { ArgumentsModalComponent } from './arguments/arguments-modal.component';
import { CardActionsComponent } from './cards/card-actions.component';
import { CardArticleComponent } from './cards/card-article.component';
import { CardBodyComponent } from './cards/card-body.component';
import { CardDiscussionComponent } from './cards/card-discussion.component';
import { CardQuizComponent } from './cards/card-quiz.component';

/**
 * The reading components built on the shared kit and the counter controls:
 * the post cards and the discussion answers. The shared module declares them
 * beside its own components.
 */
export const READING_KIT_COMPONENTS = [
  CardBodyComponent,
  CardActionsComponent,
  CardArticleComponent,
  CardQuizComponent,
  CardDiscussionComponent,
  ArgumentComponent,
  ArgumentFooterComponent,
  ArgumentsModalComponent,
];
