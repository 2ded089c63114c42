import { isLosslessNumber, parse } from 'lossless-json';
import {
  deviceConfigFields,
  type DeviceConfigFieldTable,
  type FieldSpec,
  type ValueKind,
  type ValueKinds,
} from './device_config_fields';
import { jsonTypeName, optionalMember, type JsonObject } from './json_members';

type Table = DeviceConfigFieldTable;
type FieldName = keyof Table;
type NamesWhere<Match> = { [F in FieldName]: Table[F] extends Match ? F : never }[FieldName];

/** Every field of a DeviceConfig: the fifteen settings, then the four telemetry values. */
export type DeviceConfigFields = { readonly [F in FieldName]: ValueKinds[Table[F]['kind']] };

/** The settings part as the device takes it in a write, members in the device's order. */
export type DeviceSettingsJson = {
  [F in NamesWhere<{ role: 'carried' | 'edited' }> as Table[F]['key']]: DeviceConfigFields[F];
};

type EditedName = NamesWhere<{ role: 'edited' }>;

/** The only fields the app itself changes. */
export type DeviceConfigChanges = Partial<Pick<DeviceConfigFields, EditedName>>;

/** The six switchable features of a DeviceConfig. */
export type FeatureFlag = NamesWhere<{ kind: 'boolean' }>;

type FieldEntries = readonly [FieldName, FieldSpec][];

const entriesByPassword = new Map<string, FieldEntries>();

function entriesOf(factoryPassword: string): FieldEntries {
  let entries = entriesByPassword.get(factoryPassword);
  if (entries === undefined) {
    entries = Object.entries(deviceConfigFields(factoryPassword)) as [FieldName, FieldSpec][];
    entriesByPassword.set(factoryPassword, entries);
  }
  return entries;
}

// Names, keys, kinds and roles are the same whatever the factory password; only a fallback differs.
const fieldEntries: FieldEntries = entriesOf('');

const editedNames: ReadonlySet<FieldName> = new Set(
  fieldEntries.filter(([, field]) => field.role === 'edited').map(([name]) => name),
);

/** The six switchable features, in the device's order. */
export const featureFlags: readonly FeatureFlag[] = fieldEntries.filter(([, field]) => field.kind === 'boolean').map(([name]) => name as FeatureFlag);

function isEdited(name: FieldName): name is EditedName {
  return editedNames.has(name);
}

// Builds a record's values field by field, in table order.
function buildFields(valueOf: (name: FieldName, field: FieldSpec) => unknown, entries: FieldEntries = fieldEntries): DeviceConfigFields {
  const values: Record<string, unknown> = {};
  for (const [name, field] of entries) values[name] = valueOf(name, field);
  return values as DeviceConfigFields;
}

/** A device answer that cannot be read into a DeviceConfig. */
export class DeviceConfigError extends Error {
  override name = 'DeviceConfigError';
}

// The record's fields come from the table instead of being written out once more here.
const FieldRecord = class {
  constructor(values: DeviceConfigFields) {
    Object.assign(this, buildFields((name) => values[name]));
  }
} as new (values: DeviceConfigFields) => DeviceConfigFields;

/** The device's settings, firmware version and telemetry; immutable, changed by copyWith. */
export class DeviceConfig extends FieldRecord {
  private static readonly defaultsByPassword = new Map<string, DeviceConfig>();

  /** The record with every field at its default, the password being the factory one (one shared instance per password). */
  static defaults(factoryPassword: string): DeviceConfig {
    let record = DeviceConfig.defaultsByPassword.get(factoryPassword);
    if (record === undefined) {
      record = new DeviceConfig(buildFields((_name, field) => field.fallback, entriesOf(factoryPassword)));
      DeviceConfig.defaultsByPassword.set(factoryPassword, record);
    }
    return record;
  }

  constructor(values: DeviceConfigFields) {
    super(values);
    Object.freeze(this);
  }

