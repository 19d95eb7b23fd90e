import type { IndexHtmlTransformContext, IndexHtmlTransformHook, HtmlTagDescriptor } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadConsentDialogOnFirstRun } from '../scripts/preload_consent_dialog';

const CARD_MODULE = '/app/src/launch_card.ts';

/** A built bundle: the entry, the dialog's chunk with what it imports, and a chunk nothing preloads. */
function bundle(): IndexHtmlTransformContext['bundle'] {
  const chunk = (fileName: string, imports: string[], css: string[] = [], isEntry = false, facadeModuleId: string | null = null) => ({
    type: 'chunk',
    fileName,
    isEntry,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  });
  return Object.fromEntries(
    [
      chunk('assets/index-E.js', ['assets/web-W.js'], [], true),
      chunk('assets/user_privacy_view-D.js', ['assets/index-E.js', 'assets/dialog_host-H.js', 'assets/launch_card-C.js', 'assets/web-W.js'], ['assets/user_privacy_view-D.css']),
      chunk('assets/launch_card-C.js', [], [], true, CARD_MODULE),
      chunk('assets/dialog_host-H.js', ['assets/index-E.js', 'assets/events-V.js']),
      chunk('assets/events-V.js', []),
      chunk('assets/web-W.js', []),
      chunk('assets/tabbar-T.js', ['assets/index-E.js']),
    ].map((file) => [file.fileName, file]),
  ) as unknown as IndexHtmlTransformContext['bundle'];
}

/** index.html as Vite writes it: the entry and the start-up plugin's preload already named. */
const HTML = '<script type="module" src="./assets/index-E.js"></script><link rel="modulepreload" href="./assets/web-W.js">';

function inlineScript(): string {
  const { handler } = preloadConsentDialogOnFirstRun(/(?:^|\/)user_privacy_view-[\w-]+\.js$/, CARD_MODULE).transformIndexHtml as { handler: IndexHtmlTransformHook };
  const tags = handler.call({} as never, HTML, { path: '/index.html', filename: 'index.html', bundle: bundle() }) as HtmlTagDescriptor[];
  expect(tags).toHaveLength(1);
  return String(tags[0].children);
}

const linksAdded = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);

afterEach(() => {
  vi.useRealTimers();
  document.head.replaceChildren();
  document.body.replaceChildren();
  localStorage.clear();
});

describe('the consent dialog fetched beside the entry', () => {
  it('on a first run, once the launch picture has painted: the styles, the launch card, the dialog and what it imports that nothing fetches yet', () => {
    // the script waits for a frame, then a timeout: both on the fake clock, run to the end each time
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    document.body.innerHTML = '<div id="launch"><img class="launch__picture" src="splash.webp"></div>';
    new Function(inlineScript())();
    vi.runAllTimers();
    expect(linksAdded()).toEqual([]);
    document.querySelector('img')!.dispatchEvent(new Event('load'));
    vi.runAllTimers();
    expect(linksAdded()).toEqual([
      'stylesheet ./assets/user_privacy_view-D.css',
      'modulepreload ./assets/launch_card-C.js',
      'modulepreload ./assets/user_privacy_view-D.js',
      'modulepreload ./assets/dialog_host-H.js',
      'modulepreload ./assets/events-V.js',
    ]);
  });

  it('nothing once the consent is stored', () => {
    localStorage.setItem('CapacitorStorage.isAgreePrivacy', 'true');
    new Function(inlineScript())();
    expect(linksAdded()).toEqual([]);
  });
});
