import { isLosslessNumber } from 'lossless-json';
import { deviceBaseUrl } from '../constants/build_settings';
import { DeviceConfig, encodeDeviceJson, parseDeviceJson } from '../models/device_config';
import type { HttpTransport } from '../platform/http_transport';
import { decodeBody } from './text_decoding';

/** What DeviceProvider needs from the device: a read and a write that never throw. */
export interface DeviceClient {
  /** The device's configuration, or null when it could not be read. */
  fetchConfig(): Promise<DeviceConfig | null>;
  /** True when the device answered the write with status 200. */
  saveConfig(config: DeviceConfig): Promise<boolean>;
}

// For the complete answer, body included; the transport withdraws the request at the limit.
const configTimeoutMs = 3000;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  // lossless-json numbers are objects too.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** REST client of the device's /config endpoint; every failure ends as null or false. */
export class HttpService implements DeviceClient {
  constructor(
    private readonly _transport: HttpTransport,
    readonly baseUrl: string = deviceBaseUrl,
  ) {}

  async fetchConfig(): Promise<DeviceConfig | null> {
    const url = `${this.baseUrl}/config`;
    try {
      const answer = await this._transport.send({ method: 'GET', url, timeoutMs: configTimeoutMs });
      if (answer.status !== 200) {
        console.debug(`GET ${url} answered ${answer.status}`);
        return null;
      }
      const value = parseDeviceJson(decodeBody(answer.body, answer.headers['content-type']));
      if (!isJsonObject(value)) {
        console.debug(`GET ${url} answered JSON that is not an object`);
        return null;
      }
      return DeviceConfig.fromJson(value);
    } catch (error) {
      console.debug(`GET ${url} failed: ${describe(error)}`);
      return null;
    }
  }

  async saveConfig(config: DeviceConfig): Promise<boolean> {
    const url = `${this.baseUrl}/config`;
    try {
      const answer = await this._transport.send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: new TextEncoder().encode(encodeDeviceJson(config)),
        timeoutMs: configTimeoutMs,
      });
      if (answer.status !== 200) console.debug(`POST ${url} answered ${answer.status}`);
      return answer.status === 200;
    } catch (error) {
      console.debug(`POST ${url} failed: ${describe(error)}`);
      return false;
    }
  }
}
