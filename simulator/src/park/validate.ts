import type { ApiReply } from '../../../src/core/api/records';
import { fail, failWith } from '../reply';
import type { OperationContext, OperationSpec, Simulator } from '../simulator';
import type { SimPlayer, SimState } from '../state';

/** A refusal thrown inside an operation; the operation answers it in the backend's reply shape. */
export class Refusal extends Error {
  constructor(readonly reply: ApiReply) {
    super(reply.error);
  }
}

export function refuse(error: string, error_code: string): never {
  throw new Refusal(fail(error, error_code));
}

/** A table of refusals (text and error code) of one area of the park. */
export type ErrorTable = Record<string, readonly [string, string]>;

/** Refuses with one entry of an area's table of refusals. */
export function refuser<T extends ErrorTable>(table: T): (kind: keyof T) => never {
  return (kind) => {
    const [error, code] = table[kind];
    return refuse(error, code);
  };
}

/** Refusals of the park's own rules, with their codes. */
export const PARK_ERRORS = {
  playerNotFound: ['Player not found', '404001'],
  machineNotFound: ['Machine not found', '404010'],
  machineDisabled: ['The machine is not available', '409011'],
  machineOffline: ['The machine is offline', '409012'],
  gameRunning: ['A game is already running on this machine', '409013'],
  noCredit: ['No enough credit', '402001'],
  hardwareNotFound: ['This device is not known', '404020'],
  linkedToOther: ['This item is already linked to another player', '193305'],
  linkedToYou: ['This item is already linked to your account', '409021'],
  otherItemLinked: ['Another item is already linked to your account, unlink it first', '409022'],
  notLinkedToYou: ['This item is not linked to your account', '409023'],
  noPhone: ['No player is known on this device', '404030'],
  refreshToken: ['The identity token has to be refreshed', '192412'],
} as const satisfies ErrorTable;

// typed in full, so that a call narrows like a `never` function's
export const refuseWith: (kind: keyof typeof PARK_ERRORS) => never = refuser(PARK_ERRORS);

type Body = Record<string, unknown>;

function missing(field: string): never {
  throw new Refusal(failWith('missingField', field));
}

function wrong(field: string, expected: string): never {
  throw new Refusal(failWith('badField', `${field} must be ${expected}`));
}

/** Readers of request fields: each refuses a missing field or a value of the wrong type. */
export const read = {
  int(body: Body, field: string): number {
    const value = body[field];
    if (value === undefined || value === null) missing(field);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) wrong(field, 'a whole number');
    return value;
  },
  optionalInt(body: Body, field: string): number | undefined {
    return body[field] === undefined || body[field] === null ? undefined : read.int(body, field);
  },
  text(body: Body, field: string, maxLength = 200): string {
    const value = body[field];
    if (value === undefined || value === null) missing(field);
    if (typeof value !== 'string') wrong(field, 'a text');
    if (value.length > maxLength) wrong(field, `at most ${maxLength} characters`);
    return value;
  },
  optionalText(body: Body, field: string, maxLength = 200): string | undefined {
    return body[field] === undefined || body[field] === null ? undefined : read.text(body, field, maxLength);
  },
  /** A text that must not be empty. */
  filled(body: Body, field: string, maxLength = 200): string {
    const value = read.text(body, field, maxLength);
    if (!value.trim()) missing(field);
    return value;
  },
  intList(body: Body, field: string, maxItems = 100): number[] {
    const value = body[field];
    if (value === undefined || value === null) missing(field);
    if (!Array.isArray(value) || value.length === 0 || value.length > maxItems) {
      wrong(field, `a list of 1 to ${maxItems} whole numbers`);
    }
    for (const item of value) {
      if (typeof item !== 'number' || !Number.isSafeInteger(item)) wrong(field, 'a list of whole numbers');
    }
    return value as number[];
  },
  object(body: Body, field: string): Body {
    const value = body[field];
    if (value === undefined || value === null) missing(field);
    if (typeof value !== 'object' || Array.isArray(value)) wrong(field, 'an object');
    return value as Body;
  },
};

/** The player behind the session token of the call. */
export function playerOf(ctx: OperationContext): SimPlayer {
  return ctx.state.player(ctx.uid) ?? refuseWith('playerNotFound');
}

/** The player a control request names by its `uid`. */
export function namedPlayer(state: SimState, body: Body): SimPlayer {
  return state.player(read.filled(body, 'uid', 128)) ?? refuseWith('playerNotFound');
}

/** Wraps an operation handler so that a refusal is answered, never thrown. */
export function guarded(handler: OperationSpec['handler']): OperationSpec['handler'] {
  return async (ctx) => {
    try {
      return await handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return error.reply;
      throw error;
    }
  };
}

/** Registers operations of the park whose refusals are answered in the reply shape (see `guarded`). */
export function parkOperations(sim: Simulator): (spec: OperationSpec) => void {
  return (spec) => sim.operation({ ...spec, handler: guarded(spec.handler) });
}
