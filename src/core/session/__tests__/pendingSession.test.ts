/*
 * Checks that ending the session of an unused login sends one deletion with that login's own token
 * and leaves a newer login's header, the screen and the toasts alone, even when the deletion
 * fails.
 */
import { currentAuthorization, setClientHeaders } from '../../protocol/httpClient';
import { endPendingSession } from '../pendingSession';
import { browserHistory } from '../../history';
import { fakeServer, type Reply } from './fakeServer';

describe('ending the session of a login that did not start', () => {
  it.each([
    ['drops its own header', 'PENDING', ''],
    ['keeps the header of a newer login', 'NEWER', 'Bearer NEWER'],
  ])('%s, and ends its server session with its own token', async (_title, installed, left) => {
    const server = fakeServer();
    server.on('POST', 'session/PENDING/delete', { data: {} });
    setClientHeaders(installed);
    await endPendingSession('PENDING');
    expect(currentAuthorization()).toBe(left);
    // The token travels in the request's own headers, so PENDING is sent even though the client's
    // header has by then been cleared or belongs to NEWER.
    expect(server.sent).toEqual([
      expect.objectContaining({ method: 'POST', url: 'session/PENDING/delete', authorization: 'Bearer PENDING' }),
    ]);
  });

  it.each<[string, Reply]>([
    ['a lost connection', 'network'],
    ['an expired session', { status: 401 }],
    ['a server error', { status: 500 }],
  ])('a failed deletion (%s) changes nothing else: no header, screen or toast, no retry', async (_name, reply) => {
    const server = fakeServer();
    server.on('POST', 'session/PENDING/delete', reply);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setClientHeaders('NEWER');
    browserHistory.replace('/home');
    const toasts = document.body.childElementCount;
    // endPendingSession has no catch of its own, so this holds only while the `apiPost` call it
    // makes resolves on failure.
    await expect(endPendingSession('PENDING')).resolves.toBeUndefined();
    expect(currentAuthorization()).toBe('Bearer NEWER');
    expect(browserHistory.location.pathname).toBe('/home');
    expect(document.body.childElementCount).toBe(toasts);
    expect(server.urls()).toEqual(['POST session/PENDING/delete']);
  });
});
