/*
 * Drives the About screen through its buttons and dialogs, with the platform's HTTP, package info
 * and link launcher replaced by fakes. `setUp` renders the screen with a chosen answer,
 * `startCheck` waits for the version line and presses the button, and the tests then read the
 * dialogs by role and name. Where the state during a check matters, a deferred answer holds the
 * request open until the test resolves it. Two tests replace the clock, wholly or in part, and the
 * shared clean-up puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { AboutScreen } from './about_screen';
import { renderInApp } from '../test_support/render_in_app';
import { fakePlatform } from '../test_support/fake_platform';
import { testSettings } from '../test_support/test_settings';

const { releaseBaseUrl } = testSettings;
import { type HttpRequest, type HttpResponse } from '../ports/http_transport';
import { HttpTransportError } from '../lib/http_failure';
import type { Platform } from '../ports/platform';
import { deferred } from '../lib/deferred';

/**
 * The failed version read, the malformed file and the timeout all end in this one text.
 */
const noConnection = '⚠️ No internet connection. Please verify your mobile connection and try again.';

const ok = (body: string): HttpResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(body),
});

/**
 * Both fakes are wrapped in spies, so tests can count calls and read the requests sent. The
 * version defaults to 1.0.0, the one `startCheck` waits for. The cast gives `send` back its mock
 * type, which the platform's own type does not show.
 */
function setUp(send: (request: HttpRequest) => Promise<HttpResponse>, version: () => Promise<string> = async () => '1.0.0') {
  const platform = fakePlatform({ http: { send: vi.fn(send) }, packageInfo: { version: vi.fn(version) } });
  const app = renderInApp(<AboutScreen />, { platform });
  return { ...app, platform, send: platform.http.send as ReturnType<typeof vi.fn<Platform['http']['send']>> };
}

// Behind an open dialog the screen is hidden from the accessibility tree, as on the phone.
const checkButton = () => screen.getByRole('button', { name: /Check for App Update|Checking\.\.\./, hidden: true });

/**
 * Works only with the default version, since it waits for that exact line. The wait puts the click
 * after the package info has been read.
 */
async function startCheck() {
  await screen.findByText('Version 1.0.0');
  fireEvent.click(checkButton());
}

const messageText = () => screen.getByTestId('update-message').textContent;

// Restored after each test, as a fake clock left in place would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('AboutScreen version line', () => {
  it('shows the installed version from the package info', async () => {
    setUp(() => Promise.reject(new Error('unused')), async () => '2.3.4');
    // Checked without waiting: the version arrives through a promise, so the first render can only
    // show the placeholder.
    expect(screen.getByText('Version ...')).toBeDefined();
    expect(await screen.findByText('Version 2.3.4')).toBeDefined();
  });

  it('keeps "..." when the package info fails, and a check then reports no connection', async () => {
    const version = vi.fn(() => Promise.reject(new Error('no plugin')));
    // The server's answer is a good one, so the reported failure can only come from the missing
    // installed version.
    setUp(async () => ok('{"version":"1.0.0"}'), version);
    // Lets the rejected read settle first. Without this the placeholder below would be found
    // merely because the read was still pending.
    await act(async () => {});
    expect(version).toHaveBeenCalledOnce();
    expect(screen.getByText('Version ...')).toBeDefined();
    fireEvent.click(checkButton());
    await screen.findByRole('dialog', { name: 'Update Check Failed' });
    expect(messageText()).toBe(noConnection);
  });
});

