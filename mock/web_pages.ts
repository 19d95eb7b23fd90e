import { WEB_VIEW_SHIM_SOURCE } from '../src/platform/web_view_shim';

const TITLES: Record<string, string> = {
  '/official-account': '获得优惠信息',
  '/selfRaising-used-tips': '到店自取服务协议',
  '/card-used-tips': '叮粟VIP饭卡使用规则',
  '/download-app': '下载叮粟',
  '/my-coupon': '优惠券',
  '/admission-ticket': '入场券',
  '/delivery-ticket': '配送券',
  '/coupon-shop-mall': '免配送券',
  '/order-evaluate': '评价',
  '/order-details': '订单详情',
  '/buy-card': '购买饭卡',
  '/membership-card': '会员卡',
  '/my-like': '我的喜欢',
  '/privacy': '隐私政策',
  '/benefits': '会员协议',
  '/customer': '投诉与建议',
  '/second': '第二页',
};

/** Where the web pages' shim is served; every page loads it. */
export const SHIM_PATH = '/kpwrn.js';
export const shimScript = (): string => WEB_VIEW_SHIM_SOURCE;

/** The fake pages' customer hotline link, which the app hands to the dialler. */
export const HOTLINE_LINK = 'tel:4008001234';

export interface WebPageContext {
  /** The fake back-end's API address, which serves the pictures. */
  apiUrl: string;
  /** The same pages on another origin: no page of the maker, though it looks like one. */
  foreignOrigin: string;
  /** Whether this page is served on that foreign origin. */
  isForeign: boolean;
  /** The coupons of the member whose token the page received; null when no member's. */
  coupons: Record<string, unknown>[] | null;
}

/** The pages that list the member's coupons, as the maker's coupon page does. */
const COUPON_PAGES = new Set(['/my-coupon']);

/** The member's coupons, name and terms; a page opened without a member's token asks to sign in. */
function couponList(coupons: Record<string, unknown>[] | null): string {
  if (coupons === null) return '<p class="coupons">登录后查看您的优惠券</p>';
  if (coupons.length === 0) return '<p class="coupons">暂无优惠券</p>';
  const text = (value: unknown) => (typeof value === 'string' ? escapeHtml(value) : '');
  const rows = coupons.map(
    (coupon) => `<li><strong>${text(coupon.couponName)}</strong> ${text(coupon.conditionStr)}<br><small>${text(coupon.validDateStr)}</small></li>`,
  );
  return `<ul class="coupons" aria-label="我的优惠券">${rows.join('')}</ul>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A button that calls the app through the web view's bridge. */
function bridgeButton(label: string, message: Record<string, string>): string {
  return `<button type="button" onclick='window.kpwrn &amp;&amp; window.kpwrn.postMessage(${escapeHtml(JSON.stringify(message))})'>${escapeHtml(label)}</button>`;
}

/**
 * A simple stand-in for one of the maker's web pages: what it received, buttons that drive the app
 * through the bridge, a second page, two steps inside the page (a fragment link and a pushState), the
 * hotline, a picture to long-press, and a way to the same page on a foreign origin.
 */
export function webPage(path: string, query: URLSearchParams, context: WebPageContext): string {
  const title = TITLES[path] ?? '叮粟';
  // what the page received, but never the member's token: a maker page does not print it
  const params = [...query]
    .filter(([k]) => k !== 'token')
    .map(([k, v]) => `<li>${escapeHtml(k)} = ${escapeHtml(v)}</li>`)
    .join('');
  const picture = `${context.apiUrl}/assets/mock/xiaolong.svg`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<script src="${SHIM_PATH}"></script>
<style>
body{font-family:sans-serif;margin:0;padding:16px;color:#36394d}
h1{font-size:20px;margin:0 0 8px}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin:12px 0}
button,.link{font-size:14px;padding:8px 12px;border:1px solid #d8b18e;border-radius:6px;background:#fff;color:#36394d;text-decoration:none}
ul{padding-left:18px;font-size:13px;word-break:break-all}
.coupons li{margin:6px 0}
img{display:block;width:160px;height:160px;border-radius:8px;margin-top:12px}
</style></head>
<body><h1>${escapeHtml(title)}</h1>
<p>这是叮粟网页的本地样例${context.isForeign ? '（外站）' : ''}。</p>
<div class="actions">
${bridgeButton('切换到订单', { type: 'switchTab', url: 'order' })}
${bridgeButton('打开美食', { type: 'push', url: '/food' })}
${bridgeButton('返回', { type: 'pop' })}
<a class="link" href="/second">第二页</a>
<a class="link" href="#rules">使用说明</a>
<button type="button" onclick="history.pushState({ tab: 'used' }, '')">已使用</button>
<a class="link" href="${HOTLINE_LINK}">拨打客服</a>
${context.isForeign ? '' : `<a class="link" href="${escapeHtml(context.foreignOrigin + path)}">外站页面</a>`}
</div>
${COUPON_PAGES.has(path) && !context.isForeign ? couponList(context.coupons) : ''}
<ul>${params}</ul>
<img src="${escapeHtml(picture)}" alt="小笼包">
<h2 id="rules">使用说明</h2>
</body></html>`;
}
