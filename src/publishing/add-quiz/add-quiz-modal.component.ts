/*
 * Adds questions and answers to the shared composer and lets a quiz be previewed or submitted only
 * once validate() passes. The form edits its own list in `properties`, and the record in `post`
 * receives a copy or a rewritten list only at a preview or submission. Two counts are derived from
 * that list, noQuestions and each question's noCorrect, so whatever changes the list also
 * refreshes the count it affects.
 */
import { Component } from '@angular/core';
import { Post, Quiz, QuizQuestion } from '../../services/models/post.model';
import { UiOptions } from '../../services/ui-options';
import { ComposerFrame, ComposerProperties, emptyProperties } from '../composer/composer-frame';
import { recordQuestions } from '../composer/post-record';
import { PreviewQuizModalComponent } from '../previews/preview-quiz-modal.component';
import { INVALID_QUIZ, countCorrect, newAnswer, newQuestion, quizWarning } from './quiz-form';

export interface QuizProperties extends ComposerProperties {
  noQuestions: number;
  questions: QuizQuestion[];
}

/** The quiz composer: the article composer's form, and questions with their answers, checked before leaving. */
@Component({
  selector: 'mirovane-add-quiz-modal',
  standalone: false,
  templateUrl: './add-quiz-modal.component.html',
  styleUrls: ['./add-quiz-modal.component.scss'],
})
export class AddQuizModalComponent extends ComposerFrame<Quiz> {
  readonly type = 'quiz';
  protected readonly kind = 'Quiz';
  override properties: QuizProperties = {
    ...emptyProperties(),
    noQuestions: 0,
    questions: [],
  };

  protected newRecord(base: Post): Quiz {
    return { ...base, type: 'quiz', noQuestions: 0, questions: [] } as Quiz;
  }

  addQuestion(): void {
    // Two ids are drawn because a new question starts with one blank answer, which has an id of
    // its own.
    this.properties.questions.push(newQuestion(this.basicService.createId(), this.basicService.createId()));
    this.properties.noQuestions = this.properties.questions.length;
  }

  removeQuestion(q: number): void {
    this.properties.questions.splice(q, 1);
    this.properties.noQuestions = this.properties.questions.length;
  }

  addAnswer(q: number): void {
    this.properties.questions[q].answers.push(newAnswer(this.basicService.createId()));
  }

  removeAnswer(q: number, a: number): void {
    const question = this.properties.questions[q];
    question.answers.splice(a, 1);
    // The removed answer may have been a correct one, and quizWarning() reads the stored count,
    // not the marks.
    countCorrect(question);
  }

  /** A change of an answer's correct mark. */
  handleCorrect(q: number, a: number, checked: boolean): void {
    const question = this.properties.questions[q];
    question.answers[a].correct = checked;
    countCorrect(question);
  }

  /** Shows the warning of a broken rule and fails; passes a quiz that may be previewed and submitted. */
  async validate(): Promise<void> {
    // Recounted from the marks, so that the check does not rest on a count left by earlier edits.
    this.properties.questions.forEach(countCorrect);
    const warning = quizWarning(this.properties.questions);
    if (warning) {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions('WARNING', '', warning, '', [{ text: 'Ok', role: 'cancel' }]),
      );
      await alert.present();
      // The throw is what stops the caller: preview() catches it itself, while for submit() it
      // travels up to publish(), which reports it and allows further taps.
      throw new Error(INVALID_QUIZ);
    }
  }

  async preview(): Promise<void> {
    try {
      await this.validate();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    const record = this.previewRecord();
    if (record) {
      record.noQuestions = this.properties.noQuestions;
      // A deep copy, since the record outlives the preview: later edits to the form's questions
      // and answers do not reach it.
      record.questions = structuredClone(this.properties.questions);
      await this.openPreview(PreviewQuizModalComponent, 'quiz', record);
    }
  }

  protected async submit(): Promise<void> {
    await this.validate();
    const submission = await this.submissionRecord();
    if (!submission) {
      return;
    }
    const { record, uploads } = submission;
    // Runs after submissionRecord(), which sets the slug passed on here.
    const questions = recordQuestions(this.properties.questions, this.contentHost, record.id, record.slug);
    record.noQuestions = this.properties.noQuestions;
    record.questions = questions.questions;
    // Question pictures join the cover and content pictures in one list, because store() writes
    // the record only after all its uploads succeed.
    await this.store(record, [...uploads, ...questions.uploads]);
  }
}
