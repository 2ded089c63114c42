import { describe, expect, it, vi } from 'vitest';
import { AppBackButton, type BackButtonEvents } from './app_back_button';
import { SystemUrlLauncher } from './system_url_launcher';
import { AppPackageInfo } from './app_package_info';
import { KeepAwakeScreenWake } from './keep_awake_screen_wake';

describe('AppBackButton', () => {
  function fakeApp(registration: 'works' | 'fails' = 'works') {
    let press: () => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const app = {
      addListener: vi.fn((_event: 'backButton', listener: () => void) => {
        press = listener;
        return registration === 'works' ? Promise.resolve({ remove }) : Promise.reject(new Error('App plugin missing'));
      }),
      minimizeApp: vi.fn(async () => undefined),
    } satisfies BackButtonEvents;
    return { app, remove, press: () => press() };
  }

  it('leaves the app only for a press the app did not take', () => {
    const { app, press } = fakeApp();
    const taken = [true, false];
    new AppBackButton(app).listen(() => taken.shift()!);
    press();
    expect(app.minimizeApp).not.toHaveBeenCalled();
    press();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('stops listening when asked', async () => {
    const { app, remove } = fakeApp();
    const stop = new AppBackButton(app).listen(() => true);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('logs a listener that could not be registered, and stopping it is harmless', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app } = fakeApp('fails');
    const stop = new AppBackButton(app).listen(() => true);
    stop();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('The back button is not handled: App plugin missing'));
    debug.mockRestore();
  });
});

describe('SystemUrlLauncher', () => {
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
    const plugin = { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(() => Promise.reject(new Error('no window'))) };
    const wake = new KeepAwakeScreenWake(plugin);
    await wake.keepOn();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    await expect(wake.allowOff()).rejects.toThrow('no window');
  });
});
