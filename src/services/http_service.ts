import { DeviceConfig, encodeDeviceJson, parseDeviceJson } from '../models/device_config';
import type { HttpTransport } from '../ports/http_transport';
import { describeFailure } from '../i18n/failure_text';
import { isJsonObject } from '../models/json_members';
import { decodeBody } from './text_decoding';

/**
 * How a write ended: `accepted` (status 200), `rejected` (any other status), or `unanswered`
 * (no status came back: the time limit, no connection, a dropped one). Only an unanswered write
 * may have been taken without the app knowing.
 */
export type WriteOutcome = 'accepted' | 'rejected' | 'unanswered';

/** What DeviceProvider needs from the device: a read and a write that never throw. */
export interface DeviceClient {
  /** The device's configuration, or null when it could not be read. */
  fetchConfig(): Promise<DeviceConfig | null>;
  saveConfig(config: DeviceConfig): Promise<WriteOutcome>;
}

export interface HttpServiceOptions {
  transport: HttpTransport;
  /** The device's REST base, such as "http://192.168.4.1/api". */
  baseUrl: string;
  /** The hotspot password every device ships with: what a read without one holds. */
  factoryPassword: string;
  /** For the complete answer, body included; the transport withdraws the request at the limit. */
  timeoutMs?: number;
  /** A read whose body is longer fails unparsed, as soon as the bytes pass it (default 64 KiB). */
  maxAnswerBytes?: number;
}

/** REST client of the device's /config endpoint; every failure ends as null or as a write outcome. */
export class HttpService implements DeviceClient {
  private readonly transport: HttpTransport;
  private readonly baseUrl: string;
  private readonly factoryPassword: string;
  private readonly timeoutMs: number;
  private readonly maxAnswerBytes: number;

  constructor({ transport, baseUrl, factoryPassword, timeoutMs = 3000, maxAnswerBytes = 64 * 1024 }: HttpServiceOptions) {
    this.transport = transport;
    this.baseUrl = baseUrl;
    this.factoryPassword = factoryPassword;
    this.timeoutMs = timeoutMs;
    this.maxAnswerBytes = maxAnswerBytes;
  }

  async fetchConfig(): Promise<DeviceConfig | null> {
    const url = `${this.baseUrl}/config`;
    try {
      // The lossless parser takes about 0.2 s per MiB on the page's only thread, every 3 s.
      const answer = await this.transport.send({ method: 'GET', url, timeoutMs: this.timeoutMs, maxBodyBytes: this.maxAnswerBytes });
      if (answer.status !== 200) {
        console.debug(`GET ${url} answered ${answer.status}`);
        return null;
      }
      const value = parseDeviceJson(decodeBody(answer.body, answer.headers['content-type']));
      if (!isJsonObject(value)) {
        console.debug(`GET ${url} answered JSON that is not an object`);
        return null;
      }
      return DeviceConfig.fromJson(value, this.factoryPassword);
    } catch (error) {
      console.debug(`GET ${url} failed: ${describeFailure(error)}`);
      return null;
    }
  }

  async saveConfig(config: DeviceConfig): Promise<WriteOutcome> {
    const url = `${this.baseUrl}/config`;
    try {
      const answer = await this.transport.send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: new TextEncoder().encode(encodeDeviceJson(config)),
        timeoutMs: this.timeoutMs,
        maxBodyBytes: this.maxAnswerBytes,
      });
      if (answer.status === 200) return 'accepted';
      console.debug(`POST ${url} answered ${answer.status}`);
      return 'rejected';
    } catch (error) {
      console.debug(`POST ${url} failed: ${describeFailure(error)}`);
      return 'unanswered';
    }
  }
}
