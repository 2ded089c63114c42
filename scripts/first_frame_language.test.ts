/*
 * Checks the first frame's language switch at two levels. The string tests call keyedTexts,
 * unkeyedTexts and firstFrameTexts directly on short markup or on a list of keys. The last test
 * runs a real Vite build in a temporary directory with the three plugins together, then reads the
 * written page, script and chunks back from disk. Only the keyedTexts tests use the small
 * catalogue below; firstFrameTexts and the build read the project's own catalogues, so rewording
 * those messages means changing the expected strings here.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { describe, expect, it, onTestFinished } from 'vitest';
import { contentSecurityPolicyPlugin } from './content_security_policy';
import { firstFrameLanguagePlugin, firstFrameTexts, keyedTexts, unkeyedTexts } from './first_frame_language';
import { initialScriptBytes } from './initial_script_size';
import { messagesPlugin } from './messages';

/**
 * The ampersand in heading makes the comparison depend on unescaping the markup, and count takes a
 * parameter, which a text of the frame may not.
 */
const english = { title: 'Dashboard', heading: 'Live Telemetry & Activity', label: 'Screens', count: '{n, plural, one {# entry} other {# entries}}' };

describe('the keyed texts of the prerendered frame', () => {
  it('finds each text and attribute that names its message', () => {
    const markup = '<h1 data-m="title">Dashboard</h1><div role="tablist" aria-label="Screens" data-m-aria-label="label"><h2 class="a" data-m="heading">Live Telemetry &amp; Activity</h2></div>';
    // Results come in document order, tag by tag. The unkeyed role and class attributes leave no
    // entry.
    expect(keyedTexts(markup, english)).toEqual([
      { key: 'title', attribute: null },
      { key: 'label', attribute: 'aria-label' },
      { key: 'heading', attribute: null },
    ]);
  });

  // Each row stops at a different check. In the third, "Dash" is followed by <b> and not by a
  // closing tag, so no plain text is found; in the fourth, the key names an aria-label that the
  // tag doesn't have. The count row fails before its shown text is compared.
  it.each([
    ['<h1 data-m="titel">Dashboard</h1>', 'the English catalogue lacks: titel'],
    ['<h1 data-m="title">Overview</h1>', 'shows "Overview" where title says "Dashboard"'],
    ['<h1 data-m="title">Dash<b>board</b></h1>', 'is not plain text in its element'],
    ['<div data-m-aria-label="label">Screens</div>', 'is not plain text in its element'],
    ['<p data-m="count">2 entries</p>', 'message count takes parameters'],
  ])('refuses %s', (markup, error) => {
    expect(() => keyedTexts(markup, english)).toThrow(error);
  });

  // Any tag resets the keyed state, so in the fourth row <b> makes "Dash" unkeyed and </b> does
  // the same to "board". Empty attributes, script contents and the numeric address are passed
  // over.
  it.each([
    ['<h1 data-m="title">Dashboard</h1><div aria-label="Screens" data-m-aria-label="label"><img alt=""></div>', []],
    ['<div>192.168.4.1</div><script type="module">const a = "b";</script>', []],
    ['<h1 data-m="title">Dashboard</h1><p>Connect first</p>', ['Connect first']],
    ['<h1 data-m="title"><b>Dash</b>board</h1>', ['Dash', 'board']],
    ['<div role="tablist" aria-label="Screens"></div><img alt="Logo">', ['aria-label="Screens"', 'alt="Logo"']],
  ])('finds the unkeyed texts of %s', (frame, unkeyed) => {
    // The title in the head stays out of the results, because only the body is searched.
    expect(unkeyedTexts(`<html><head><title>Corvel</title></head><body><div id="root">${frame}</div></body></html>`)).toEqual(unkeyed);
  });

  it('carries the texts of every language but English, only of the keys asked for, and only where they differ', () => {
    // The repeated key appears once, and dashboard.maker is in neither result because its German
    // and French texts equal the English.
    const texts = firstFrameTexts(['en', 'de', 'fr'], ['tabs.dashboard', 'features.shiftClicker', 'tabs.dashboard', 'dashboard.maker']);
    expect(texts).toEqual({
      de: { 'tabs.dashboard': 'Übersicht', 'features.shiftClicker': 'Umschalt-Drücker' },
      fr: { 'tabs.dashboard': 'Tableau de bord', 'features.shiftClicker': 'Appui sur Maj' },
    });
  });
});

describe('the built page', () => {
  it('names the first-frame script after its policy, and the script preloads each language from its chunk', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'corvel-first-frame-'));
    onTestFinished(() => rm(root, { recursive: true, force: true }));
    const shown = path.resolve(import.meta.dirname, '..', 'src', 'i18n', 'shown_messages.ts');
    // Importing the app's real module by absolute path brings the language modules into a build
    // whose root lies outside the project.
    await writeFile(path.join(root, 'main.js'), `import { showPreferredLanguage } from ${JSON.stringify(shown)};\nshowPreferredLanguage(navigator.languages);\n`);
    // The plugin needs both parts of this page: without a keyed text it returns the page
    // unchanged, and without the policy tag it throws.
    await writeFile(
      path.join(root, 'index.html'),
      '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="%CORVEL_CONTENT_SECURITY_POLICY%"></head>' +
        '<body><h1 data-m="dashboard.title">Dashboard</h1><script type="module" src="/main.js"></script></body></html>',
    );
    const languages = ['en', 'de', 'fr'];
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      plugins: [messagesPlugin(languages), contentSecurityPolicyPlugin({ deviceBaseUrl: '/api', releaseBaseUrl: '/releases/' }), firstFrameLanguagePlugin(languages)],
      build: { outDir: path.join(root, 'dist') },
    });
    const html = await readFile(path.join(root, 'dist', 'index.html'), 'utf8');
    // Only white space may stand between the policy and the script. The captured path leaves out
    // the leading slash, so it can be joined to the output directory.
    const named = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*<script src="\/(assets\/language-[\w-]+\.js)"><\/script>/.exec(html);
    expect(named).not.toBeNull();
    const script = await readFile(path.join(root, 'dist', named![1]), 'utf8');
    // The script holds its chunk table as JSON on a single line, so it can be cut out and parsed.
    // English is expected to have no entry.
    const chunks = JSON.parse(/const chunks = (\{.*\});/.exec(script)![1]) as Record<string, string>;
    expect(Object.keys(chunks).sort()).toEqual(['de', 'fr']);
    expect(await readFile(path.join(root, 'dist', chunks.de), 'utf8')).toContain('Übersicht');
    expect(await readFile(path.join(root, 'dist', chunks.fr), 'utf8')).toContain('Tableau de bord');
    // It counts as initial JavaScript.
    const withScript = await initialScriptBytes(path.join(root, 'dist'));
    expect(withScript).toBeGreaterThan(gzipSync(script).length);
  });
});
