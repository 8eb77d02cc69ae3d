import { describe, expect, it } from 'vitest';
import type { Http, HttpRequest, HttpResponse } from '../platform/http';
import applicationPage from './__fixtures__/application-page.html?raw';
import errorTwoItems from './__fixtures__/error-two-items.html?raw';
import errorsInTwoBlocks from './__fixtures__/errors-in-two-blocks.html?raw';
import loginPage from './__fixtures__/login-page.html?raw';
import userPage from './__fixtures__/user-page.html?raw';
import { parsePage } from './answer-page';
import {
  appendedToForm,
  exchangeForm,
  fieldMapOfPage,
  pageControls,
  readAnswer,
  replacingInForm,
} from './form-exchange';
import { createSiteClient } from './site-client';

/** A site that answers by method and path, and keeps what it was sent. */
function siteAnswering(answers: Record<string, Partial<HttpResponse>>) {
  const requests: HttpRequest[] = [];
  const http: Http = {
    async request(request) {
      requests.push(request);
      const answer = answers[`${request.method} ${request.url.replace('https://site.test', '')}`];
      return answer
        ? { status: 200, statusText: 'OK', text: '', ...answer }
        : { status: 404, statusText: '', text: '' };
    },
  };
  return { site: createSiteClient({ baseUrl: 'https://site.test', http }), requests };
}

const appForm = (markup: string) => {
  const form = document.createElement('form');
  form.innerHTML = markup;
  return form;
};

describe('reading the answer to a form', () => {
  it('gives an answer with several error blocks as the first message, with every text', () => {
    expect(readAnswer(errorsInTwoBlocks, ['error'])).toEqual({
      kind: 'error',
      message: 'Le champ Secteur est requis.',
      texts: ['Le champ Secteur est requis.', 'Le champ Distance est requis.', 'Le formulaire est périmé.'],
    });
  });

  it.each([
    ['the screen reads warnings before errors', errorTwoItems, ['warning', 'error'], 'warning'],
    ['the screen reads errors before warnings', errorTwoItems, ['error', 'warning'], 'error'],
    ['only the signed-out marker counts for sign-in', errorTwoItems, ['signed out'], 'signed out'],
    ['a kind the screen does not read is not looked for', errorsInTwoBlocks, ['signed out'], 'done'],
    ['a page without any block is done', userPage, ['error', 'warning', 'signed out'], 'done'],
  ] as const)('%s', (_case, answer, marks, kind) => {
    expect(readAnswer(answer, marks).kind).toBe(kind);
  });

  it('hands the raw answer on when done, for the user id', () => {
    expect(readAnswer(userPage, ['error'])).toEqual({ kind: 'done', answer: userPage });
  });
});

describe('one exchange with a form of the site', () => {
  it('fetches the page, appends its hidden controls to the form, posts, and reads the answer', async () => {
    const { site, requests } = siteAnswering({
      'GET /user': { text: loginPage },
      'POST /user/login': { text: userPage },
    });
    const form = appForm('<input name="name" value="demo"><input name="pass" value="a&b=c+d%">');
    const outcome = await exchangeForm(site, {
      page: '/user',
      action: '/user/login',
      body: appendedToForm(form, { id: 'user-login' }, 'all'),
      marks: ['signed out'],
    });
    expect(outcome.kind).toBe('done');
    expect(requests.map((r) => [r.method, r.url, r.credentials])).toEqual([
      ['GET', 'https://site.test/user', 'include'],
      ['POST', 'https://site.test/user/login', 'include'],
    ]);
    expect([...new URLSearchParams(requests[1]?.body)]).toEqual([
      ['name', 'demo'],
      ['pass', 'a&b=c+d%'],
      ['form_build_id', 'form-a&b c'],
      ['form_id', 'user_login'],
    ]);
  });

  it('posts without the site hidden controls when the page lacks the expected form', async () => {
    const { site, requests } = siteAnswering({
      'GET /node/add/alerte': { text: '<p>Pas de formulaire ici</p>' },
      'POST /node/add/alerte': { text: errorTwoItems },
    });
    const outcome = await exchangeForm(site, {
      page: '/node/add/alerte',
      body: appendedToForm(
        appForm('<input name="titre" value="Maçon">'),
        { id: 'alerte-node-form' },
        'checked',
      ),
      marks: ['error'],
    });
    expect(requests[1]?.body).toBe('titre=Ma%C3%A7on');
    expect(outcome).toMatchObject({ kind: 'error', message: "Le nom d'utilisateur demo est déjà pris." });
  });

  it.each([
    ['the page cannot be fetched', { 'GET /user': { status: 503 } }, { kind: 'page failed', status: 503 }, 1],
    [
      'no answer comes to the post',
      { 'GET /user': { text: loginPage }, 'POST /user': { status: 0 } },
      { kind: 'post failed', status: 0 },
      2,
    ],
    [
      'the post is refused for want of a session',
      { 'GET /user': { text: loginPage }, 'POST /user': { status: 403 } },
      { kind: 'post failed', status: 403 },
      2,
    ],
  ] as const)('ends as a failure with its status when %s', async (_case, answers, expected, sent) => {
    const { site, requests } = siteAnswering(answers);
    const outcome = await exchangeForm(site, { page: '/user', body: pageControls, marks: ['error'] });
    expect(outcome).toEqual(expected);
    expect(requests).toHaveLength(sent);
  });
});

describe('carrying the hidden controls of a page', () => {
  it('replaces the form hidden controls and sends one pair per name', () => {
    const form = appForm(
      '<input type="hidden" name="form_build_id" value="old"><input name="mail" value="a@b.fr"><input name="mail" value="c@d.fr">',
    );
    const body = replacingInForm(form, { id: 'user-login' })(parsePage(loginPage));
    expect([...new URLSearchParams(body)]).toEqual([
      ['mail', 'c@d.fr'],
      ['form_build_id', 'form-a&b c'],
      ['form_id', 'user_login'],
    ]);
  });

  it('reads a page hidden controls into a field map, the screen fields after them', () => {
    const body = fieldMapOfPage({ id: 'user-login' }, [
      ['confirm', '1'],
      ['form_id', 'mine'],
    ])(parsePage(loginPage));
    expect([...new URLSearchParams(body)]).toEqual([
      ['form_build_id', 'form-a&b c'],
      ['form_id', 'mine'],
      ['confirm', '1'],
    ]);
  });

  it('sends the controls of the page forms back as they stand', () => {
    const pairs = [...new URLSearchParams(pageControls(parsePage(applicationPage)))];
    expect(pairs.map(([name]) => name)).toContain('form_token');
    expect(pairs.map(([name]) => name)).not.toContain('outside');
  });
});
