// Run-time descriptions of channel arguments, and the check of the values a
// page sent against them. Each description carries its TypeScript type as a
// phantom, so the channel table states an argument's type once and the
// compiler holds the description to it.
import type { ProjectSpec } from './model/project';

export type ArgType = 'text' | 'non-empty text' | 'boolean' | 'number' | 'record' | 'list' | 'texts' | 'choice' | 'project' | 'any';

export interface ArgSpec<T> {
  readonly name: string;
  readonly type: ArgType;
  /** The allowed texts of a choice. */
  readonly choices?: readonly string[];
  /** None (null) is allowed as well. */
  readonly orNone?: boolean;
  /** Phantom, invariant in T; never set. */
  readonly __type?: (value: T) => T;
}

/** A description of any type, as the checker and the table's entries hold them. */
export type AnyArgSpec = ArgSpec<any>;

const spec = <T>(name: string, type: ArgType, more: Partial<ArgSpec<T>> = {}): ArgSpec<T> => ({ name, type, ...more });

export const text = (name: string) => spec<string>(name, 'text');
export const nonEmptyText = (name: string) => spec<string>(name, 'non-empty text');
export const flag = (name: string) => spec<boolean>(name, 'boolean');
export const num = (name: string) => spec<number>(name, 'number');
export const texts = (name: string) => spec<string[]>(name, 'texts');
export const project = (name: string) => spec<ProjectSpec>(name, 'project');
export const anything = (name: string) => spec<unknown>(name, 'any');
/** A plain record (not a list); its fields are the handler's to read. */
export const record = <T extends object>(name: string) => spec<T>(name, 'record');
/** A list; its items are the handler's to read. */
export const list = <T>(name: string) => spec<T[]>(name, 'list');
export const choice = <const V extends string>(name: string, choices: readonly V[]) => spec<V>(name, 'choice', { choices });
export const orNone = <T>(s: ArgSpec<T>): ArgSpec<T | null> => ({ ...s, orNone: true }) as ArgSpec<T | null>;

/** One description per argument of a tuple type; optional arguments are described like the others. */
export type ArgSpecs<A extends unknown[]> = { [K in keyof A]-?: ArgSpec<Exclude<A[K], undefined>> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a value is, in the words of the sentences below. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value === '' ? 'an empty text' : 'a text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'a number that is not finite';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return 'a record';
  return `a ${typeof value}`;
}

function expected(s: AnyArgSpec): string {
  const words: Record<ArgType, string> = {
    text: 'a text',
    'non-empty text': 'a non-empty text',
    boolean: 'true or false',
    number: 'a finite number',
    record: 'a record',
    list: 'a list',
    texts: 'a list of texts',
    choice: (s.choices ?? []).map((c) => `"${c}"`).join(' or '),
    project: 'a project',
    any: 'any value',
  };
  return s.orNone ? `${words[s.type]} or none` : words[s.type];
}

/** Why a value is not a project, mirroring what the open check requires of a project file; null when it is one. */
export function projectProblem(value: unknown): string | null {
  if (!isRecord(value)) return `it is ${describeValue(value)}`;
  if (typeof value.input_assets_folder !== 'string') return 'its "input_assets_folder" is not a text';
  if (typeof value.base_video !== 'string') return 'its "base_video" is not a text';
  if (!Array.isArray(value.overlays)) return 'its "overlays" is not a list';
  const parts = value.base_video_parts;
  if (parts !== undefined && parts !== null && !(Array.isArray(parts) && parts.every((p) => typeof p === 'string'))) {
    return 'its "base_video_parts" is not a list of texts';
  }
  return null;
}

function fits(s: AnyArgSpec, value: unknown): boolean {
  if (value === null && s.orNone) return true;
  switch (s.type) {
    case 'text':
      return typeof value === 'string';
    case 'non-empty text':
      return typeof value === 'string' && value !== '';
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'record':
      return isRecord(value);
    case 'list':
      return Array.isArray(value);
    case 'texts':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'choice':
      return typeof value === 'string' && (s.choices ?? []).includes(value);
    case 'project':
      return projectProblem(value) === null;
    case 'any':
      return true;
  }
}

function countWords(n: number): string {
  return n === 0 ? 'no arguments' : n === 1 ? 'one argument' : `at most ${n} arguments`;
}

/**
 * The one sentence that says why the values do not fit a channel's
 * arguments, or null when they fit. Left-out arguments arrive as none.
 */
export function argumentProblem(channel: string, specs: readonly AnyArgSpec[], values: readonly unknown[]): string | null {
  if (values.length > specs.length) return `The "${channel}" channel takes ${countWords(specs.length)}, not ${values.length}.`;
  for (let i = 0; i < specs.length; i++) {
    const s = specs[i];
    const value = values[i] ?? null;
    if (fits(s, value)) continue;
    if (s.type === 'project' && isRecord(value)) {
      return `The ${s.name} given to "${channel}" is not a project: ${projectProblem(value)}.`;
    }
    return `The ${s.name} given to "${channel}" must be ${expected(s)}, not ${describeValue(value)}.`;
  }
  return null;
}
