import { describe, expect, it, vi } from 'vitest';
import { AppBackButton, type BackButtonEvents } from './app_back_button';
import { SystemUrlLauncher } from './system_url_launcher';
import { AppPackageInfo } from './app_package_info';
import { KeepAwakeScreenWake } from './keep_awake_screen_wake';
import { NativeUploadKeepAlive } from './native_upload_keep_alive';
import type { BeginAnswer, CorvelKeepAlivePlugin } from './corvel_keep_alive_definitions';
import { NativeHotspotJoiner } from './native_hotspot_joiner';
import { FakeNativeHttp } from '../test_support/fake_native_http';
import { showPreferredLanguage } from '../i18n/shown_messages';

describe('AppBackButton', () => {
  function fakeApp(registration: 'works' | 'fails' = 'works') {
    // A no-op until `addListener` is called, so a press before listening does nothing.
    let press: () => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const app = {
      addListener: vi.fn((_event: 'backButton', listener: () => void) => {
        // The listener is stored before the registration promise settles, so a test can press
        // right after `listen` without awaiting anything.
        press = listener;
        return registration === 'works' ? Promise.resolve({ remove }) : Promise.reject(new Error('App plugin missing'));
      }),
      minimizeApp: vi.fn(async () => undefined),
    } satisfies BackButtonEvents;
    // The wrapper looks `press` up at each call. Returning the variable itself would hand out the
    // initial no-op, because the listener is registered later.
    return { app, remove, press: () => press() };
  }

  it('leaves the app only for a press the app did not take', () => {
    const { app, press } = fakeApp();
    // One answer per press: the first `shift` gives true, so the app stays in front; the second
    // gives false, so `minimizeApp` runs once.
    const taken = [true, false];
    new AppBackButton(app).listen(() => taken.shift()!);
    press();
    expect(app.minimizeApp).not.toHaveBeenCalled();
    press();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('leaves the app when asked, and logs a platform that refuses', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app } = fakeApp();
    // Only the first call rejects. The second `leave` gets the working implementation again, which
    // shows that a refusal does not stop later attempts; both calls count towards the two expected
    // below.
    app.minimizeApp.mockRejectedValueOnce(new Error('no activity'));
    await new AppBackButton(app).leave();
    expect(debug).toHaveBeenCalledWith('Could not leave the app: no activity');
    await new AppBackButton(app).leave();
    expect(app.minimizeApp).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('stops listening when asked', async () => {
    const { app, remove } = fakeApp();
    const stop = new AppBackButton(app).listen(() => true);
    // Called before the registration has been awaited, so the handle is not yet at hand; `remove`
    // can only run once it arrives, hence the polling below.
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('logs a listener that could not be registered, and stopping it is harmless', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app } = fakeApp('fails');
    const stop = new AppBackButton(app).listen(() => true);
    // Stopping comes before the rejection is handled and there is no handle to remove. The failure
    // must end in the log line, as an unhandled rejection would fail the test run.
    stop();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('The back button is not handled: App plugin missing'));
    debug.mockRestore();
  });
});

describe('SystemUrlLauncher', () => {
  // The second column is the expected error; undefined means that opening must resolve.
  it.each([
    [true, undefined],
    [false, 'No app can open https://releases.corvel.app/app.apk'],
  ])('an app took the location: %s', async (completed, failure) => {
    const openUrl = vi.fn(async () => ({ completed }));
    const opening = new SystemUrlLauncher({ openUrl }).open(new URL('https://releases.corvel.app/app.apk'));
    if (failure) await expect(opening).rejects.toThrow(failure);
    else await expect(opening).resolves.toBeUndefined();
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://releases.corvel.app/app.apk' });
  });
});

describe('AppPackageInfo', () => {
  it('gives the installed version name', async () => {
    const getInfo = vi.fn(async () => ({ name: 'Corvel', id: 'app.corvel.mouse', build: '7', version: '1.2.0' }));
    await expect(new AppPackageInfo({ getInfo }).version()).resolves.toBe('1.2.0');
  });
});

describe('KeepAwakeScreenWake', () => {
  it('keeps the screen on and lets it go, passing a refusal on', async () => {
    // `allowSleep` rejects to show that this adapter hands a refusal to its caller, where
    // `AppBackButton.leave` logs it.
    const plugin = { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(() => Promise.reject(new Error('no window'))) };
    const wake = new KeepAwakeScreenWake(plugin);
    await wake.keepOn();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    await expect(wake.allowOff()).rejects.toThrow('no window');
  });
});

describe('NativeUploadKeepAlive', () => {
  /** The plugin; `pressStop` plays the notification's Stop for the listeners it has. */
  function fakePlugin(answer: BeginAnswer = { running: true }, registration: 'works' | 'fails' = 'works') {
    const listeners = new Set<() => void>();
    const plugin = {
      begin: vi.fn(async (_options: { holdLimitMs: number }) => answer),
      progress: vi.fn(async (_options: { percent: number }) => undefined),
      end: vi.fn(async () => undefined),
      addListener: vi.fn(async (_event: 'stopRequested', listener: () => void) => {
        if (registration === 'fails') throw new Error('"CorvelKeepAlive.addListener()" is not implemented on android');
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      }),
    } satisfies CorvelKeepAlivePlugin;
    return Object.assign(plugin, { pressStop: () => listeners.forEach((listener) => listener()), listening: () => listeners.size });
  }

  it('passes each limit and percentage on, upload after upload', async () => {
    const plugin = fakePlugin();
    const keepAlive = new NativeUploadKeepAlive(plugin);
    await keepAlive.begin(135_360);
    for (const percent of [20, 55, 89]) await keepAlive.progress(percent);
    await keepAlive.end();
    await keepAlive.begin(120_015);
    await keepAlive.progress(20);
    expect(plugin.begin.mock.calls).toEqual([[{ holdLimitMs: 135_360 }], [{ holdLimitMs: 120_015 }]]);
    expect(plugin.progress.mock.calls.map(([{ percent }]) => percent)).toEqual([20, 55, 89, 20]);
    expect(plugin.end).toHaveBeenCalledTimes(1);
  });

  it('says when the platform refused the service, and the upload goes on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(new NativeUploadKeepAlive(fakePlugin({ running: false })).begin(1)).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['The upload runs without its foreground service: the platform refused it']]);
    debug.mockRestore();
  });

  it('passes each press of the notification’s Stop on until it stops listening', async () => {
    const plugin = fakePlugin();
    const stop = vi.fn();
    const stopListening = new NativeUploadKeepAlive(plugin).onStopRequested(stop);
    // The fake adds the listener in the same synchronous step as the call, so once the call is
    // seen a press reaches it.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledWith('stopRequested', expect.any(Function)));
    plugin.pressStop();
    plugin.pressStop();
    expect(stop).toHaveBeenCalledTimes(2);
    stopListening();
    // Removal is asynchronous; pressing before the set is empty could still reach the listener and
    // raise the count to three.
    await vi.waitFor(() => expect(plugin.listening()).toBe(0));
    plugin.pressStop();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('logs a Stop listener that could not be registered, and stopping it is harmless', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const stopListening = new NativeUploadKeepAlive(fakePlugin(undefined, 'fails')).onStopRequested(() => undefined);
    stopListening();
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('The notification\'s Stop is not handled: "CorvelKeepAlive.addListener()" is not implemented on android'),
    );
    debug.mockRestore();
  });
});

