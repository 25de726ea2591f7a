import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { FaultBook, runsFirst, type Fault } from './faults';
import { emulatorLinkOf, IdentityBackend } from './identity';
import { RequestLog } from './log';
import { Outbox } from './outbox';
import { failWith } from './reply';
import type { AuthEmulatorLink } from './services/authEmulator';
import { identitySeedOf } from './services/identity';
import { PREFIX, type ServiceName } from './services';
import { configuredPreSignInToken } from './settings';
import { EventSinks } from './sinks';
import { loadFixtures, SimState, type Fixtures } from './state';

export type AuthKind = 'session' | 'presignin' | 'none';

export interface OperationContext {
  sim: Simulator;
  state: SimState;
  body: Record<string, unknown>;
  query: Record<string, unknown>;
  /** The identity user id behind a session token (auth 'session'). */
  uid: string | null;
  request: FastifyRequest;
}

export interface OperationSpec {
  service: ServiceName;
  name: string;
  method?: 'POST' | 'GET';
  auth: AuthKind;
  /** Which field must carry the client id 24; false when the operation takes none. */
  clientIdField?: 'ClientId' | 'clientId' | 'client_id' | false;
  handler: (ctx: OperationContext) => unknown | Promise<unknown>;
}

export interface SimulatorOptions {
  fixtures?: Fixtures;
  /** Folder of the app's web build, served at "/". */
  webRoot?: string;
  /** The pre-sign-in authorization token the phone sign-in operations expect. */
  preSignInToken?: string;
  /**
   * Port of the outside pages (online games' pages, venue sites), an origin apart from the app's as in
   * production; by default 100 above the main port (any free port when the main port is).
   */
  pagesPort?: number;
  logger?: boolean;
  /**
   * The identity service's emulator the park signs players in with (its origin, project and tenant); by
   * default the origin in ZELVANA_AUTH_EMULATOR_ORIGIN, project "demo-zelvana", no tenant.
   */
  authEmulator?: Partial<AuthEmulatorLink>;
}

export type Registrar = (sim: Simulator) => void;

export const CLIENT_ID = 24;

function portOf(app: FastifyInstance, asked: number): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : asked;
}

/** A fault dropped the connection: there is nothing to send. */
export const DROPPED = Symbol('dropped connection');

/** What a route handler returns for an answer: the reply itself once the connection is gone. */
export function settle(reply: FastifyReply, answer: unknown): unknown {
  return answer === DROPPED ? reply : answer;
}
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The park simulator: one Fastify app serving every service the app talks to, on one origin, and a second
 * one serving the outside pages (games, venue sites) on an origin of their own.
 */
export class Simulator {
  readonly app: FastifyInstance;
  /** The outside pages: they never share the app's origin, so never its storage. */
  readonly pages: FastifyInstance;
  private mainPort: number | undefined;
  private pagesListening: number | undefined;
  readonly state: SimState;
  readonly faults = new FaultBook();
  readonly requests = new RequestLog();
  readonly outbox = new Outbox();
  readonly sinks = new EventSinks();
  /** ID tokens as the backend checks them against the identity emulator, and its custom tokens. */
  readonly tokens: IdentityBackend;
  readonly preSignInToken: string;
  private readonly resetHooks: (() => void)[] = [];
  private seeded: Promise<void> | undefined;

