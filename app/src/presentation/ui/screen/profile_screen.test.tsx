/*
 * Checks when ProfileScreen asks for the card and what stays on show while an answer is
 * outstanding. The server handler parks responses in `held`, and the test releases them one by one
 * with `answer`, so it decides when each load ends. One scenario runs through first load, pull and
 * second answer, and ends by comparing the order of the requests.
 */
import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { profileServer } from '#/test_support/profile_server';
import { showStep } from '#/test_support/verification_screens';

import { ProfileScreen } from './profile_screen';

const server = profileServer();

/**
 * Emptied before each test, so `held[0]` is the first load and `held[1]` the reload. The
 * currency-symbol request gets its 503 at once and never shifts these positions.
 */
let held: ServerResponse[];
beforeEach(() => {
  held = [];
  server.handle((request, response) => {
    if (request.path === '/api/v1/currency-symbol') response.writeHead(503).end();
    else held.push(response);
  });
});

const answer = (response: ServerResponse | undefined, email: string) =>
  response
    ?.writeHead(200, { 'Content-Type': 'application/json' })
    .end(JSON.stringify({ success: true, data: { user: { email } } }));

describe('ProfileScreen', () => {
  it('loads the card when it first shows, and a pull reloads it without waiting for the answer', async () => {
    showStep(<ProfileScreen />);
    await waitFor(() => expect(held).toHaveLength(1));
    answer(held[0], 'first@example.com');
    await screen.findByText('first@example.com');

    const body = document.querySelector('.scroll') ?? document.body;
    fireEvent.touchStart(body, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(body, { touches: [] });
    // The second answer is still held back here, so a missing indicator shows that the pull does
    // not wait for it.
    expect(document.querySelector('.pull-indicator')).toBeNull();
    await waitFor(() => expect(held).toHaveLength(2));
    expect(screen.getByText('first@example.com')).toBeInTheDocument();

    answer(held[1], 'second@example.com');
    await screen.findByText('second@example.com');
    // The pull also asks again for the currency symbol, which has not come yet.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/center', '/api/v1/currency-symbol', '/api/v1/center']);
  });
});
