/** What a status button of an order card does. */
export enum ItemButtonType {
  contactCustomer = 'contactCustomer',
  contactDeliver = 'contactDeliver',
  evaluate = 'evaluate',
  oneMore = 'oneMore',
  loadCode = 'loadCode',
}

interface _ButtonData {
  text: string;
  type: ItemButtonType;
}

const BUTTONS: Readonly<Record<number, _ButtonData>> = {
  1: { text: '联系客服', type: ItemButtonType.contactCustomer },
  2: { text: '联系客服', type: ItemButtonType.contactCustomer },
  3: { text: '联系客服', type: ItemButtonType.contactCustomer },
  5: { text: '去评价', type: ItemButtonType.evaluate },
  6: { text: '再来一单', type: ItemButtonType.oneMore },
  7: { text: '再来一单', type: ItemButtonType.oneMore },
  8: { text: '再来一单', type: ItemButtonType.oneMore },
};

const RIDER_TEXTS: Readonly<Record<number, string>> = { [-1]: '骑手赶往商家', 5: '骑手到店取餐', 6: '骑手配送中' };
const STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '待支付', 2: '待接单', 5: '已送达，待评价', 6: '已完成', 7: '已退款', 8: '已取消' };

/** The status of a cancelled order. */
export const CANCELLED_STATUS = 8;

/** The stages that come only after a payment: from waiting for the shop (2) to refunded (7). */
const PAID_STATUSES: ReadonlySet<number> = new Set([2, 3, 4, 5, 6, 7]);

/**
 * Whether an order's `status` says it was paid. Unpaid (1), cancelled (8), an unknown code or none is not
 * paid: "not unpaid" is no proof of a payment.
 */
export const isPaidStatus = (status: number | null): boolean => status !== null && PAID_STATUSES.has(status);

/** The four state fields of an order record. */
export interface OrderState {
  status: number | null;
  deliverStatus: number | null;
  shippingCompany: string | null;
  selfRaising: number | null;
}

/** The shop delivers itself when no outside company carries the order ("" counts as none). */
export const hasShippingCompany = (shippingCompany: string | null): boolean => shippingCompany !== null && shippingCompany !== '';

/** The status text and the status button an order card shows for the order's state. */
export class ItemButtonInfo {
  constructor(private readonly state: OrderState) {}

  get orderStatus(): string | null {
    const { status, deliverStatus, shippingCompany, selfRaising } = this.state;
    if (status === 3) return deliverStatus === 102 ? '配送拥挤' : '商家备菜中';
    if (status === 4) {
      if (selfRaising === 1) return '制作完成，待取餐';
      if (!hasShippingCompany(shippingCompany)) return '商家自配送，已送出';
      return RIDER_TEXTS[deliverStatus ?? -1] ?? RIDER_TEXTS[-1];
    }
    return status === null ? null : (STATUS_TEXTS[status] ?? null);
  }

  private get button(): _ButtonData | null {
    const { status, shippingCompany, selfRaising } = this.state;
    if ((status === 3 || status === 4) && selfRaising === 1) return { text: '取餐码', type: ItemButtonType.loadCode };
    if (status === 4) {
      return hasShippingCompany(shippingCompany)
        ? { text: '联系骑手', type: ItemButtonType.contactDeliver }
        : { text: '联系客服', type: ItemButtonType.contactCustomer };
    }
    return status === null ? null : (BUTTONS[status] ?? null);
  }

  get type(): ItemButtonType | null {
    return this.button?.type ?? null;
  }

  get text(): string | null {
    return this.button?.text ?? null;
  }

  /** Filled for calling customer service and for the pick-up code, outlined for the others. */
  get isFilled(): boolean {
    const type = this.type;
    return type === ItemButtonType.contactCustomer || type === ItemButtonType.loadCode;
  }
}
