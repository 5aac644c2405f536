/*
 * Drives the navigator through the real browser history and compares two things after each step:
 * the routes on its stack, and the key stored in the current history entry. They have to agree, or
 * a later back would land on the wrong screen. History moves finish asynchronously, so a test
 * starts listening for popstate before it triggers a move and awaits it before asserting. Each
 * test gets a fresh navigator, disposed afterwards so that it no longer reacts to the next test's
 * moves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StackNavigator } from './navigator';

let nav: StackNavigator<string>;

function names(): string[] {
  return nav.stack.map((e) => e.route);
}

function popstate(): Promise<void> {
  // Resolves one timer turn after the event, so that the other popstate listeners have run before
  // the test looks. It listens from the moment it is called and for one event only.
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

function historyKey(): unknown {
  return (history.state as { key?: unknown } | null)?.key;
}

async function userBack(): Promise<void> {
  const done = popstate();
  history.back();
  await done;
}

beforeEach(() => {
  // The session history outlives a test, so the state left in the current entry is cleared before
  // the new navigator starts.
  history.replaceState(null, '');
  nav = new StackNavigator<string>('splash');
});
afterEach(() => nav.dispose());

describe('StackNavigator', () => {
  it('pushes, and the browser back pops', async () => {
    nav.push('login');
    nav.push('forgot');
    expect(names()).toEqual(['splash', 'login', 'forgot']);
    await userBack();
    expect(names()).toEqual(['splash', 'login']);
    await userBack();
    expect(names()).toEqual(['splash']);
  });

  it('keeps the history in step when the top screen closes itself', async () => {
    nav.push('login');
    nav.push('forgot');
    // Closing from code makes the history step back too, which arrives later as a popstate; the
    // next user back must wait for it.
    const synced = popstate();
    expect(nav.close(nav.top.key)).toBe(true);
    await synced;
    expect(names()).toEqual(['splash', 'login']);
    await userBack();
    expect(names()).toEqual(['splash']);
  });

  it('never returns to screens that replaceAll removed', async () => {
    nav.push('register');
    nav.push('login');
    nav.replaceAll('shell');
    expect(names()).toEqual(['shell']);
    // With "register" or "login" still reachable, the back from "language" could show one of them
    // instead of the shell.
    nav.push('language');
    await userBack();
    expect(names()).toEqual(['shell']);
  });

  it('lets a screen take the back action and still catches the next back', async () => {
    nav.replaceAll('shell');
    let calls = 0;
    nav.setBackHandler(nav.top.key, () => {
      calls += 1;
    });
    await userBack();
    // The second back shows that handling the first one left an entry for the browser to go back
    // from.
    await userBack();
    expect(calls).toBe(2);
    expect(names()).toEqual(['shell']);
  });

  it('leaves the app on back from the only screen', async () => {
    nav.replaceAll('shell');
    const lengthBefore = history.length;
    let wentBehind = false;
    const original = history.go.bind(history);
    // Records whether the navigator asked to go backwards, then passes on 0 so that the test page
    // is not left. The user's own back goes through history.back, which is not replaced.
    history.go = (delta?: number) => {
      wentBehind = (delta ?? 0) < 0;
      original(0);
    };
    try {
      await userBack();
    } finally {
      history.go = original;
    }
    expect(wentBehind).toBe(true);
    expect(history.length).toBe(lengthBefore);
  });

  it('restores a pushed screen as the top of history after it replaced itself', async () => {
    nav.push('a');
    const a = nav.top.key;
    // Throws if it is ever called, so a handler that outlived its screen would show up at the back
    // below.
    nav.setBackHandler(a, () => {
      throw new Error('the replaced screen still takes the back action');
    });
    expect(nav.close(a, 'b')).toBe(true);
    expect(names()).toEqual(['splash', 'b']);
    expect(nav.top.key).not.toBe(a);
    expect(historyKey()).toBe(nav.top.key);
    await userBack();
    expect(names()).toEqual(['splash']);
  });

  // Run once without a replacement and once with one, since both forms of close must ignore a
  // stale key.
  it.each([
    ['closing', undefined],
    ['replacing', 'other'],
  ])('%s an entry that has left the stack changes nothing, in the stack or in the history', async (_, replacement) => {
    nav.push('hub');
    nav.push('step');
    const step = nav.top.key;
    await userBack();
    nav.push('second step');
    const shown = nav.stack;
    expect(nav.close(step, replacement)).toBe(false);
    // Compares identity, not contents: a refused close must leave the very same array in place.
    expect(nav.stack).toBe(shown);
    expect(historyKey()).toBe(nav.top.key);
    await userBack();
    expect(names()).toEqual(['splash', 'hub']);
    expect(historyKey()).toBe(nav.top.key);
  });

  it('never closes the last screen', () => {
    expect(nav.close(nav.top.key)).toBe(false);
    expect(names()).toEqual(['splash']);
  });

  it('takes an entry below the top out where it stands; back then goes one screen at a time', async () => {
    nav.push('a');
    nav.push('b');
    const b = nav.top.key;
    nav.push('c');
    const c = nav.top.key;
    expect(nav.close(b)).toBe(true);
    expect(names()).toEqual(['splash', 'a', 'c']);
    // Checked without waiting for a popstate: the current entry belongs to "c" as soon as close
    // returns.
    expect(historyKey()).toBe(c);
    // One back has to go from "c" straight to "a", with no extra press spent on the place where
    // "b" stood.
    await userBack();
    expect(names()).toEqual(['splash', 'a']);
    expect(historyKey()).toBe(nav.top.key);
    await userBack();
    expect(names()).toEqual(['splash']);
  });

  it('replaces an entry below the top where it stands; the screen above stays on top', async () => {
    nav.push('a');
    const a = nav.top.key;
    nav.push('b');
    const b = nav.top.key;
    expect(nav.close(a, 'x')).toBe(true);
    expect(names()).toEqual(['splash', 'x', 'b']);
    expect(nav.top.key).toBe(b);
    // Replacing "a" underneath must not touch the current entry, which still carries the key of
    // "b".
    expect(historyKey()).toBe(b);
    await userBack();
    expect(names()).toEqual(['splash', 'x']);
    expect(historyKey()).toBe(nav.top.key);
  });

  it('keeps the history in step when the top closes after an entry below it was taken out', async () => {
    nav.push('a');
    nav.push('b');
    const b = nav.top.key;
    nav.push('c');
    nav.close(b);
    // Starts listening only after "b" was taken out, so the event awaited is the one from closing
    // "c".
    const synced = popstate();
    nav.close(nav.top.key);
    await synced;
    expect(names()).toEqual(['splash', 'a']);
    expect(historyKey()).toBe(nav.top.key);
    await userBack();
    expect(names()).toEqual(['splash']);
  });

  describe('overlays', () => {
    /** Opens an overlay over the top screen that counts the backs it takes. */
    function overlay() {
      // The placeholder lets the back callback refer to dismiss before openOverlay has returned
      // the real function.
      const taken = { backs: 0, dismiss: () => undefined as unknown };
      taken.dismiss = nav.openOverlay(() => {
        taken.backs += 1;
        // The overlay closes on back, as the dialogs do: its own dismiss then changes nothing.
        taken.dismiss();
      });
      return taken;
    }

    function isOverlayEntry(): boolean {
      return (history.state as { overlay?: unknown } | null)?.overlay === true;
    }

    it('take the back first: it closes the overlay and the screen stays; the next back goes a screen back', async () => {
      nav.push('form');
      const sheet = overlay();
      // An open overlay has a history entry of its own, marked as such, so a back uses that up
      // before it reaches the screen's.
      expect(isOverlayEntry()).toBe(true);
      await userBack();
      expect(sheet.backs).toBe(1);
      expect(names()).toEqual(['splash', 'form']);
      expect(historyKey()).toBe(nav.top.key);
      expect(isOverlayEntry()).toBe(false);
      await userBack();
      expect(sheet.backs).toBe(1);
      expect(names()).toEqual(['splash']);
    });

    it('closed otherwise, take their history entry along without a screen back', async () => {
      nav.push('schedule');
      const dialog = overlay();
      const synced = popstate();
      dialog.dismiss();
      await synced;
      // The history stepped back because of the dismissal, not the user, so the overlay's back
      // callback must stay silent.
      expect(dialog.backs).toBe(0);
      expect(names()).toEqual(['splash', 'schedule']);
      expect(historyKey()).toBe(nav.top.key);
      expect(isOverlayEntry()).toBe(false);
      await userBack();
      expect(names()).toEqual(['splash']);
    });

    it('close one per back, the last opened first', async () => {
      nav.push('form');
      const sheet = overlay();
      const picker = overlay();
      await userBack();
      // The picker was opened last and takes the first back; the sheet below it waits for the
      // second.
      expect([sheet.backs, picker.backs]).toEqual([0, 1]);
      await userBack();
      expect([sheet.backs, picker.backs]).toEqual([1, 1]);
      expect(names()).toEqual(['splash', 'form']);
      await userBack();
      expect(names()).toEqual(['splash']);
    });

    it("come before a screen's own back handler", async () => {
      nav.replaceAll('shell');
      let tabBacks = 0;
      nav.setBackHandler(nav.top.key, () => {
        tabBacks += 1;
      });
      const drawer = overlay();
      await userBack();
      expect([drawer.backs, tabBacks]).toEqual([1, 0]);
      await userBack();
      expect([drawer.backs, tabBacks]).toEqual([1, 1]);
    });

    it('closed with a screen pushed at once: the screen takes the place of their entry', async () => {
      nav.push('wallet');
      const drawer = overlay();
      const synced = popstate();
      drawer.dismiss();
      // Pushed in the same task as the dismissal, before the history has finished stepping back
      // from the drawer's entry. The new screen must still end up as the current entry.
      nav.push('list');
      await synced;
      expect(names()).toEqual(['splash', 'wallet', 'list']);
      expect(historyKey()).toBe(nav.top.key);
      await userBack();
      expect(names()).toEqual(['splash', 'wallet']);
      expect(historyKey()).toBe(nav.top.key);
      await userBack();
      expect(names()).toEqual(['splash']);
    });

    it('under a screen pushed over them, their entry stands for their screen', async () => {
      nav.push('wallet');
      const drawer = overlay();
      nav.push('list');
      // Dismissed while "list" covers it, so its entry is not the current one. The two backs below
      // must still move one screen each, with none spent on the drawer.
      drawer.dismiss();
      await userBack();
      expect(names()).toEqual(['splash', 'wallet']);
      await userBack();
      expect(names()).toEqual(['splash']);
      expect(drawer.backs).toBe(0);
    });

    it('go with a screen that closes itself, whose history goes back past their entries', async () => {
      nav.push('schedule');
      const length = history.length;
      const dialog = overlay();
      const synced = popstate();
      // The dialog is still open here, so one close has to take back two entries, the dialog's and
      // the screen's.
      expect(nav.close(nav.top.key)).toBe(true);
      await synced;
      // A late dismissal, as when a dialog is cleaned up after its screen has gone; it must not
      // step the history back again.
      dialog.dismiss();
      expect(names()).toEqual(['splash']);
      expect(historyKey()).toBe(nav.top.key);
      expect(isOverlayEntry()).toBe(false);
      // A push drops the entries ahead of the current one. From "splash", the dropped "schedule"
      // and dialog entries make way for "again", which gives the length measured before the dialog
      // opened.
      nav.push('again');
      // No entry is left behind: the new screen's takes the place of the one that closed.
      expect(history.length).toBe(length);
      await userBack();
      expect(names()).toEqual(['splash']);
      expect(dialog.backs).toBe(0);
    });
  });
});
