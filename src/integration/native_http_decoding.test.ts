/*
 * Sends one GET through the native transport over a fake plugin, answers it with raw bytes and a
 * content type, and decodes the result as a service would. The text comes out right only if the
 * transport leaves the bytes alone and the header can be looked up in lower case.
 */
import { describe, expect, it } from 'vitest';
import { NativeHttpTransport } from '../platform/native_http_transport';
import { decodeBody } from '../services/text_decoding';
import { FakeNativeHttp, nativeAnswer } from '../test_support/fake_native_http';

const configUrl = 'http://192.168.4.1/api/config';

function setUp() {
  const plugin = new FakeNativeHttp();
  return { plugin, transport: new NativeHttpTransport(plugin, 'http://192.168.4.1/api') };
}

describe("the native transport with the services' text decoding", () => {
  it.each([
    // Native header names keep the server's case; the services look them up in lower case.
    ['application/json', [0x7b, 0x22, 0xc3, 0xbc, 0x22, 0x7d], '{"ü"}'],
    // ISO-8859-1 byte for byte, where windows-1252 would give "€" for 0x80.
    ['text/plain; charset=ISO-8859-1', [0x80, 0x9f, 0xe9], '\u0080\u009fé'],
    ['application/json; charset=utf-16le', [0x38, 0x00, 0x30, 0x00, 0x30, 0x00, 0x2e, 0x00, 0x30, 0x00], '800.0'],
  ])('hands back the bytes and headers so that a %s body decodes exactly', async (contentType, bytes, text) => {
    const { plugin, transport } = setUp();
    const sent = transport.send({ method: 'GET', url: configUrl, timeoutMs: 3000 });
    // Nothing is awaited before this line, so send must have reached the plugin by the time it
    // returned. The answer has to come before the await, which would otherwise wait on a request
    // nobody answers.
    plugin.requests[0].answer(nativeAnswer(200, { 'Content-Type': contentType }, Uint8Array.from(bytes)));
    const response = await sent;
    expect(response.headers).toEqual({ 'content-type': contentType });
    expect(decodeBody(response.body, response.headers['content-type'])).toBe(text);
  });

});
