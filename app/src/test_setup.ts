import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

import { Languages } from './language/languages_translation';
import { markFirstScreenShown } from './platform/line';

import '@testing-library/jest-dom/vitest';

afterEach(cleanup);

// A wait for the screen gives up only when something is wrong, never because a loaded machine is slow.
configure({ asyncUtilTimeout: 5000 });

// The app has its running table before the first screen and the others soon after; screens
// under test switch languages freely.
beforeAll(() => Languages.loadAll());
// Tests start past the splash, whose end lets the downloads for later begin.
markFirstScreenShown();

// jsdom has the dialog element but not its modal methods.
if (typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal !== 'function') {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}

// jsdom lays nothing out, so its observers would never report; these only let the code run.
class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (typeof window !== 'undefined') {
  window.ResizeObserver ??= SilentObserver as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??= SilentObserver as unknown as typeof IntersectionObserver;
}
