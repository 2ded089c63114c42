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
  const fake = {
    joins: 0,
    pendingJoin: null,
    settleJoin(result) { const settle = fake.pendingJoin; fake.pendingJoin = null; settle(result); },
    uploads: {},
    minimized: 0,
    backListener: null,
    pressBack() {
      window.Capacitor.fromNative({ callbackId: fake.backListener, pluginId: 'App', methodName: 'addListener', success: true, data: {}, save: true });
    },
  };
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
    'CorvelHttp.openUpload': ({ uploadId, contentLength }) =>
      new Promise((resolve, reject) => { fake.uploads[uploadId] = { sent: 0, contentLength, reject }; }),
    'CorvelHttp.writeUpload': async ({ uploadId, chunk }) => { fake.uploads[uploadId].sent += fromBase64(chunk).length; },
    'CorvelHttp.abortUpload': async ({ uploadId }) => {
      const upload = fake.uploads[uploadId];
      upload.reject(new Error('The upload was stopped after ' + upload.sent + ' of ' + upload.contentLength + ' bytes'));
    },
    'CorvelUpload.begin': async () => ({ running: true }),
    'App.minimizeApp': async () => { fake.minimized++; },
    'Preferences.get': async () => ({ value: null }),
    'App.getInfo': async () => ({ name: 'Corvel', id: 'app.corvel.mouse', build: '10000', version: '1.0.0' }),
  };
  window.androidBridge = {
    postMessage(json) {
      const call = JSON.parse(json);
      // A listener is answered each time its event comes, never at once.
      if (call.methodName === 'addListener') {
        if (call.pluginId === 'App' && call.options.eventName === 'backButton') fake.backListener = call.callbackId;
        return;
      }
      const handler = handlers[call.pluginId + '.' + call.methodName] ?? (async () => ({}));
      Promise.resolve()
        .then(() => handler(call.options ?? {}))
        .then(
          (data) => ({ success: true, data }),
          (error) => ({ success: false, error: { message: error instanceof Error ? error.message : String(error) } }),
        )
        .then((result) => {
          window.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result });
        });
    },
  };
  ${nativeBridge}
  window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
})();`;
}
