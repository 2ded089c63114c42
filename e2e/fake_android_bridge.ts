import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Capacitor's own bridge script, which the Android shell injects into every page it loads.
const nativeBridge = readFileSync(path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

// Every Capacitor plugin has them, and Android announces them as calls that answer nothing.
const listenerMethods = ['addListener', 'removeListener'];

/**
 * The app's own plugins with their methods, read from the Java as the Android shell announces
 * them, so that a call the page makes and the Java lacks fails here as it would on a phone.
 */
function appPlugins(): Record<string, string[]> {
  const java = path.join(root, 'android/app/src/main/java');
  const plugins: Record<string, string[]> = {};
  for (const file of readdirSync(java, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.java')) continue;
    const source = readFileSync(path.join(java, file), 'utf8');
    const name = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(source)?.[1];
    if (name === undefined) continue;
    const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall /g)].map(([, method]) => method);
    plugins[name] = [...methods, ...listenerMethods];
  }
  return plugins;
}

/** The plugins the app calls, with their methods, as the Android shell announces them. */
const pluginHeaders = {
  ...appPlugins(),
  App: ['addListener', 'removeListener', 'removeAllListeners', 'minimizeApp', 'getInfo'],
  Preferences: ['get', 'set'],
  KeepAwake: ['keepAwake', 'allowSleep'],
  AppLauncher: ['openUrl'],
};

/**
 * The Android side played in the page itself, for browser tests: Capacitor takes the page for
 * Android, and every plugin call comes here. Requests go out with fetch through the test
 * server's proxy to the simulators. A join waits until the test settles it through
 * `window.corvelFakeAndroid.settleJoin(result)`; `window.corvelFakeAndroid.joins` counts them.
 * `emit(plugin, event)` sends a plugin's event to the page's listeners, as the Java's
 * notifyListeners does; `wifiSettingsRefusal`, once set, is how opening the Wi-Fi settings fails;
 * `keepAliveBegins` holds the options of each keep-alive begin.
 */
export function fakeAndroidBridge(): string {
  const headers = Object.entries(pluginHeaders).map(([name, methods]) => ({
    name,
    methods: methods.map((method) => ({ name: method, rtype: listenerMethods.includes(method) ? 'none' : 'promise' })),
  }));
  return `(() => {
  const toBase64 = (bytes) => { let text = ''; for (const byte of bytes) text += String.fromCharCode(byte); return btoa(text); };
  const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const fake = {
    joins: 0,
    pendingJoin: null,
    settleJoin(result) { const settle = fake.pendingJoin; fake.pendingJoin = null; settle(result); },
    uploads: {},
    keepAliveBegins: [],
    minimized: 0,
    wifiSettingsOpened: 0,
    wifiSettingsRefusal: null,
    // The listeners' callback ids by plugin and event, as "App.backButton".
    listeners: {},
    emit(pluginId, eventName) {
      for (const callbackId of fake.listeners[pluginId + '.' + eventName] ?? []) {
        window.Capacitor.fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data: {}, save: true });
      }
    },
    pressBack() { fake.emit('App', 'backButton'); },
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
    'CorvelKeepAlive.begin': async (options) => { fake.keepAliveBegins.push(options); return { running: true }; },
    'CorvelChannel.openWifiSettings': async () => {
      fake.wifiSettingsOpened++;
      if (fake.wifiSettingsRefusal !== null) throw new Error(fake.wifiSettingsRefusal);
    },
    'App.minimizeApp': async () => { fake.minimized++; },
    'Preferences.get': async () => ({ value: null }),
    'App.getInfo': async () => ({ name: 'Corvel', id: 'app.corvel.mouse', build: '10000', version: '1.0.0' }),
  };
  window.androidBridge = {
    postMessage(json) {
      const call = JSON.parse(json);
      // A listener is answered each time its event comes, never at once; its removal never.
      if (call.methodName === 'addListener') {
        (fake.listeners[call.pluginId + '.' + call.options.eventName] ??= []).push(call.callbackId);
        return;
      }
      if (call.methodName === 'removeListener') {
        const key = call.pluginId + '.' + call.options.eventName;
        fake.listeners[key] = (fake.listeners[key] ?? []).filter((id) => id !== call.options.callbackId);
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
