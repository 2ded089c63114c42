import { isCount, isRecord, isStatus } from './json_checks';
import { SimulatorInputError } from './simulator_input_error';

/** Kinds of broken configuration answers. */
export const MALFORMED_BODY_KINDS = ['not-json', 'array', 'wrong-types', 'real-integer'] as const;
export type MalformedBodyKind = (typeof MALFORMED_BODY_KINDS)[number];

type ConfigMethod = 'GET' | 'POST';

/** One fault at a time; a new one replaces the old. */
export type DeviceFault =
  /** Connections are refused: the listening socket is closed. */
  | { kind: 'refuse' }
  /** Every request is accepted and read, and never answered, even after the fault is cleared. */
  | { kind: 'hang' }
  /**
   * Every answer (only to `method`'s requests, when given) goes out `ms` later, or as soon as
   * the fault is cleared or replaced. An answer held so is on its way: a reboot does not stop it.
   */
  | { kind: 'delay'; ms: number; method?: ConfigMethod }
  /** Configuration requests (only `method`'s, when given) are answered with `status`. */
  | { kind: 'status'; status: number; method?: ConfigMethod }
  /** Configuration reads are answered 200 with a broken body. */
  | { kind: 'malformed'; body: MalformedBodyKind }
  /** Uploads are read whole and answered with `status`; nothing is flashed. */
  | { kind: 'ota-status'; status: number }
  /** Uploads lose their connection once `afterBytes` body bytes have arrived. */
  | { kind: 'ota-drop'; afterBytes: number }
  /** Uploads are read whole and never answered. */
  | { kind: 'ota-hang' }
  /** A good image is accepted and the device reboots, but comes back on the firmware it had. */
  | { kind: 'ota-rollback' };

/** The fault's optional "method", as a member to spread in. */
function methodOf(value: Record<string, unknown>): { method?: ConfigMethod } {
  if (value.method === undefined) return {};
  if (value.method !== 'GET' && value.method !== 'POST') throw new SimulatorInputError(`fault "${String(value.kind)}" needs "method" GET or POST`);
  return { method: value.method };
}

/** Reads a fault from decoded JSON, or throws `SimulatorInputError` saying what is wrong. */
export function parseDeviceFault(value: unknown): DeviceFault {
  if (!isRecord(value)) throw new SimulatorInputError('a fault is a JSON object with a "kind"');
  const bad = (what: string) => new SimulatorInputError(`fault "${String(value.kind)}" needs ${what}`);
  switch (value.kind) {
    case 'refuse':
    case 'hang':
    case 'ota-hang':
    case 'ota-rollback':
      return { kind: value.kind };
    case 'delay':
      if (!isCount(value.ms)) throw bad('"ms", a whole number ≥ 0');
      return { kind: 'delay', ms: value.ms, ...methodOf(value) };
    case 'status':
      if (!isStatus(value.status)) throw bad('"status", 100 to 599');
      return { kind: 'status', status: value.status, ...methodOf(value) };
    case 'malformed':
      if (!MALFORMED_BODY_KINDS.includes(value.body as MalformedBodyKind)) throw bad(`"body", one of ${MALFORMED_BODY_KINDS.join(', ')}`);
      return { kind: 'malformed', body: value.body as MalformedBodyKind };
    case 'ota-status':
      if (!isStatus(value.status)) throw bad('"status", 100 to 599');
      return { kind: 'ota-status', status: value.status };
    case 'ota-drop':
      if (!isCount(value.afterBytes)) throw bad('"afterBytes", a whole number ≥ 0');
      return { kind: 'ota-drop', afterBytes: value.afterBytes };
    default:
      throw new SimulatorInputError(`unknown fault kind "${String(value.kind)}"`);
  }
}
