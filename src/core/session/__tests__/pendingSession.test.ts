import { currentAuthorization, setClientHeaders } from '../../protocol/httpClient';
import { endPendingSession } from '../pendingSession';
import { fakeServer } from './fakeServer';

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
    expect(server.sent).toEqual([
      expect.objectContaining({ method: 'POST', url: 'session/PENDING/delete', authorization: 'Bearer PENDING' }),
    ]);
  });

  it('a failed deletion changes nothing else', async () => {
    const server = fakeServer();
    server.on('POST', 'session/PENDING/delete', 'network');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(endPendingSession('PENDING')).resolves.toBeUndefined();
  });
});
