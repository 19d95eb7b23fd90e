import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useScrollOf } from '../hooks/use_scroll_of';
import { useLoginModel } from '../provider/provider_login_model';
import { useTodayActivity, useWallet } from '../provider/provider_user_info_model';
import { LinkNavigation } from '../routers/link_navigation';
import { to } from '../routers/route_builders';
import { debugPrint } from '../utils/debug';
import { widthPx } from '../utils/screen_util';
import { showAvaBalanceReceive } from './alertView/ava_balance_receive';
import { pictureBackground } from './alertView/dialog_support';
import { GuideUserActionLocation } from './guide_user_action_location';
import './available_balance.css';

const SHOW_DELAY_MS = 2000;
// the bubble (140 × 116) with 16 free to its right and 300 below it, in design px
const BOX_WIDTH = 140 + 16;
const BOX_HEIGHT = 116 + 300;
const BUBBLE_PICTURE = pictureBackground('float_day_money.png');
const NOT_LISTENING: RefObject<HTMLElement | null> = { current: null };
const CONTROLS = 'button, a, input, textarea, select, [role="button"]';

/**
 * Whether the browser skips the control's part of the page (`content-visibility: auto`, out of view): it
 * covers nothing on the screen, and measuring it would lay its part out, for every such control (a long
 * list's buttons: some 60 ms at 4× CPU).
 */
const isSkipped = (control: Element): boolean => typeof control.checkVisibility === 'function' && !control.checkVisibility({ contentVisibilityAuto: true });

/**
 * Whether the bubble, back in its place, would stand over a control of the page's content. Asked only
 * when the bubble is about to come back, never while the page scrolls.
 */
function isOverControl(box: HTMLElement, content: HTMLElement | null): boolean {
  if (content === null) return false;
  const { left, top } = box.getBoundingClientRect();
  const right = left + widthPx(140);
  const bottom = top + widthPx(116);
  // a rounding's fraction of a pixel covers nothing
  return [...content.querySelectorAll(CONTROLS)].some((control) => {
    if (isSkipped(control)) return false;
    const place = control.getBoundingClientRect();
    return place.left < right - 1 && place.right > left + 1 && place.top < bottom - 1 && place.bottom > top + 1;
  });
}

export interface AvailableBalanceProps {
  /** The element that scrolls the page's content; the bubble only listens to it. */
  scrollController: RefObject<HTMLElement | null>;
}

/** The ancestors that clip what lies below them: the tab pages' frame above the tab bar, the page itself. */
function clippingAncestors(element: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (/^(auto|scroll|hidden|clip)$/.test(getComputedStyle(node).overflowY)) found.push(node);
  }
  return found;
}

/** The floating box's top-left corner by the shared rule, measured from the bottom of the page's content. */
function floatingOffset(frames: readonly HTMLElement[]): { x: number; y: number } {
  const screen = document.documentElement;
  return GuideUserActionLocation.getInstance().getOffset({
    scaffoldWidth: screen.clientWidth,
    floatingWidth: widthPx(BOX_WIDTH),
    floatingHeight: widthPx(BOX_HEIGHT),
    // on a tab page that is the top of the tab bar, not the bottom of the screen
    contentBottom: Math.min(screen.clientHeight, ...frames.map((frame) => frame.getBoundingClientRect().bottom)),
    snackBarHeight: 0,
    bottomSheetHeight: 0,
    minInsetLeft: 0,
    textDirection: getComputedStyle(screen).direction === 'rtl' ? 'rtl' : 'ltr',
  });
}

/**
 * While the bubble shows, the page's content ends a floating box lower, so that every control the bubble
 * stands over can be scrolled clear of it (the last ones too). Answers the undoing.
 */
function makeRoomBelow(scroller: HTMLElement): () => void {
  const { style } = scroller;
  const before = { padding: style.getPropertyValue('padding-bottom'), sizing: style.getPropertyValue('box-sizing') };
  const own = getComputedStyle(scroller).paddingBottom || '0px';
  style.setProperty('padding-bottom', `calc(${own} + ${widthPx(BOX_HEIGHT)}px)`);
  // the padding goes inside the scroller's height: a content-box scroller of height 100% would grow by it past its frame instead
  style.setProperty('box-sizing', 'border-box');
  return () => {
    style.setProperty('padding-bottom', before.padding);
    style.setProperty('box-sizing', before.sizing);
  };
}

/**
 * Places the floating box and makes the room below the content while the bubble shows, and places it again
 * whenever the screen or the page's frames change size. Both are done in the browser's own layout of the
 * frame (where a resize observation is told, layout done and paint still to come), written straight to the
 * elements: a page drawn with the bubble forces no layout of its own, and the box stands in its place in
 * that frame. Answers the undoing.
 */
