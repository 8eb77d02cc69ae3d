/*
 * Checks what one press of the back button does, using plain objects in place of the running app:
 * each way out writes a word into a list, and a case compares that list with the moves it expects.
 * Open boxes are real dialog elements in the document, because `pressBack` looks for them there.
 * They are cleared after each case, since a box left open would take the next case's press. The
 * last case goes through `bindBackButton` and keeps the handler it registers, so that the test can
 * press at will.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindBackButton, pressBack } from './back-button';

function app(address: string) {
  const did: string[] = [];
  return {
    did,
    target: { current: () => address, back: () => void did.push('back') },
    leave: () => void did.push('leave'),
  };
}

/**
 * Setting the attribute is enough to count as open, since `dialog.open` reflects it. Boxes are
 * appended, so the last opened is also the last in document order.
 */
function openBox(handleCancel?: (event: Event) => void): HTMLDialogElement {
  const box = document.createElement('dialog');
  if (handleCancel) box.addEventListener('cancel', handleCancel);
  document.body.appendChild(box);
  box.setAttribute('open', '');
  return box;
}

afterEach(() => document.body.replaceChildren());

describe("the phone's back button", () => {
  it.each([
    ['another screen goes back a screen', 'agence-resultats', ['back']],
    ['the home screen leaves the app', 'index', ['leave']],
    ['the home screen with a query leaves the app too', 'index?from=push', ['leave']],
  ])('on %s', (_case, address, did) => {
    const phone = app(address);
    pressBack(document, phone.target, phone.leave);
    expect(phone.did).toEqual(did);
  });

  it('closes an open box instead, through its own handling, and goes nowhere', () => {
    const phone = app('agence');
    const handled: string[] = [];
    const box = openBox((event) => {
      event.preventDefault();
      handled.push('cancel');
    });
    pressBack(document, phone.target, phone.leave);
    expect(handled).toEqual(['cancel']);
    // `preventDefault` makes `dispatchEvent` return false, so `pressBack` skips `close()` and
    // leaves the closing to the handler.
    expect(box.open).toBe(true);
    expect(phone.did).toEqual([]);
  });

  it('closes a box that leaves the closing to the browser, the last opened first', () => {
    const phone = app('index');
    const under = openBox();
    const over = openBox();
    pressBack(document, phone.target, phone.leave);
    expect([under.open, over.open]).toEqual([true, false]);
    expect(phone.did).toEqual([]);
  });
});

describe('the back button given the rule', () => {
  it('goes back at each press, and leaves through the button from the home screen', () => {
    let press: () => void = () => {};
    const did: string[] = [];
    let address = 'les-plus';
    const button = {
      onPress(handler: () => void) {
        press = handler;
      },
      exit: () => void did.push('exit'),
    };
    bindBackButton(button, { current: () => address, back: () => void did.push('back') }, document);
    press();
    // `current` reads this variable at each press, so the binding must not keep the first address.
    address = 'index';
    press();
    expect(did).toEqual(['back', 'exit']);
  });
});
