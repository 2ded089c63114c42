import { isLosslessNumber } from 'lossless-json';

export type JsonObject = Record<string, unknown>;

/** True for a JSON object; arrays, null and lossless-json's numbers (objects too) are not. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON value's kind: "null", "number", "array", "object", "string", "boolean". */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return 'number';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const kindNames: Readonly<Record<string, string>> = { null: 'null', array: 'an array', object: 'an object' };

/** How a failure names a JSON value's kind: "null", "an array", "an object", "a number"… */
export function jsonTypeName(value: unknown): string {
  const kind = jsonKind(value);
  return kindNames[kind] ?? `a ${kind}`;
}

/** The object's own member `key`; undefined when it is absent or null. */
export function optionalMember(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

/** The member `key` as a string, undefined when absent or null; any other type throws `misfit`'s error. */
export function optionalString(json: JsonObject, key: string, misfit: (value: unknown) => Error): string | undefined {
  const value = optionalMember(json, key);
  if (value !== undefined && typeof value !== 'string') throw misfit(value);
  return value;
}
