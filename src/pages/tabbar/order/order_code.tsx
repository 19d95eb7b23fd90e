import { useState } from 'react';
import { QrCode } from '../../../components/qr_code';
import { useMember } from '../../../provider/provider_login_model';
import { buildSettings } from '../../../utils/build_settings';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { OrderPageBar } from './order_page_bar';
import './order_pages.css';

export interface OrderCodeProps {
  orderId: string | null;
  storeCode: string | null;
  daySn: string | null;
}

/** What the shop's scanner reads: exactly these two members, in this order. */
export const pickUpPayload = (orderId: string | null, storeCode: string | null) => JSON.stringify({ orderId: orderId ?? '', storeCode: storeCode ?? '' });

const callHotline = () => void CommonUtil.makePhoneCall(buildSettings.hotline).catch(logFailure('makePhoneCall'));

/** The pick-up ticket the shop's staff scan: the order's number of the day and its QR code. */
export function OrderCode({ orderId, storeCode, daySn }: OrderCodeProps) {
  // the link's ticket is the order of the member who opened the page: after a change of member it is gone
  const member = useMember();
  const [openedFor] = useState(member);
  return (
    <div className="page-column order-code">
      <OrderPageBar title="取餐码" />
      <div className="order-code__body">
        {member === openedFor && (
          <div className="order-code__ticket">
            <p className="order-code__num">
              取餐小票【<span className="order-code__sn">#{daySn ?? ''}</span>】
            </p>
            <p className="order-code__hint">核销时，请保持手机亮度</p>
            <QrCode value={pickUpPayload(orderId, storeCode)} size={180} label="取餐二维码" />
            <p className="order-code__tell">{'待门店制作完成后\n出示该取餐码给到门店员工进行核销'}</p>
          </div>
        )}
        <p className="order-code__help">
          若遇到困难，请拨打叮粟客服热线
          <button type="button" className="order-code__hotline" onClick={callHotline}>
            {buildSettings.hotline}
          </button>
        </p>
      </div>
    </div>
  );
}