  constructor(readonly options: SimulatorOptions = {}) {
    this.state = new SimState(options.fixtures ?? loadFixtures());
    this.tokens = new IdentityBackend(emulatorLinkOf(options.authEmulator), () =>
      identitySeedOf(this.state.fixtures),
    );
    this.preSignInToken = options.preSignInToken ?? configuredPreSignInToken();
    this.app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
    this.pages = Fastify({ logger: options.logger ?? false });
    this.app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body);
      if (!text.trim()) return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(null, { __malformed: true });
      }
    });
    this.app.setErrorHandler((error, _request, reply) => {
      if ((error as { statusCode?: number }).statusCode === 413) {
        reply.code(413).send(failWith('tooLarge'));
        return;
      }
      reply.code(200).send(failWith('internal', error instanceof Error ? error.message : undefined));
    });
  }

  /** Runs when the control API resets the park, after the state model went back to its seed. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Back to the demo park: state, logs and faults, and the demo accounts in the identity emulator. */
  async reset(): Promise<void> {
    this.state.reset();
    this.faults.clear();
    this.requests.clear();
    this.outbox.clear();
    this.sinks.clear();
    this.resetHooks.forEach((hook) => hook());
    this.seeded = this.tokens.reset();
    await this.seeded;
  }

  /** Resolves once the demo accounts are in the identity emulator (the first time, at start). */
  ready(): Promise<void> {
    this.seeded ??= this.tokens.seed();
    return this.seeded;
  }

  isLoopback(request: FastifyRequest): boolean {
    return LOOPBACK.has(request.ip);
  }

  /** Registers one backend operation with the checks a careful backend makes. */
  operation(spec: OperationSpec): void {
    const method = spec.method ?? 'POST';
    const url = `${PREFIX[spec.service]}${spec.name}`;
    this.app.route({
      method,
      url,
      handler: async (request, reply) => {
        const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
          string,
          unknown
        >;
        const query = (request.query ?? {}) as Record<string, unknown>;
        const logged = this.requests.record({
          method,
          path: request.url,
          operation: spec.name,
          query,
          headers: {
            authorization: request.headers.authorization,
            'content-type': request.headers['content-type'],
          },
          body: request.body,
        });
        const answer = await this.faulted(spec.name, reply, () =>
          this.run(spec, request, reply, body, query),
        );
        logged.status = reply.statusCode;
        return settle(reply, answer);
      },
    });
  }

  /**
   * Runs one call of an operation under the fault that hits it, if any: a fault refused before answers
   * without running it, a fault of a reply lost runs it and then spoils or drops its reply.
   */
  async faulted(operation: string, reply: FastifyReply, run: () => Promise<unknown>): Promise<unknown> {
    const fault = this.faults.take(operation);
    if (fault && !runsFirst(fault.kind)) {
      const early = await this.applyFault(fault, reply);
      if (early !== undefined) return early;
    }
    const answer = await run();
    return fault && runsFirst(fault.kind) ? this.loseReply(fault, reply, answer) : answer;
  }

  /** The operation itself, behind the checks of its credential and client id. */
  private async run(
    spec: OperationSpec,
    request: FastifyRequest,
    reply: FastifyReply,
    body: Record<string, unknown>,
    query: Record<string, unknown>,
  ): Promise<unknown> {
    if (body.__malformed) return failWith('badJson');

    const auth = request.headers.authorization ?? '';
    let uid: string | null = null;
    if (spec.auth === 'session') {
      uid = auth.startsWith('session ') ? await this.tokens.verify(auth.slice('session '.length)) : null;
      if (!uid) {
        reply.code(401);
        return failWith('unauthorized');
      }
    } else if (
      spec.auth === 'presignin' &&
      (!this.preSignInToken || auth !== `session ${this.preSignInToken}`)
    ) {
      reply.code(401);
      return failWith('unauthorized');
    }

    const field =
      spec.clientIdField === undefined
        ? spec.method === 'GET'
          ? 'clientId'
          : 'ClientId'
        : spec.clientIdField;
    if (field) {
      const source = spec.method === 'GET' ? query : body;
      if (source[field] === undefined) return failWith('missingField', field);
      if (Number(source[field]) !== CLIENT_ID) return failWith('badClient');
    }
    return spec.handler({ sim: this, state: this.state, body, query, uid, request });
  }

  /** The operation ran: its reply is lost, spoilt, or held back, as the fault says. */
  async loseReply(fault: Fault, reply: FastifyReply, answer: unknown): Promise<unknown> {
    switch (fault.kind) {
      case 'doneDelay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
        return answer;
      case 'doneStatus':
        return this.applyFault({ ...fault, kind: 'status' }, reply);
      case 'doneEmpty':
        return this.applyFault({ ...fault, kind: 'empty' }, reply);
      case 'doneMalformed':
        return this.applyFault({ ...fault, kind: 'malformed' }, reply);
      default:
        return this.applyFault({ ...fault, kind: 'network' }, reply);
    }
  }

  /**
   * Answers for a fault, or undefined when the call goes on normally after it (a delay). A dropped
   * connection answers `DROPPED`, which the route handler turns into its reply (see `settle`).
   */
  async applyFault(fault: Fault, reply: FastifyReply): Promise<unknown> {
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
        return undefined;
      case 'status':
        reply.code(fault.status ?? 500);
        return failWith('internal');
      // Answered as payloads: a reply object handed back through an await would be taken for a promise.
      case 'empty':
        reply.code(200).header('content-type', 'application/json');
        return '';
      case 'malformed':
        reply.code(200).header('content-type', 'application/json');
        return '{"status": tru';
      case 'statusFalse':
        return { status: false, error: fault.error, error_code: fault.error_code };
      default:
        reply.raw.destroy();
        return DROPPED;
    }
  }

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    await this.ready();
    await this.app.listen({ port, host });
    this.mainPort = portOf(this.app, port);
    const pagesPort = this.options.pagesPort ?? (port === 0 ? 0 : port + 100);
    await this.pages.listen({ port: pagesPort, host });
    this.pagesListening = portOf(this.pages, pagesPort);
    return `http://${host.includes(':') ? `[${host}]` : host}:${this.mainPort}`;
  }

  /** The origin of the outside pages, on the host name the request came to. */
  pagesOrigin(request: FastifyRequest): string {
    return this.originOn(request, this.pagesListening);
  }

  /** The origin of the park's services, on the host name the request came to. */
  servicesOrigin(request: FastifyRequest): string {
    return this.originOn(request, this.mainPort);
  }

  private originOn(request: FastifyRequest, port: number | undefined): string {
    const host = request.headers.host ?? '127.0.0.1';
    if (port === undefined) return `${request.protocol}://${host}`;
    const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
    return `${request.protocol}://${name}:${port}`;
  }

  async close(): Promise<void> {
    await Promise.all([this.app.close(), this.pages.close()]);
  }
}
