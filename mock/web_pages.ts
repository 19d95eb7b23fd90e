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
};

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple stand-in for one of the maker's web pages. */
export function webPage(path: string, query: URLSearchParams): string {
  const title = TITLES[path] ?? '叮粟';
  const params = [...query].map(([k, v]) => `<li>${escapeHtml(k)} = ${escapeHtml(v)}</li>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;padding:16px;color:#36394d"><h1 style="font-size:20px">${escapeHtml(title)}</h1>
<p>这是叮粟网页的本地样例。</p><ul>${params}</ul></body></html>`;
}
