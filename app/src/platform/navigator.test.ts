import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator } from './navigator';

let nav: StackNavigator<string>;

function names(): string[] {
  return nav.stack.map((e) => e.route);
}

function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

async function userBack(): Promise<void> {
  const done = popstate();
  history.back();
  await done;
}

beforeEach(() => {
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

  it('keeps the history in step with a pop from the app bar', async () => {
    nav.push('login');
    nav.push('forgot');
    const synced = popstate();
    nav.pop();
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
    await userBack();
    expect(calls).toBe(2);
    expect(names()).toEqual(['shell']);
  });

  it('leaves the app on back from the only screen', async () => {
    nav.replaceAll('shell');
    const lengthBefore = history.length;
    let wentBehind = false;
    const original = history.go.bind(history);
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

  it('restores a pushed screen as the top of history after replace', () => {
    nav.push('a');
    nav.replace('b');
    expect(names()).toEqual(['splash', 'b']);
    expect((history.state as { key: number }).key).toBe(nav.top.key);
  });
});
