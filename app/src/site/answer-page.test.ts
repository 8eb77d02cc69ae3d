/*
 * Checks what is read from the site's answer pages: messages, the signed-out mark, whether the
 * page is whole, and the user id. Saved pages, imported as raw text, give the usual cases, and
 * short inline markup gives the edge cases. Most of the latter put the right words in the wrong
 * place, since these readers must rely on the classes of the `body` or of a single block and not
 * on a search through the text.
 */
import { describe, expect, it } from 'vitest';
import errorNoList from './__fixtures__/error-no-list.html?raw';
import errorTwoItems from './__fixtures__/error-two-items.html?raw';
import loginPage from './__fixtures__/login-page.html?raw';
import userPage from './__fixtures__/user-page.html?raw';
import { isSignedOut, isSitePage, parsePage, readMessages, readUserId } from './answer-page';

describe('reading the message blocks of an answer page', () => {
  it('gives only the first list item of an error block, its white space folded', () => {
    expect(readMessages(errorTwoItems, 'error')).toBe("Le nom d'utilisateur demo est déjà pris.");
  });

  // Without an `li`, the reader falls back to the text of the whole block instead of reporting no
  // message.
  it("gives the blocks' whole text when they hold no list", () => {
    expect(readMessages(errorNoList, 'error')).toBe(
      "Désolé, nom d'utilisateur ou mot de passe non reconnu. Encore une fois.",
    );
  });

  it('leaves out the heading the site hides for screen readers', () => {
    const page =
      '<div class="messages warning"><h2 class="element-invisible">Message d\'avertissement</h2>Vous avez déjà postulé.</div>';
    expect(readMessages(page, 'warning')).toBe('Vous avez déjà postulé.');
  });

  // The two-item page holds an error and a warning, so each kind must be picked out of the same
  // page. Null means no block of that kind, which differs from a block with empty text.
  it('tells the kinds apart, and says when a kind is absent', () => {
    expect(readMessages(errorTwoItems, 'warning')).toBe("Attention, ceci n'est pas une erreur.");
    expect(readMessages(errorNoList, 'warning')).toBeNull();
    expect(readMessages(userPage, 'error')).toBeNull();
  });

  it('reads a page parsed once as it reads its text', () => {
    const doc = parsePage(errorTwoItems);
    expect(readMessages(doc, 'error')).toBe(readMessages(errorTwoItems, 'error'));
  });

  it('needs both classes on one element', () => {
    expect(readMessages('<div class="messages"><p class="error">non</p></div>', 'error')).toBeNull();
  });

  // Both elements match the selector, but the inner text is already part of the outer one. Joining
  // the two would give "Un deux deux".
  it('does not count a nested block twice', () => {
    const page = '<div class="messages error">Un <div class="messages error">deux</div></div>';
    expect(readMessages(page, 'error')).toBe('Un deux');
  });
});

describe('the signed-out marker', () => {
  it('is the body class "not-logged-in", and those words anywhere else are text', () => {
    expect(isSignedOut(loginPage)).toBe(true);
    expect(isSignedOut(userPage)).toBe(false);
    // A string pattern replaces the first match alone, so one paragraph of the signed-in page gets
    // the words as text, in a comment and as a class. None of these is on the body.
    const offer = userPage.replace(
      '<p>',
      '<h1>Cariste (not-logged-in)</h1><!-- not-logged-in --><p class="not-logged-in">',
    );
    expect(isSignedOut(offer)).toBe(false);
    expect(isSignedOut('<title>not-logged-in</title><body class="html logged-in">')).toBe(false);
  });
});

describe("the site's page", () => {
  const cut = (page: string, share: number) => page.slice(0, Math.floor(page.length * share));
  // Two conditions are tried apart: the closing tag must be there, followed by nothing but white
  // space and complete comments, and the body must bear "html" with one of the two session
  // classes. The other server's page ends properly and fails on its classes; the cut pages fail on
  // their end.
  it.each([
    ['a user page', userPage, true],
    ['a page seen signed out', loginPage, true],
    ['an empty answer', '', false],
    ['a JSON answer', '{"status":"ok"}', false],
    ['a page cut before its end', cut(userPage, 0.9), false],
    ['a page signed by its cache after its end', `${userPage}<!-- Page cached @ 12:00 -->\n`, true],
    ['a page cut inside a comment after its end', `${userPage}<!-- Page cach`, false],
    ['a page cut at 30 %', cut(errorTwoItems, 0.3), false],
    [
      "another server's page",
      '<!DOCTYPE html><html><body class="home"><p>Bienvenue</p></body></html>',
      false,
    ],
    ['a body with "html" alone', '<html><body class="html page-user"></body></html>', false],
    [
      'the marks in a text, not on the body',
      '<html><body><p class="html logged-in">x</p></body></html>',
      false,
    ],
  ])('%s: %s', (_case, text, expected) => {
    expect(isSitePage(text)).toBe(expected);
  });
});

describe('reading the user id', () => {
  it('reads the id of the user page', () => {
    expect(readUserId(userPage)).toBe('1234');
  });

  // The last "page-user-" followed by a non-blank decides, with no return to an earlier one:
  // "page-user-12 page-user-edit" yields "edit", which is not all digits, so null and not "12". A
  // marker followed by a blank is passed over. "page-user--5" yields "-5" and is refused as well.
  it.each([
    ['the three user classes', '<body class="page-user page-user- page-user-1234">', '1234'],
    ['the id class before others', '<body class="page-user page-user-12 sidebar">', '12'],
    ['a later "page-user-" with a name', '<body class="page-user page-user-12 page-user-edit">', null],
    ['just "page-user"', '<body class="not-logged-in page-user">', null],
    ['no "page-user" at all', '<body class="html front">', null],
    ['"page-user-" followed by a blank only', '<body class="page-user page-user- x">', null],
    ['a text of the page, not the body classes', '<body class="page-user">x page-user-99"', null],
    ['the words in the page only', '<body class="html"><p>page-user-7</p>', null],
    ['a number that is not all digits', '<body class="page-user page-user-12a">', null],
    ['a signed number', '<body class="page-user page-user--5">', null],
    ['the body classes only', '<body class="page-user page-user-3"><div class="page-user-4">', '3'],
    ['an id in the head, none on the body', '<title>page-user-8</title><body class="html page-user">', null],
  ])('%s', (_case, text, id) => {
    expect(readUserId(text)).toBe(id);
  });
});
