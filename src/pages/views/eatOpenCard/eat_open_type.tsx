export interface EatOpenTypeProps {
  onChanged?: (payType: string) => void;
  /** "alipay" or "wechat". */
  payType: string;
}

// WeChat is listed first although Alipay is the page's default
const ROWS = [
  { payType: 'wechat', icon: 'assets/images/card/wx.png', label: '微信支付' },
  { payType: 'alipay', icon: 'assets/images/card/zfb.png', label: '支付宝支付' },
] as const;

/** The pay-type chooser: WeChat Pay or Alipay; a tap tells the page. */
export function EatOpenType({ onChanged, payType }: EatOpenTypeProps) {
  return (
    <section className="eat-open-type">
      <h2 className="eat-open-type__heading">其他支付方式</h2>
      <div role="radiogroup" aria-label="其他支付方式">
        {ROWS.map((row) => {
          const isChosen = row.payType === payType;
          return (
            <button key={row.payType} type="button" role="radio" aria-checked={isChosen} className="eat-open-type__row" onClick={() => onChanged?.(row.payType)}>
              <img className="eat-open-type__icon" src={row.icon} alt="" />
              <span className="eat-open-type__label">{row.label}</span>
              <img className="eat-open-type__check" src={`assets/images/order/${isChosen ? 'order_yes_check' : 'order_no_check'}.png`} alt="" />
            </button>
          );
        })}
      </div>
    </section>
  );
}