function keepPlaced(box: HTMLElement, scrollController: RefObject<HTMLElement | null>, onPlaced: () => void): () => void {
  let unmakeRoom: (() => void) | null = null;
  let observer: ResizeObserver | null = null;
  let frames: HTMLElement[] | null = null;
  const place = () => {
    // the frames' styles are read here, where they are up to date, not while the page is still being drawn
    if (frames === null) {
      frames = clippingAncestors(box);
      frames.forEach((frame) => observer?.observe(frame));
    }
    // everything read before anything is written: one layout
    const offset = floatingOffset(frames);
    const scroller = scrollController.current;
    if (unmakeRoom === null && scroller !== null) unmakeRoom = makeRoomBelow(scroller);
    box.style.left = `${offset.x}px`;
    box.style.top = `${offset.y}px`;
    onPlaced();
  };
  if (typeof ResizeObserver === 'undefined') place();
  else {
    // the box's own first observation comes once it is laid out
    observer = new ResizeObserver(place);
    observer.observe(box);
    observer.observe(document.documentElement);
  }
  return () => {
    observer?.disconnect();
    unmakeRoom?.();
    box.style.removeProperty('left');
    box.style.removeProperty('top');
  };
}

/** Keeps the floating box in its place while the bubble shows (`keepPlaced`); answers whether it has it. */
function useFloatingPlace(box: RefObject<HTMLElement | null>, scrollController: RefObject<HTMLElement | null>, isShown: boolean): boolean {
  const [isPlaced, setIsPlaced] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!isShown || element === null) return;
    const unplace = keepPlaced(element, scrollController, () => setIsPlaced(true));
    return () => {
      unplace();
      setIsPlaced(false);
    };
  }, [box, scrollController, isShown]);
  return isPlaced;
}

/**
 * Today's balance bubble, shown while an activity day runs. While the page scrolls it slides 0.6 of its
 * width aside at half opacity; it comes back 2 s after the last scroll. A tap opens the balance dialog,
 * or the sign-in page for a guest.
 */
export function AvailableBalance({ scrollController }: AvailableBalanceProps) {
  const isTodayActivity = useTodayActivity();
  const cashAmount = useWallet()?.cashAmount ?? 0;
  const loginModel = useLoginModel();
  const [isAside, setIsAside] = useState(false);
  /** Aside because its place is over a control: it lets taps through to it until the page scrolls. */
  const [isParked, setIsParked] = useState(false);
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firstLook = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastScroll = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const isPlaced = useFloatingPlace(box, scrollController, isTodayActivity);

  const cancelShow = () => {
    clearTimeout(showTimer.current);
    showTimer.current = undefined;
  };
  /** Comes back to its place, or stays aside where that place is over a control. */
  const settle = () => {
    const element = box.current;
    const isBlocking = element !== null && isOverControl(element, scrollController.current);
    setIsAside(isBlocking);
    setIsParked(isBlocking);
  };
  // the bubble comes back once the page has not scrolled for the whole delay
  const showWhenStill = (delay: number) => {
    showTimer.current = setTimeout(() => {
      const still = performance.now() - lastScroll.current;
      if (still < SHOW_DELAY_MS) {
        showWhenStill(SHOW_DELAY_MS - still);
      } else {
        showTimer.current = undefined;
        settle();
      }
    }, delay);
  };
  // every frame of a scroll comes here: while the bubble is aside, a scroll only notes its time
  useScrollOf(isTodayActivity ? scrollController : NOT_LISTENING, () => {
    lastScroll.current = performance.now();
    clearTimeout(firstLook.current);
    if (showTimer.current !== undefined) return;
    setIsAside(true);
    setIsParked(false);
    showWhenStill(SHOW_DELAY_MS);
  });
  // the page's content comes after the bubble: its place is looked at once the content has had the delay to come
  useEffect(() => {
    if (!isTodayActivity || !isPlaced) return;
    firstLook.current = setTimeout(settle, SHOW_DELAY_MS);
    return () => clearTimeout(firstLook.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once the bubble has its place
  }, [isTodayActivity, isPlaced]);
  useEffect(() => () => clearTimeout(showTimer.current), []);

  if (!isTodayActivity) return null;

  const openBalanceDialog = () => {
    setIsAside(false);
    setIsParked(false);
    cancelShow();
    if (loginModel.loggedIn) void showAvaBalanceReceive();
    else void LinkNavigation.navigateTo(to.login()).catch((error: unknown) => debugPrint('navigateTo ', error));
  };

  return (
    <div
      ref={box}
      className={`ds-available-balance${isAside ? ' ds-available-balance--aside' : ''}${isParked ? ' ds-available-balance--parked' : ''}`}
    >
      <button type="button" className="ds-available-balance__bubble" style={BUBBLE_PICTURE} onClick={openBalanceDialog}>
        <span className="ds-available-balance__yuan">￥</span>
        <span className="ds-available-balance__amount">{cashAmount.toFixed(2)}</span>
      </button>
    </div>
  );
}
