import { overlay } from '../routers/overlay';
import { MaskWidget } from './mask';
import './loading.css';

const OVERLAY_KEY = 'loading';
const SPINNER_DOTS = 8;

/** A white ring of dots that grow and fade in turn, 50 px across, one turn per 1.2 s. */
function DefaultLoading() {
  return (
    <div className="ds-spinner" role="progressbar" aria-busy="true">
      {Array.from({ length: SPINNER_DOTS }, (_, i) => (
        <span key={i} className="ds-spinner__dot" style={{ transform: `rotate(${(360 / SPINNER_DOTS) * i}deg)` }}>
          <span style={{ animationDelay: `${(1200 / SPINNER_DOTS) * i - 1200}ms` }} />
        </span>
      ))}
    </div>
  );
}

/** The overlay itself: one global layer above every page and dialog. */
class _Loading {
  // every showing is a fresh node, so its animations start over
  private static shown = 0;

  static createView(text: string | null): void {
    _Loading.shown += 1;
    overlay.show(
      OVERLAY_KEY,
      <MaskWidget key={_Loading.shown}>
        <div className="ds-loading-cover">
          <DefaultLoading />
          {text !== null && (
            <p className="ds-loading-text" role="status">
              {text}
            </p>
          )}
        </div>
      </MaskWidget>,
      // the request it covers (a withdrawal, a claim, a payment) must not lose the dialog waiting for it
      { isModal: true },
    );
  }

  static dismiss(): void {
    overlay.hide(OVERLAY_KEY);
  }

  static get isVisible(): boolean {
    return overlay.isShown(OVERLAY_KEY);
  }
}

/**
 * The app-wide modal loading overlay. Show it before an operation and dismiss it on every way out;
 * it belongs to no page, so a page that may close while its operation runs dismisses it on unmount.
 * While it shows, it takes every tap and the back key.
 */
export const Loading = {
  /** Covers the screen, with `text` under the spinner when given; a second call leaves one overlay, the new one. */
  async show(text: string | null = null): Promise<void> {
    _Loading.dismiss();
    _Loading.createView(text);
  },
  /** Removes the overlay if one is shown; callers do not wait for it. */
  dismiss(): void {
    _Loading.dismiss();
  },
  get isVisible(): boolean {
    return _Loading.isVisible;
  },
};
