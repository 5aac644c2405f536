/*
 * Checks where focus lands and what is announced when a screen appears, reloads or comes back.
 * Each test builds a screen from HTML in the real document and calls the focus functions directly,
 * without React. Headings added later are noticed by a mutation observer, which reports after the
 * current code has run, so those tests wait for observed() before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { focusNewScreen, focusReturnedScreen } from './screen_focus';

/**
 * Attached to the body because an element outside the document cannot take focus.
 */
function screenWith(html: string): HTMLElement {
  const screen = document.createElement('div');
  screen.innerHTML = html;
  document.body.append(screen);
  return screen;
}

/**
 * Null means that no polite live region exists, so nothing was announced since the last clean-up.
 */
function announced(): string | null {
  return document.querySelector('[aria-live="polite"]')?.textContent ?? null;
}

/** Lets the mutation observers see what a test added. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

// Removes the live region along with the screens, so an announcement cannot be read by the next
// test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('a screen shown anew', () => {
  it('puts focus on its heading and announces the heading', () => {
    const screen = screenWith('<button>Back</button><h1>Wallet</h1>');
    focusNewScreen(screen);
    expect(document.activeElement).toBe(screen.querySelector('h1'));
    // A tabindex of -1 lets script focus the heading without making it a stop for the Tab key.
    expect(screen.querySelector('h1')?.getAttribute('tabindex')).toBe('-1');
    expect(announced()).toBe('Wallet');
  });

  it('waits for a heading built later', async () => {
    const screen = screenWith('<p>Loading</p>');
    focusNewScreen(screen);
    // With no heading yet, focus stays on the body instead of going to some other element.
    expect(document.activeElement).toBe(document.body);
    await observed();
    screen.insertAdjacentHTML('beforeend', '<section><h1>All loan</h1></section>');
    await observed();
    expect(document.activeElement?.textContent).toBe('All loan');
    expect(announced()).toBe('All loan');
  });

  // Focus was on the body when the watch began and is on the input when the heading arrives. That
  // change inside the screen counts as the borrower's choice, so the heading is neither focused
  // nor announced.
  it('leaves focus where the borrower put it inside the screen before the heading came', async () => {
    const screen = screenWith('<input aria-label="Amount">');
    focusNewScreen(screen);
    screen.querySelector('input')?.focus();
    screen.insertAdjacentHTML('beforeend', '<h1>Apply Now</h1>');
    await observed();
    expect(document.activeElement).toBe(screen.querySelector('input'));
    expect(announced()).toBeNull();
  });

  // The button already had focus before the call, so it does not count as a move made meanwhile,
  // and the heading takes over.
  it('takes focus from the control that swapped the content, inside the same screen', () => {
    const screen = screenWith('<h1>Help</h1><button role="tab">Help</button>');
    screen.querySelector('button')?.focus();
    focusNewScreen(screen);
    expect(document.activeElement).toBe(screen.querySelector('h1'));
  });

  it('ends the watch telling the element focused last, which a covered screen keeps for its return', () => {
    const screen = screenWith('<h1>Home</h1><button>Request</button>');
    const end = focusNewScreen(screen);
    const request = screen.querySelector('button');
    request?.focus();
    // After the blur nothing in the screen has focus, so the answer must come from the remembered
    // focus event, not from the active element.
    request?.blur();
    expect(end()).toBe(request);
  });

  it('stops waiting when told to', async () => {
    const screen = screenWith('');
    const stop = focusNewScreen(screen);
    stop();
    // Added after the stop, so a watch still running would focus this heading.
    screen.insertAdjacentHTML('beforeend', '<h1>Home</h1>');
    await observed();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('while the screen is shown', () => {
  it('gives focus to the rebuilt heading of a list that reloads, without announcing it again', async () => {
    const screen = screenWith('<main><h1>All loan</h1></main>');
    focusNewScreen(screen);
    // The paragraph is kept to compare identity: a second announcement with the same words would
    // pass a comparison of text.
    const announcement = document.querySelector('[aria-live="polite"] p');
    const main = screen.querySelector('main');
    main?.replaceChildren();
    await observed();
    expect(document.activeElement).toBe(document.body);
    main?.insertAdjacentHTML('beforeend', '<h1>All loan</h1>');
    await observed();
    expect(document.activeElement).toBe(screen.querySelector('h1'));
    expect(document.querySelector('[aria-live="polite"] p')).toBe(announcement);
  });

  // The heading is still in the document, so losing focus by blur is left alone; a change
  // elsewhere in the screen must not pull focus back.
  it('leaves focus alone when the borrower put it nowhere and nothing was rebuilt', async () => {
    const screen = screenWith('<h1>Wallet</h1><ul></ul>');
    focusNewScreen(screen);
    screen.querySelector('h1')?.blur();
    screen.querySelector('ul')?.insertAdjacentHTML('beforeend', '<li>Recharge 500</li>');
    await observed();
    expect(document.activeElement).toBe(document.body);
  });

  // The watch must also follow an element given back on return: once the button is gone and focus
  // has dropped to the body, the heading takes it.
  it('gives the heading focus when the control given back is removed', async () => {
    const screen = screenWith('<h1>Profile</h1><div><button>Loan list</button></div>');
    focusReturnedScreen(screen, screen.querySelector('button'));
    screen.querySelector('div')?.replaceChildren();
    await observed();
    expect(document.activeElement).toBe(screen.querySelector('h1'));
  });
});

describe('a screen shown again', () => {
  it('gives focus back to the control used last and announces the screen', () => {
    // A visually hidden heading still supplies the name to announce, although focus goes to the
    // button.
    const screen = screenWith('<h1 class="visually-hidden">Home</h1><button>Request</button>');
    const opener = screen.querySelector('button');
    focusReturnedScreen(screen, opener);
    expect(document.activeElement).toBe(opener);
    expect(announced()).toBe('Home');
  });

  // Each row makes its control from the screen, since the disabled button has to be the one inside
  // it. The first row's button was never attached, which to the code looks the same as one
  // removed. A disabled button ignores focus(), so the fallback depends on checking where focus
  // really went.
  it.each([
    ['was removed since', () => document.createElement('button')],
    [
      'cannot take focus any more',
      (screen: HTMLElement) => {
        const button = screen.querySelector('button');
        button?.setAttribute('disabled', '');
        return button;
      },
    ],
    ['was never known', () => null],
  ])('falls back to the heading when the control %s', (_, control) => {
    const screen = screenWith('<h1>Verify Personal Information</h1><button>Submit</button>');
    focusReturnedScreen(screen, control(screen));
    expect(document.activeElement).toBe(screen.querySelector('h1'));
  });
});
