/*
 * Checks the wording of the alert: the message, the screen's address and the line read from the
 * stack, or 0 when none can be read.
 */
import { describe, expect, it } from 'vitest';
import { errorAlertText } from './error-alert';

/**
 * The stack is replaced by a fixed text, so that the expected line depends neither on the engine
 * running the tests nor on where the error is created.
 */
const failure = (message: string, stack: string) => Object.assign(new Error(message), { stack });

describe('the error alert text', () => {
  // A frame ends with its line, then its column: `:41:7` must give 41, not 7. The message line
  // that opens some stacks matches nothing and is passed over.
  it.each([
    [
      'a Chromium stack',
      failure(
        'x is not defined',
        'ReferenceError: x is not defined\n    at show (http://h/app/assets/index-1.js:41:7)',
      ),
      41,
    ],
    [
      'a Firefox or Safari stack',
      failure('x is undefined', 'show@http://h/app/assets/index-1.js:57:3\n'),
      57,
    ],
    [
      'a frame without parentheses',
      failure('boom', 'Error: boom\n    at http://h/app/assets/index-1.js:9:12'),
      9,
    ],
    ['no stack', failure('boom', ''), 0],
  ])('gives the line of %s', (_case, error, line) => {
    expect(errorAlertText(error, 'agence-resultats-details?agency=a')).toBe(
      `Error: ${error.message} in agence-resultats-details?agency=a at line ${line}`,
    );
  });

  it('describes a thrown value that is not an error', () => {
    expect(errorAlertText('lost', 'agence-resultats-details')).toBe(
      'Error: lost in agence-resultats-details at line 0',
    );
  });
});
