import type { ProxyOptions } from 'vite';
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { devCertificate } from './sim/dev_certificate.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { buildSettingsFromEnv } from './scripts/build_settings.ts';
import { inlineEntryStylesPlugin, pageStylesPlugin } from './scripts/page_styles.ts';
import { prerenderPlugin } from './scripts/prerender.ts';
import { fontPreloadPlugin } from './scripts/font_preload.ts';
import { startAfterFramePlugin } from './scripts/start_after_frame.ts';
import { svgIconsPlugin } from './scripts/svg_icons.ts';
import { builtLanguages, messagesPlugin } from './scripts/messages.ts';
import { firstFrameLanguagePlugin } from './scripts/first_frame_language.ts';

/** Fixed into the bundle when it is built; the app reads no configuration at run time. */
const buildSettings = buildSettingsFromEnv();
/** The languages built: the tests' pseudo-language only when they ask for it, as the unit tests do. */
const languages = builtLanguages(process.env.VITEST ? { CORVEL_PSEUDO_LANGUAGE: '1' } : process.env);

// When the simulator runs (npm start, browser tests), the dev and preview servers put the
// device and the release host behind the app's own origin, so the browser meets no CORS.
function simulatorProxy(): Record<string, ProxyOptions> | undefined {
  const device = process.env.CORVEL_SIM_DEVICE_URL;
  const releases = process.env.CORVEL_SIM_RELEASE_URL;
  if (!device && !releases) return undefined;
  const proxy: Record<string, ProxyOptions> = {};
  if (device) proxy['/api'] = { target: device };
  if (releases) proxy['/releases'] = { target: releases };
  return proxy;
}

export default defineConfig(async (): Promise<ViteUserConfig> => {
  const proxy = simulatorProxy();
  // The release files must come over HTTPS, so the simulator setup serves the app over HTTPS too.
  const https = proxy ? await devCertificate() : undefined;
  return {
    plugins: [
      svgIconsPlugin(),
      // The app imports Preact by its own name; nothing is passed off as React, and the first frame is prerendered by scripts/prerender.ts.
      preact({ reactAliasesEnabled: false, prerender: { enabled: false } }),
      messagesPlugin(languages, { englishAsChunk: true }),
      contentSecurityPolicyPlugin(buildSettings),
      pageStylesPlugin(),
      prerenderPlugin(buildSettings, languages),
      firstFrameLanguagePlugin(languages),
      fontPreloadPlugin(),
      inlineEntryStylesPlugin(),
      startAfterFramePlugin(),
    ],
    define: { __CORVEL_BUILD_SETTINGS__: JSON.stringify(buildSettings) },
    build: {
      outDir: process.env.CORVEL_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      // Every WebView and browser that runs this build's JavaScript preloads modules itself.
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', proxy, https },
    preview: { host: '127.0.0.1', proxy, https },
    test: {
      // Its ES modules import without file extensions, which Node cannot resolve; let Vite bundle it.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['src/test_support/quiet_debug_lines.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'components',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            // A bound for a hang only: a first render in jsdom took 3.5 s on a loaded CI machine.
            testTimeout: 15_000,
            setupFiles: ['src/test_support/quiet_debug_lines.ts', 'src/test_setup.ts'],
            // The components' own style rules go into the document, so computed styles show them.
            css: { include: [/\.module\.css$/] },
          },
        },
      ],
    },
  };
});