  /**
   * Reads a device answer decoded by parseDeviceJson (numbers as LosslessNumber). Missing or null
   * members take their defaults (the password the factory one), unknown members are ignored; the
   * first value of a wrong type throws DeviceConfigError, so a record is never half read.
   */
  static fromJson(object: Readonly<Record<string, unknown>>, factoryPassword: string): DeviceConfig {
    // Fields are read in table order, so the first bad member in that order is the one reported.
    return new DeviceConfig(buildFields((_name, field) => readMember(object, field), entriesOf(factoryPassword)));
  }

  /** The fifteen settings members for a write, in the device's order; telemetry is never sent. */
  toJson(): DeviceSettingsJson {
    const json: Record<string, unknown> = {};
    for (const [name, field] of fieldEntries) if (field.role !== 'telemetry') json[field.key] = this[name];
    return json as DeviceSettingsJson;
  }

  /** A copy with the given switches, name or password; an absent or undefined input keeps the field. */
  copyWith(changes: DeviceConfigChanges = {}): DeviceConfig {
    return new DeviceConfig(buildFields((name) => (isEdited(name) ? changes[name] : undefined) ?? this[name]));
  }
}

/** How deeply a device answer may nest arrays and objects; the record itself needs one level. */
const maxDeviceJsonDepth = 64;

/**
 * Parses device JSON keeping every number as a LosslessNumber with its original text, so that
 * 800 and 800.0 stay apart. Throws SyntaxError on invalid JSON, and DeviceConfigError on nesting
 * deeper than maxDeviceJsonDepth.
 */
export function parseDeviceJson(text: string): unknown {
  // The parser recurses per level and would overflow the stack a few thousand levels down.
  if (nestingDepth(text) > maxDeviceJsonDepth) {
    throw new DeviceConfigError(`The answer nests deeper than ${maxDeviceJsonDepth} levels`);
  }
  return parse(text);
}

// The deepest nesting of brackets and braces outside strings; counting stops past the limit.
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length && deepest <= maxDeviceJsonDepth; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth--;
  }
  return deepest;
}

/** The compact JSON text of a write. All integer fields are safe integers, so JSON.stringify keeps them whole. */
export function encodeDeviceJson(config: DeviceConfig): string {
  return JSON.stringify(config.toJson());
}

// Never echo the hotspot password, even a malformed one, into an error message.
const secretKeys: ReadonlySet<string> = new Set(['wifi_password']);

const integerToken = /^-?\d+$/;

// A missing member and a null one both take the field's default.
function readMember(object: JsonObject, field: FieldSpec): unknown {
  const value = optionalMember(object, field.key);
  return value === undefined ? field.fallback : readers[field.kind](value, field.key);
}

function describe(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return String(value);
  // A plain number means the text was decoded without parseDeviceJson and lost its notation.
  if (typeof value === 'number') return `the plain number ${value} (decode with parseDeviceJson)`;
  return jsonTypeName(value);
}

function wrongType(key: string, expected: string, value: unknown): DeviceConfigError {
  const got = secretKeys.has(key) ? jsonTypeName(value) : describe(value);
  return new DeviceConfigError(`"${key}" must be ${expected}, got ${got}`);
}

const readers: { readonly [K in ValueKind]: (value: unknown, key: string) => ValueKinds[K] } = {
  integer(value, key) {
    if (!isLosslessNumber(value) || !integerToken.test(value.value)) throw wrongType(key, 'an integer', value);
    const number = Number(value.value);
    // Beyond 2^53 - 1 a double cannot hold the integer exactly; refuse rather than round.
    if (!Number.isSafeInteger(number)) {
      throw new DeviceConfigError(`"${key}" is beyond the integers this app can hold exactly, got ${value.value}`);
    }
    return number;
  },
  real(value, key) {
    if (!isLosslessNumber(value)) throw wrongType(key, 'a number', value);
    const number = Number(value.value);
    if (!Number.isFinite(number)) throw new DeviceConfigError(`"${key}" is beyond a 64-bit float, got ${value.value}`);
    return number;
  },
  boolean(value, key) {
    if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
    return value;
  },
  text(value, key) {
    if (typeof value !== 'string') throw wrongType(key, 'a string', value);
    return value;
  },
};
