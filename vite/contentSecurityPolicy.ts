// The app's Content-Security-Policy, written into index.html as a <meta> at build time from the
// build's own settings, so each build names its own hosts.
import type { Plugin } from 'vite';

/** The settings whose hosts the app talks to, as the build was given them. */
export interface PolicyHosts {
  readonly mainHost: string;
  readonly productHost: string;
  readonly catalogueHost: string;
  readonly mediaUploadBase: string;
  readonly chatSocket: string;
}

export interface PolicyOptions {
  readonly hosts: PolicyHosts;
  /** The Vite mode: `development` (the dev server), `test`, or a release mode. */
  readonly mode: string;
}

/** "scheme://host[:port]" of an address; a text that is no address is an error of the settings. */
function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`the Content-Security-Policy cannot name the host of "${address}"`);
  }
  return `${url.protocol}//${url.host}`;
}

/**
 * The policy as one text of directives. Scripts come only from the app's own origin (no inline
 * script, no eval); styles also inline, since Ionic's components and the zoom and swipe widgets
 * write `<style>` elements and style attributes. Requests go to the settings' hosts; pictures and
 * videos whose addresses the back end's data names (gifts, the feed, templates, chat and work
 * photos on the media host) may come from any https host, and the template cards and the photo
 * share fetch such pictures, so `https:` is allowed for requests too. No plugin, frame or form.
 */
export function contentSecurityPolicy({ hosts, mode }: PolicyOptions): string {
  const { chatSocket, ...httpHosts } = hosts;
  const named = [...new Set(Object.values(httpHosts).map(originOf))];
  const loaded = ["'self'", 'data:', 'blob:', 'https:', ...named];
  const connect = [...loaded, originOf(chatSocket)];
  const scripts = ["'self'"];
  if (mode === 'test') {
    // Each browser-test worker's back end listens on free loopback ports, handed to the page at
    // run time; tests also point the page at .invalid hosts that they intercept.
    const runTime = ['http://127.0.0.1:*', 'http://*.invalid:*'];
    loaded.push(...runTime);
    connect.push(...runTime, 'ws://127.0.0.1:*');
  }
  if (mode === 'development') {
    // The dev server's React refresh preamble is an inline script; its HMR socket is 'self'.
    scripts.push("'unsafe-inline'");
  }
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', loaded],
    ['media-src', loaded],
    ['connect-src', connect],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const charset = /<meta charset="UTF-8" \/>\n?/i;

/**
 * Puts the policy right after the charset (which must stay within the first 1024 bytes), ahead
 * of every script and style, which a policy given by a <meta> covers only when they follow it.
 */
export function contentSecurityPolicyMeta(policy: () => string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const at = charset.exec(html);
        if (!at)
          throw new Error('index.html has no <meta charset="UTF-8" /> to put the policy after');
        const content = policy().replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        const meta = `    <meta http-equiv="Content-Security-Policy" content="${content}" />\n`;
        const end = at.index + at[0].length;
        return html.slice(0, end) + meta + html.slice(end);
      },
    },
  };
}
