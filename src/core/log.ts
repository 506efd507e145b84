// Console output of failures. A failure of the HTTP client carries its whole
// request (the Authorization header; for the token request, the password), so
// only its status and message are ever written.

type FailureLike = { response?: { status?: number }; status?: number; message?: unknown } | null | undefined;

export function describeFailure(failure: unknown): string {
  if (failure === null || failure === undefined) return String(failure);
  if (typeof failure === 'string' || typeof failure === 'number' || typeof failure === 'boolean')
    return String(failure);
  if (typeof failure !== 'object') return typeof failure;
  const f = failure as FailureLike;
  const status = f?.response?.status ?? f?.status;
  const message = typeof f?.message === 'string' ? f.message : '';
  return [status, message].filter((part) => part !== undefined && part !== '').join(' ') || 'unknown failure';
}

export function logError(context: string, failure?: unknown): void {
  console.error(failure === undefined ? context : `${context}: ${describeFailure(failure)}`);
}

export function logWarning(context: string, failure?: unknown): void {
  console.warn(failure === undefined ? context : `${context}: ${describeFailure(failure)}`);
}
