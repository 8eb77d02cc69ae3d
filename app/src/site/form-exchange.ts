import { isSignedOut, isSitePage, messageTexts, parsePage, readMessages } from './answer-page';
import { fieldMapEncoding, fieldMapOf, joinedControlList, type Pair } from './encodings';
import { appendHidden, type FormChoice, harvestHidden, intoFieldMap, replaceHidden } from './hidden-controls';
import type { SiteClient } from './site-client';

/** What a screen looks for in the site's answer, in the order it wants them read. */
export type AnswerMark = 'error' | 'warning' | 'signed out';

/** How one exchange with a form of the site ended; each screen has a table from these to its own texts. */
export type FormOutcome =
  | { kind: 'page failed'; status: number }
  | { kind: 'post failed'; status: number }
  /** The site's blocks of that kind: `message` as it is shown, `texts` every message they hold. */
  | { kind: 'error' | 'warning'; message: string; texts: readonly string[] }
  | { kind: 'signed out' }
  | { kind: 'done'; answer: string };

export type FailedOutcome = Extract<FormOutcome, { kind: 'page failed' | 'post failed' }>;

/**
 * The first of the screen's marks that the answer holds, or done: pure, tested on fixtures. Done only
 * when the answer is the site's page whole; anything else that answered is a failed post, as nothing
 * confirmed that the site took the form.
 */
export function readAnswer(answer: string, marks: readonly AnswerMark[]): FormOutcome {
  const page = parsePage(answer);
  for (const mark of marks) {
    if (mark === 'signed out') {
      if (isSignedOut(page)) return { kind: 'signed out' };
      continue;
    }
    const message = readMessages(page, mark);
    if (message !== null) return { kind: mark, message, texts: messageTexts(page, mark) };
  }
  // The site answered, though not with its page: told as the post's failure, with a status of success.
  if (!isSitePage(answer, page)) return { kind: 'post failed', status: 200 };
  return { kind: 'done', answer };
}

export interface PostRequest {
  path: string;
  body: string;
  marks: readonly AnswerMark[];
  /** The session cookie goes along unless told otherwise (the contact form). */
  cookies?: boolean;
}

/** Posts a body the screen has built and reads the answer. */
export async function postForm(site: SiteClient, request: PostRequest): Promise<FormOutcome> {
  const answer = await site.postForm(request.path, request.body, { cookies: request.cookies ?? true });
  if (!answer.ok) return { kind: 'post failed', status: answer.status };
  return readAnswer(answer.value, request.marks);
}

export interface FormExchange {
  /** The site's page that holds the form and its one-time tokens. */
  page: string;
  /** Where the form goes; the page itself when not given. */
  action?: string;
  /** The body, built from the fetched page: one of the carriers below. */
  body(page: Document): string;
  marks: readonly AnswerMark[];
}

/** Fetches the site's form page, builds the body from it, posts, and reads the answer. */
export async function exchangeForm(site: SiteClient, exchange: FormExchange): Promise<FormOutcome> {
  const page = await site.fetchPage(exchange.page);
  if (!page.ok) return { kind: 'page failed', status: page.status };
  return postForm(site, {
    path: exchange.action ?? exchange.page,
    body: exchange.body(parsePage(page.value)),
    marks: exchange.marks,
  });
}

// The ways a fetched page's hidden controls reach the post, each with its encoding.

/**
 * The page's hidden controls appended to the app's form, which keeps them (a second attempt sends both
 * sets, older first), then the joined control list of the form.
 */
export const appendedToForm =
  (form: HTMLFormElement, choice: FormChoice, checkables: 'all' | 'checked') =>
  (page: Document): string => {
    appendHidden(form, harvestHidden(page, choice));
    return joinedControlList(form, { checkables });
  };

/** The app's form loses its hidden controls for the page's ones, then goes as a field map. */
export const replacingInForm =
  (form: HTMLFormElement, choice: FormChoice) =>
  (page: Document): string => {
    replaceHidden(form, harvestHidden(page, choice));
    return fieldMapEncoding(fieldMapOf(form));
  };

/** The page's hidden controls as a field map, with the screen's own fields after them. */
export const fieldMapOfPage =
  (choice: FormChoice, fields: readonly Pair[] = []) =>
  (page: Document): string =>
    fieldMapEncoding(intoFieldMap(fields, intoFieldMap(harvestHidden(page, choice))));

/** The page's own controls, inside its forms, sent back as they stand. */
export const pageControls = (page: Document): string =>
  joinedControlList(page, { checkables: 'all', insideForms: true });
