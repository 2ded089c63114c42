import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Capacitor's own bridge script, which the Android shell injects into every page it loads.
const nativeBridge = readFileSync(path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** The plugins the app calls, with their methods, as the Android shell announces them. */
const pluginHeaders = {
  CorvelHttp: ['request', 'cancel', 'openUpload', 'writeUpload', 'closeUpload', 'abortUpload', 'canJoinHotspot', 'joinHotspot'],
  CorvelChannel: ['invoke'],
  CorvelUpload: ['begin', 'progress', 'end'],
  App: ['addListener', 'removeAllListeners', 'minimizeApp', 'getInfo'],
  Preferences: ['get', 'set'],
  KeepAwake: ['keepAwake', 'allowSleep'],
  AppLauncher: ['openUrl'],
};

/**
 * The Android side played in the page itself, for browser tests: Capacitor takes the page for
 * Android, and every plugin call comes here. Requests go out with fetch through the test
 * server's proxy to the simulators. A join waits until the test settles it through
 * `window.corvelFakeAndroid.settleJoin(result)`; `window.corvelFakeAndroid.joins` counts them.
 */
export function fakeAndroidBridge(): string {
  const headers = Object.entries(pluginHeaders).map(([name, methods]) => ({
    name,
    methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
  }));
  return `(() => {
  const toBase64 = (bytes) => { let text = ''; for (const byte of bytes) text += String.fromCharCode(byte); return btoa(text); };
  const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const fake = { joins: 0, pendingJoin: null, settleJoin(result) { const settle = fake.pendingJoin; fake.pendingJoin = null; settle(result); } };
  window.corvelFakeAndroid = fake;
  const handlers = {
    'CorvelHttp.request': async ({ method, url, headers, body }) => {
      const response = await fetch(url, { method, headers, body: body === undefined ? undefined : fromBase64(body) });
      const answerHeaders = {};
      response.headers.forEach((value, name) => { answerHeaders[name] = value; });
      return { status: response.status, headers: answerHeaders, body: toBase64(new Uint8Array(await response.arrayBuffer())) };
    },
    'CorvelHttp.canJoinHotspot': async () => ({ supported: true }),
    'CorvelHttp.joinHotspot': (options) => new Promise((resolve) => { fake.joins++; fake.lastJoin = options; fake.pendingJoin = resolve; }),
    'CorvelUpload.begin': async () => ({ running: true }),
    'Preferences.get': async () => ({ value: null }),
    'App.getInfo': async () => ({ name: 'Corvel', id: 'app.corvel.mouse', build: '10000', version: '1.0.0' }),
  };
  window.androidBridge = {
    postMessage(json) {
      const call = JSON.parse(json);
      const handler = handlers[call.pluginId + '.' + call.methodName] ?? (async () => ({}));
      Promise.resolve()
        .then(() => handler(call.options ?? {}))
        .then(
          (data) => ({ success: true, data }),
          (error) => ({ success: false, error: { message: error instanceof Error ? error.message : String(error) } }),
        )
        .then((result) => {
          // A listener stays registered; a promise's call is answered once.
          const keep = call.methodName === 'addListener' ? { save: true } : {};
          window.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result, ...keep });
        });
    },
  };
  ${nativeBridge}
  window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
})();`;
}
