import type { Plugin } from 'vite';

/** Where the browser's key-value store keeps the consent (Capacitor's preferences put their prefix before the key). */
const CONSENT_STORE_KEY = 'CapacitorStorage.isAgreePrivacy';

/**
 * On a first run in a browser (no consent stored), fetches the consent dialog's chunk (`dialogChunk`), the chunks it
 * imports and its styles beside the entry: otherwise they are asked for only once the entry has run and the
 * splash has mounted, a round trip after it over a slow link. A phone has the files on board and a later
 * run no dialog, so neither fetches anything more; nor is any of it script the splash waits for.
 */
export function preloadConsentDialogOnFirstRun(dialogChunk: RegExp): Plugin {
  return {
    name: 'dingsu-preload-consent-dialog',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = new Map(
          Object.values(bundle ?? {}).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
        );
        const dialog = [...chunks.values()].find((chunk) => dialogChunk.test(chunk.fileName));
        if (dialog === undefined) return [];
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          // the entry and what index.html already names are on their way
          if (chunk === undefined || chunk.isEntry || scripts.has(fileName) || html.includes(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        visit(dialog.fileName);
        const links = [...[...scripts].map((file) => ['modulepreload', file]), ...[...styles].map((file) => ['preload', file])];
        const code =
          `try { if (!window.Capacitor?.isNativePlatform?.() && localStorage.getItem(${JSON.stringify(CONSENT_STORE_KEY)}) === null) ` +
          `for (const [rel, file] of ${JSON.stringify(links)}) { const link = document.createElement('link'); link.rel = rel; ` +
          `if (rel === 'preload') link.as = 'style'; link.crossOrigin = ''; link.href = './' + file; document.head.append(link); } } catch {}`;
        return [{ tag: 'script', children: code, injectTo: 'head' }];
      },
    },
  };
}