describe('AboutScreen update check', () => {
  it('runs one check from button to result, and Download opens the location', async () => {
    // Left unresolved until the checks on the busy state are done.
    const answer = deferred<HttpResponse>();
    const { platform } = setUp(() => answer.promise);
    await startCheck();

    expect(checkButton().textContent).toBe('Checking...');
    expect((checkButton() as HTMLButtonElement).disabled).toBe(true);
    const progress = screen.getByRole('dialog', { name: 'Checking For Updates' });
    expect(within(progress).getByText('Pinging Brantwick Releases...')).toBeDefined();

    await act(async () =>
      answer.resolve(ok('{"version":"1.1.0","download_url":"https://example.com/corvel.apk","release_notes":"Smoother glide."}')),
    );

    const result = await screen.findByRole('dialog', { name: 'New Update Available!' });
    // The progress dialog has to be gone by the time the result shows, so that the two never stand
    // together.
    expect(screen.queryByRole('dialog', { name: 'Checking For Updates' })).toBeNull();
    expect(messageText()).toBe('Version v1.1.0 is now available.\n\nSmoother glide.');
    expect(checkButton().textContent).toBe('Check for App Update');
    expect((checkButton() as HTMLButtonElement).disabled).toBe(false);

    await act(async () => fireEvent.click(within(result).getByRole('button', { name: 'Download' })));
    // The launcher receives a parsed URL, not the text from the file.
    expect(platform.urlLauncher.open).toHaveBeenCalledExactlyOnceWith(new URL('https://example.com/corvel.apk'));
    // Being the very same element shows that the dialog stayed open, rather than closing and
    // opening anew.
    expect(screen.getByRole('dialog', { name: 'New Update Available!' })).toBe(result);
  });

  // `download` tells whether the button is offered, and that follows from the version being newer,
  // not from a location being present: the 2.0.0 row has no "download_url" and still expects it.
  // With 0.9.0 published and 1.0.0 installed, the message must quote 1.0.0.
  it.each([
    {
      name: 'a newer version without notes',
      answer: ok('{"version":"1.0.1","download_url":"https://example.com/a.apk"}'),
      title: 'New Update Available!',
      message: 'Version v1.0.1 is now available.\n\nImprovements and fixes.',
      download: true,
    },
    {
      name: 'a newer version without "download_url"',
      answer: ok('{"version":"2.0.0","release_notes":"Big one."}'),
      title: 'New Update Available!',
      message: 'Version v2.0.0 is now available.\n\nBig one.',
      download: true,
    },
    {
      name: 'the same version',
      answer: ok('{"version":"1.0.0","download_url":"https://example.com/a.apk"}'),
      title: 'Up To Date!',
      message: 'You are already using version v1.0.0, which is the latest stable version.',
      download: false,
    },
    {
      name: 'an older published version, quoting the installed one',
      answer: ok('{"version":"0.9.0"}'),
      title: 'Up To Date!',
      message: 'You are already using version v1.0.0, which is the latest stable version.',
      download: false,
    },
    {
      name: 'status 404',
      answer: { status: 404, headers: {}, body: new TextEncoder().encode('Not Found') },
      title: 'Update Check Failed',
      message: '⚠️ Could not check for updates. Server returned status code 404.',
      download: false,
    },
    {
      name: 'a malformed file',
      answer: ok('{"version": "1.1.0",'),
      title: 'Update Check Failed',
      message: noConnection,
      download: false,
    },
  ])('$name', async ({ answer, title, message, download }) => {
    setUp(async () => answer);
    await startCheck();
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByRole('heading').textContent).toBe(title);
    expect(messageText()).toBe(message);
    expect(within(dialog).queryByRole('button', { name: 'Download' }) !== null).toBe(download);
  });

  it('gives up after 5 s without an answer', async () => {
    // Set before rendering, so that the timeout started inside the fake transport runs on the fake
    // clock. From here on the test moves time by hand and uses direct queries instead of waiting
    // ones.
    vi.useFakeTimers();
    // The transport's rule: at the request's limit it withdraws the request and fails.
    setUp(
      (request) =>
        new Promise((_resolve, reject) => setTimeout(() => reject(new HttpTransportError('No complete answer')), request.timeoutMs)),
    );
    // Lets the version read finish before the click.
    await act(async () => {});
    fireEvent.click(checkButton());
    // The fake fails after the request's own `timeoutMs`, so this pins the limit the app asks for:
    // at 4999 ms the progress dialog still stands, and one more millisecond ends the check.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.getByRole('dialog', { name: 'Checking For Updates' })).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('dialog', { name: 'Checking For Updates' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Update Check Failed' })).toBeDefined();
    expect(messageText()).toBe(noConnection);
  });

  it('asks for a location of its own each time, differing only in "t"', async () => {
    // Only the date is faked. The waiting queries below need real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { send } = setUp(async () => ok('{}'));
    await screen.findByText('Version 1.0.0');
    for (const time of [1_750_000_000_000, 1_750_000_000_001]) {
      vi.setSystemTime(time);
      fireEvent.click(checkButton());
      // Closed in each round, so the next search cannot be met by the previous round's dialog. An
      // answer without a version counts as up to date here.
      fireEvent.click(within(await screen.findByRole('dialog', { name: 'Up To Date!' })).getByRole('button', { name: 'Close' }));
    }
    expect(send.mock.calls.map(([request]) => request.url)).toEqual([
      `${releaseBaseUrl}app_version.json?t=1750000000000`,
      `${releaseBaseUrl}app_version.json?t=1750000000001`,
    ]);
  });

  it.each([
    { name: 'the progress dialog left open', closeProgressEarly: false },
    { name: 'the progress dialog closed early', closeProgressEarly: true },
  ])('ends with only the result dialog added, other dialogs untouched: $name', async ({ closeProgressEarly }) => {
    const answer = deferred<HttpResponse>();
    const { dialogs } = setUp(() => answer.promise);
    await startCheck();
    const progress = screen.getByRole('dialog', { name: 'Checking For Updates' });
    if (closeProgressEarly) {
      // Closing the dialog does not end the check, as the button still reads "Checking..."
      // afterwards.
      fireEvent.click(within(progress).getByRole('button', { name: 'Close dialog' }));
      expect(screen.queryByRole('dialog', { name: 'Checking For Updates' })).toBeNull();
      expect(checkButton().textContent).toBe('Checking...');
    }
    // Opened while the answer is pending, so it lies above a progress dialog left open. Closing
    // whichever dialog is topmost would then take away the wrong one.
    act(() => {
      dialogs.open(() => <p>Another dialog</p>, { id: 'other', dismissOnOutsideTap: true, label: 'Other' });
    });

    await act(async () => answer.resolve(ok('{"version":"1.0.0"}')));
    await screen.findByRole('dialog', { name: 'Up To Date!', hidden: true });

    // The list is compared whole and in order, so a leftover progress dialog or a lost "Other"
    // would both show.
    expect(screen.getAllByRole('dialog', { hidden: true }).map((dialog) => dialog.getAttribute('aria-label'))).toEqual([
      'Other',
      'Up To Date!',
    ]);
  });

  // A name given as a string must match in full, so 'Close' does not also find 'Close dialog'.
  it.each([
    { name: 'its Close button', close: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })) },
    { name: 'its close glyph', close: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Close dialog' })) },
  ])('the result dialog closes by $name', async ({ close }) => {
    setUp(async () => ok('{"version":"1.0.0"}'));
    await startCheck();
    close(await screen.findByRole('dialog', { name: 'Up To Date!' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AboutScreen Download button', () => {
  it.each([
    // Which locations are opened is the flow's to test; here, that a refused one shows nothing.
    { name: 'no location', file: '{"version":"1.1.0"}' },
    { name: 'a script location', file: '{"version":"1.1.0","download_url":"javascript:alert(1)"}' },
  ])('opens nothing and shows nothing for $name', async ({ file }) => {
    const { platform } = setUp(async () => ok(file));
    await startCheck();
    const dialog = await screen.findByRole('dialog', { name: 'New Update Available!' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Download' })));
    expect(platform.urlLauncher.open).not.toHaveBeenCalled();
    // The result dialog remains and nothing is added over it.
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    // The open dialog hides the page from the accessibility tree; the bar would be there all the same.
    expect(screen.queryByRole('region', { name: 'Message', hidden: true })).toBeNull();
  });

  it('ignores a launcher that fails, keeping the dialog open', async () => {
    const { platform } = setUp(async () => ok('{"version":"1.1.0","download_url":"https://example.com/a.apk"}'));
    // Set after rendering but before Download is pressed, which is when the launcher is first
    // called.
    vi.mocked(platform.urlLauncher.open).mockRejectedValue(new Error('No activity found to handle Intent'));
    await startCheck();
    const dialog = await screen.findByRole('dialog', { name: 'New Update Available!' });
    // The screen discards the promise of the download, so a rejection let through would surface as
    // unhandled, which Vitest reports as an error.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Download' })));
    expect(platform.urlLauncher.open).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    // The open dialog hides the page from the accessibility tree; the bar would be there all the same.
    expect(screen.queryByRole('region', { name: 'Message', hidden: true })).toBeNull();
  });
});
