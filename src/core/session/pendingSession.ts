// A token obtained by a login that did not start the session (the context
// failed, the user has no working shelf, or left the shelf step) must not stay
// behind: requests would keep carrying it and its server session would live
// on, since the logout only ends the session of a token the store holds.
import { clearAuthorization, currentAuthorization } from '../protocol/clientOnDemand';
import { apiVyr } from '../protocol/VyrRequests';

export async function endPendingSession(token: string): Promise<void> {
  if (!token) return;
  const authorization = `Bearer ${token}`;
  // Only this login's header: a newer login may already have installed its own.
  if (currentAuthorization() === authorization) clearAuthorization();
  await apiVyr.apiPost(`session/${encodeURIComponent(token)}/delete`, undefined, true, false, {
    headers: { Authorization: authorization },
  });
}
