import type { Plugin } from 'vite';

/** What the page's policy is built from: the build's two base URLs. */
export interface PolicySettings {
  deviceBaseUrl: string;
  releaseBaseUrl: string;
}

/** The connect-src source for a base URL: its location as a path prefix, or 'self' when it is relative. */
function connectSource(baseUrl: string): string {
  if (!/^[a-z][a-z\d+.-]*:/i.test(baseUrl)) return "'self'";
  const url = new URL(baseUrl);
  // A source path ending in "/" matches every location below it; any other path only itself.
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  const source = `${url.origin}${path}`;
  if (/[\s;,]/.test(source)) throw new Error(`A base URL with white space, ";" or "," cannot go into the policy: ${baseUrl}`);
  return source;
}

/**
 * The Content-Security-Policy of the page. The app reaches only the device and the release host;
 * MUI's styles are injected at run time, so inline styles stay allowed. The dev server adds its
 * own socket on the page's origin; its React Refresh preamble runs before this policy is read.
 */
export function contentSecurityPolicy(settings: PolicySettings, { devServer }: { devServer: boolean }): string {
  const connect = new Set([connectSource(settings.deviceBaseUrl), connectSource(settings.releaseBaseUrl)]);
  if (devServer) connect.add("'self'");
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

const placeholder = '%CORVEL_CONTENT_SECURITY_POLICY%';

/** Fills index.html's policy meta tag, for the build and the dev server alike. */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  return {
    name: 'corvel-content-security-policy',
    transformIndexHtml(html, context) {
      // A page without its policy must not build quietly.
      if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder} to fill`);
      const policy = contentSecurityPolicy(settings, { devServer: context.server !== undefined });
      return html.replace(placeholder, policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;'));
    },
  };
}
