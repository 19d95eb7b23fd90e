import type { Plugin } from 'vite';

/** Where the browser's key-value store keeps the consent (Capacitor's preferences put their prefix before the key). */
const CONSENT_STORE_KEY = 'CapacitorStorage.isAgreePrivacy';
/** The launch screen's picture in index.html. */
const LAUNCH_PICTURE = '#launch .launch__picture';

/**
 * On a first run in a browser (no consent stored), fetches the consent dialog's chunk (`dialogChunk`), the chunks it
 * imports and its styles beside the entry: otherwise they are asked for only once the entry has run and the
 * splash has mounted, a round trip after it over a slow link. They are asked for once the launch screen's
 * picture has painted, which over a slow link is long before the entry has come; then the launch screen's
 * card of the dialog's first step (the module `cardModule`, which the dialog imports and which needs nothing of
 * the entry, built as a chunk whose exports keep their names) is drawn as soon as all of them are in, and the
 * dialog takes its place once the app has started. A phone has the
 * files on board and a later run no dialog, so neither fetches anything more; nor is any of it script the
 * splash waits for.
 */
export function preloadConsentDialogOnFirstRun(dialogChunk: RegExp, cardModule: string): Plugin {
  return {
    name: 'dingsu-preload-consent-dialog',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: cardModule, name: 'launch_consent_card', preserveSignature: 'allow-extension' });
    },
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
          if (chunk === undefined || scripts.has(fileName) || html.includes(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        visit(dialog.fileName);
        const card = [...scripts].find((file) => chunks.get(file)?.facadeModuleId === cardModule);
        // the card's own files first: past six requests at once one waits for a connection
        const links = [
          ...[...styles].map((file) => ['stylesheet', file]),
          ...[...scripts].sort((a, b) => Number(b === card) - Number(a === card)).map((file) => ['modulepreload', file]),
        ];
        // after the launch screen's picture has painted: the chunks are compiled as they come, and on a fast
        // link that held the picture's first paint back. The card is drawn once it and its styles are in,
        // never bare; should the rest of the dialog not load, no dialog could take the card over: it goes.
        const code =
          `try { if (!window.Capacitor?.isNativePlatform?.() && localStorage.getItem(${JSON.stringify(CONSENT_STORE_KEY)}) === null) { ` +
          `const fetchDialog = () => { const loaded = []; for (const [rel, file] of ${JSON.stringify(links)}) { const link = document.createElement('link'); link.rel = rel; ` +
          `loaded.push(new Promise((done, fail) => { link.onload = done; link.onerror = fail; })); link.crossOrigin = ''; link.href = './' + file; document.head.append(link); } ` +
          (card === undefined
            ? ''
            : `const drawn = Promise.all([import(${JSON.stringify(`./${card}`)}), ...loaded.slice(0, ${styles.size})]).then(([card]) => { card.drawLaunchConsentCard(); return card; }); ` +
              `Promise.all([drawn, ...loaded]).catch(() => drawn.then((card) => card.claimLaunchConsentCard()?.handOver(null))).catch(() => {}); `) +
          `}; ` +
          `const afterPaint = () => requestAnimationFrame(() => setTimeout(fetchDialog)); ` +
          `const picture = document.querySelector(${JSON.stringify(LAUNCH_PICTURE)}); ` +
          `if (picture === null || picture.complete) afterPaint(); ` +
          `else { picture.addEventListener('load', afterPaint, { once: true }); picture.addEventListener('error', afterPaint, { once: true }); } } } catch {}`;
        return [{ tag: 'script', children: code, injectTo: 'body' }];
      },
    },
  };
}