describe('NativeHotspotJoiner', () => {
  // Each row pairs the plugin's answer with the adapter's outcome. In the second, a missing `ssid`
  // becomes null, so callers have one form of unknown name to handle.
  it.each([
    [{ joined: true, ssid: 'Corvel-1A2B' }, { joined: true, ssid: 'Corvel-1A2B' }],
    [{ joined: true }, { joined: true, ssid: null }],
    [{ joined: false, reason: 'unavailable' }, { joined: false, reason: 'unavailable' }],
    [{ joined: false, reason: 'unsupported' }, { joined: false, reason: 'unsupported' }],
  ] as const)('reads %j as %j', async (answer, outcome) => {
    const plugin = new FakeNativeHttp();
    // Not awaited yet: the join stays pending until the test settles it, and awaiting here would
    // hang.
    const joining = new NativeHotspotJoiner(plugin).join('BrakeWand7391');
    expect(plugin.joins[0].options).toEqual({ ssidPrefix: 'Corvel-', passphrase: 'BrakeWand7391' });
    plugin.joins[0].settle(answer);
    await expect(joining).resolves.toEqual(outcome);
  });

  it('fails on an answer it does not know, and passes a failed call on', async () => {
    const plugin = new FakeNativeHttp();
    const joiner = new NativeHotspotJoiner(plugin);
    const odd = joiner.join('x');
    // `as never` gets a reason outside `NativeJoinResult` past the compiler, since types do not
    // check what the native side really sends.
    plugin.joins[0].settle({ joined: false, reason: 'declined' } as never);
    await expect(odd).rejects.toThrow('Unexpected answer to joinHotspot: {"joined":false,"reason":"declined"}');
    const failed = joiner.join('x');
    // The second call to `join` is recorded at index 1, after the one already settled.
    plugin.joins[1].fail(new Error('Passphrase too short'));
    await expect(failed).rejects.toThrow('Passphrase too short');
  });

  it('words an answer it does not know in the shown language, quoting the answer as it came', async () => {
    await showPreferredLanguage(['de']);
    try {
      const plugin = new FakeNativeHttp();
      const odd = new NativeHotspotJoiner(plugin).join('x');
      plugin.joins[0].settle({ joined: false, reason: 'declined' } as never);
      await expect(odd).rejects.toThrow('Unerwartete Antwort auf die Hotspot-Anfrage (joinHotspot): {"joined":false,"reason":"declined"}');
    } finally {
      await showPreferredLanguage(['en']);
    }
  });

  it('passes each release of the join by the shell on until it stops listening', async () => {
    const plugin = new FakeNativeHttp();
    const released = vi.fn();
    const stopListening = new NativeHotspotJoiner(plugin).onReleased(released);
    await vi.waitFor(() => expect(plugin.releaseListening).toBe(1));
    plugin.releaseHotspot();
    expect(released).toHaveBeenCalledTimes(1);
    stopListening();
    await vi.waitFor(() => expect(plugin.releaseListening).toBe(0));
    plugin.releaseHotspot();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('asks the phone whether it can join', async () => {
    const plugin = new FakeNativeHttp();
    plugin.joinSupported = false;
    await expect(new NativeHotspotJoiner(plugin).isSupported()).resolves.toBe(false);
  });
});
