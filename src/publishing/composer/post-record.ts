import { firstPictureAddress, htmlToText, parseInert } from '../../services/html-text';
import {
  Post,
  PostMeta,
  PostType,
  QuizQuestion,
  answerPictureStem,
  contentPictureStem,
  coverStem,
  coverURLs,
  pictureURL,
  questionPictureStem,
} from '../../services/models/post.model';

/** A picture to store: the upload stem and the picture's data address. */
export interface PictureUpload {
  stem: string;
  dataUrl: string;
}

/** Words a minute of the reading time. */
const READING_SPEED = 150;
const META_DESCRIPTION_LENGTH = 200;

/** The tags field's text as the form keeps it: split at every single space, [] when empty. */
export function splitTags(text: string | null | undefined): string[] {
  return text ? text.split(' ') : [];
}

/** The tags as the record keeps them: no empty entries, lower case. */
export function recordTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => tag !== '').map((tag) => tag.toLowerCase());
}

/**
 * Whether the editor's content holds nothing: no value at all (the editor
 * reports an emptied text as null) or markup without any text or picture.
 */
export function isEmptyContent(html: string | null | undefined): boolean {
  return !html || (htmlToText(html) === '' && firstPictureAddress(html) === undefined);
}

/** Reading time in seconds of post HTML: its plain text's words, at 150 a minute. */
export function readTimeOf(html: string): number {
  return (htmlToText(html).split(/\s+/).length / READING_SPEED) * 60;
}

/** The summary written with a post. */
export function postMetaOf(post: Pick<Post, 'title' | 'cardURL' | 'content'>): PostMeta {
  return {
    title: post.title,
    image: post.cardURL,
    url: '',
    // One line: the blocks of the text are kept apart by spaces.
    description: htmlToText(post.content).replace(/\n/g, ' ').slice(0, META_DESCRIPTION_LENGTH),
  };
}

/**
 * Points every picture of the content at its public address, in document
 * order, and lists the uploads that put the pictures there. The HTML is read
 * in an inert document, where nothing loads or runs.
 */
export function rewriteContentPictures(
  html: string,
  contentHost: string,
  type: PostType,
  id: string,
  slug: string,
): { content: string; uploads: PictureUpload[] } {
  const body = parseInert(html).body;
  const uploads: PictureUpload[] = [];
  body.querySelectorAll('img').forEach((picture, index) => {
    const stem = contentPictureStem(type, id, slug, index);
    uploads.push({ stem, dataUrl: picture.getAttribute('src') ?? '' });
    picture.setAttribute('src', pictureURL(contentHost, stem));
  });
  return { content: body.innerHTML, uploads };
}

/** The cover's three addresses and its upload, or nothing without a cover. */
export function coverOf(
  coverDataUrl: string,
  contentHost: string,
  type: PostType,
  id: string,
  slug: string,
): { urls: Pick<Post, 'coverURL' | 'cardURL' | 'avatarURL'>; upload: PictureUpload } | null {
  if (!coverDataUrl) {
    return null;
  }
  return {
    urls: coverURLs(contentHost, type, id, slug),
    upload: { stem: coverStem(type, id, slug), dataUrl: coverDataUrl },
  };
}

/**
 * The record's questions: a deep copy of the form's, with every picture of a
 * question or of any of its answers pointed at its public address, and the
 * uploads that put them there. The form keeps its picture data.
 */
export function recordQuestions(
  questions: readonly QuizQuestion[],
  contentHost: string,
  id: string,
  slug: string,
): { questions: QuizQuestion[]; uploads: PictureUpload[] } {
  const uploads: PictureUpload[] = [];
  const copies = questions.map((question, q) => {
    let photoURL = question.photoURL;
    if (photoURL) {
      const stem = questionPictureStem(id, slug, q);
      uploads.push({ stem, dataUrl: photoURL });
      photoURL = pictureURL(contentHost, stem);
    }
    const answers = question.answers.map((answer, a) => {
      let answerPhoto = answer.photoURL;
      if (answerPhoto) {
        const stem = answerPictureStem(id, slug, q, a);
        uploads.push({ stem, dataUrl: answerPhoto });
        answerPhoto = pictureURL(contentHost, stem);
      }
      return { ...answer, photoURL: answerPhoto };
    });
    return { ...question, photoURL, answers };
  });
  return { questions: copies, uploads };
}
