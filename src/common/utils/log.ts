// Console output of failures: the message and the path only, never a request's config or headers,
// which carry the token and encrypted passwords.
import { isHttpError } from './httpError';

/** A one-line, secret-free description of a failure. */
export function describeFailure(error: unknown): string {
  if (isHttpError(error)) {
    const path = (error.config?.url ?? '').split('?')[0];
    const status = error.response?.status;
    return `${error.message}${status !== undefined ? ` (HTTP ${status})` : ''}${path ? ` at ${maskPath(path)}` : ''}`;
  }
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown failure';
}

// Signing paths end with the encrypted signature password.
const SECRET_TAIL_PATHS = ['/api/edi/signature/fileSignature/', '/api/app/edi/fileSignature/'];

/** The path with a secret tail replaced by "******". */
export function maskPath(url: string | undefined): string {
  const path = (url ?? '').split('?')[0];
  const prefix = SECRET_TAIL_PATHS.find((p) => path.startsWith(p));
  return prefix && path.length > prefix.length ? `${prefix}******` : path;
}

/** Prints what failed without anything secret. */
export function logFailure(what: string, error: unknown): void {
  console.log(`${what}: ${describeFailure(error)}`);
}
