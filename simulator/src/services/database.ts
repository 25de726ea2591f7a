import type { Simulator } from '../simulator';
import { ServiceFailure } from './route';

/** A JSON value of the realtime database. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

const FORBIDDEN = /[.#$[\]\u0000-\u001f\u007f]/;
const MAX_DEPTH = 32;

export function isKey(key: string): boolean {
  return key.length > 0 && key.length <= 768 && !FORBIDDEN.test(key);
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isIncrement = (value: unknown): value is { '.sv': { increment: number } } =>
  isNode(value) &&
  Object.keys(value).length === 1 &&
  isNode(value['.sv']) &&
  Object.keys(value['.sv']).length === 1 &&
  typeof value['.sv'].increment === 'number' &&
  Number.isFinite(value['.sv'].increment);

/** Checks a written value: JSON with valid keys, server increments only where a value goes. */
function checkValue(value: unknown, depth = 0): void {
  if (depth > MAX_DEPTH) throw new ServiceFailure('database/invalid-value', 'The value is nested too deep');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ServiceFailure('database/invalid-value', 'Numbers must be finite');
    return;
  }
  if (Array.isArray(value)) return value.forEach((v) => checkValue(v, depth + 1));
  if (isIncrement(value)) return;
  if (!isNode(value)) throw new ServiceFailure('database/invalid-value', 'The value is not JSON');
  for (const [key, inner] of Object.entries(value)) {
    if (!isKey(key)) throw new ServiceFailure('database/invalid-key', `Invalid key "${key}"`);
    checkValue(inner, depth + 1);
  }
}

/**
 * Who may do what: a signed-in player reads "/TermsPolicyVersion" and "/GuidePreferences", and reads and
 * writes only below "/UserPreferences/" followed by their own user id.
 */
export function mayRead(uid: string, segments: string[]): boolean {
  if (segments[0] === 'TermsPolicyVersion' || segments[0] === 'GuidePreferences') return true;
  return mayWrite(uid, segments);
}

export function mayWrite(uid: string, segments: string[]): boolean {
  return segments[0] === 'UserPreferences' && segments.length >= 2 && segments[1] === uid;
}

/** The realtime database's tree. */
export class DatabaseTree {
  constructor(private readonly root: Node) {}

  get(segments: string[]): Json {
    let node: Json = this.root;
    for (const key of segments) {
      if (!isNode(node) || !(key in node)) return null;
      node = node[key];
    }
    return structuredClone(node);
  }

  /** The child paths an update of `fields` at `segments` writes. */
  static targets(segments: string[], fields: Record<string, unknown>): string[][] {
    return Object.keys(fields).map((key) => {
      const inner = key.split('/');
      if (!inner.every(isKey)) throw new ServiceFailure('database/invalid-key', `Invalid key "${key}"`);
      return [...segments, ...inner];
    });
  }

  /** Merges `fields` into the node at `segments`; each child path is replaced, null removes it. */
  update(segments: string[], fields: Record<string, unknown>): void {
    checkValue(fields);
    for (const key of Object.keys(fields)) {
      this.set([...segments, ...key.split('/')], fields[key]);
    }
  }

  private set(target: string[], value: unknown): void {
    const parents: Node[] = [this.root];
    let node = this.root;
    for (const key of target.slice(0, -1)) {
      if (!isNode(node[key])) node[key] = {};
      node = node[key] as Node;
      parents.push(node);
    }
    const last = target[target.length - 1];
    const resolved = this.resolve(value, node[last]);
    if (resolved === null) delete node[last];
    else node[last] = resolved;
    // Empty nodes do not exist in the database.
    for (let i = parents.length - 1; i > 0; i--) {
      if (Object.keys(parents[i]).length) break;
      delete parents[i - 1][target[i - 1]];
    }
  }

  private resolve(value: unknown, current: Json | undefined): Json {
    if (isIncrement(value)) {
      return (typeof current === 'number' ? current : 0) + value['.sv'].increment;
    }
    if (isNode(value)) {
      const out: Node = {};
      for (const [key, inner] of Object.entries(value)) {
        const resolved = this.resolve(inner, isNode(current) ? current[key] : undefined);
        if (resolved !== null) out[key] = resolved;
      }
      return Object.keys(out).length ? out : null;
    }
    return value as Json;
  }
}

/** The realtime database of a simulator: a domain of the park seeded from the fixture "database". */
export function databaseOf(sim: Simulator): DatabaseTree {
  if (!sim.state.domains.database) {
    sim.state.addDomain(
      'database',
      (fixtures) => new DatabaseTree(isNode(fixtures.database) ? fixtures.database : {}),
    );
  }
  return sim.state.domains.database as DatabaseTree;
}
