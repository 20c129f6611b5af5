// The server's in-memory state, its reset, and the token check used by every guarded route.
import type { FastifyRequest } from 'fastify';
import type { Assets } from './assets.ts';
import { unauthorized, type Answer } from './envelope.ts';
import { createState } from './seed.ts';
import type { State, Tenant, User } from './stateTypes.ts';

export interface Override {
  method?: string;
  path: string;
  status: number;
  /** Undefined: empty body. */
  body?: unknown;
  times: number;
  /** No answer: the connection is closed. */
  drop?: boolean;
}

export interface Delay {
  method?: string;
  path: string;
  ms: number;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface Controls {
  overrides: Override[];
  delays: Delay[];
  requests: LoggedRequest[];
  /** The next call with a valid token answers 401. */
  dropNext: boolean;
}

function emptyControls(): Controls {
  return { overrides: [], delays: [], requests: [], dropNext: false };
}

export class Store {
  state: State;
  controls: Controls = emptyControls();

  constructor(private readonly assets: Assets) {
    this.state = createState(assets);
  }

  /** Back to the seed; also forgets every test control. */
  reset(): void {
    this.state = createState(this.assets);
    this.controls = emptyControls();
  }

  userById(userId: string): User | undefined {
    return this.state.users.find((u) => u.userId === userId);
  }

  tenantOf(user: User): Tenant | undefined {
    return this.state.tenants.find((t) => t.tenantId === user.tenantId);
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const userId = this.state.sessions.get(token);
    return userId === undefined ? undefined : this.userById(userId);
  }

  /** Activates the user's token and returns it. */
  openSession(user: User): string {
    this.state.sessions.set(user.token, user.userId);
    return user.token;
  }

  closeSession(token: string): void {
    this.state.sessions.delete(token);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The signed-in user, or the code-401 answer to send back (with HTTP 200). */
export function requireUser(request: FastifyRequest): User | Answer<never> {
  const store = request.server.store;
  const user = store.userByToken(tokenOf(request));
  if (!user) return unauthorized();
  if (store.controls.dropNext) {
    store.controls.dropNext = false;
    return unauthorized();
  }
  return user;
}

export function isAnswer(value: User | Answer<never>): value is Answer<never> {
  return 'code' in value;
}

/** The JSON object body of a request; anything else reads as an empty object. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The body of an update over the record's stored values: an update changes only the keys it is sent, so a
 * key left out keeps what is stored and the checks see the record as it would be.
 */
export function updateOf(stored: object, body: Record<string, unknown>): Record<string, unknown> {
  return { ...stored, ...body };
}
