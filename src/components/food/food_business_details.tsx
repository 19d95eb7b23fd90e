import type { ReactNode } from 'react';
import type { DsShopList } from '../../model/shop_detail_model';
import { showBottomSheet } from '../../routers/dialog_host';
import { CommonUtil } from '../../utils/common_util';
import { debugPrint } from '../../utils/debug';
import { logFailure } from '../../utils/failure';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import { useOwnEntry } from '../../routers/route_context';
import { CloseIcon } from '../alertView/close_icon';
import './food_business_details.css';

/** Opens the sheet of a shop's details at the bottom of the screen; it settles when the sheet closes. */
export function showFoodBusinessDetails(shopList: readonly DsShopList[]): Promise<unknown> {
  return showBottomSheet(() => <FoodBusinessDetails shopList={shopList} />, { name: 'FoodBusinessDetails' });
}

export interface FoodBusinessDetailsProps {
  /** Only the first shop is shown. */
  shopList: readonly DsShopList[];
}

const icon = (name: string) => `assets/images/commodity/${name}.png`;

// rows that only note the tap: there is nothing to open behind them
const noteTap = () => debugPrint('点击商家地址');

function Row({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="business__row" onClick={onTap}>
      {children}
    </button>
  );
}

const CallButton = () => (
  <span className="business__call">
    <img src={icon('comm_bsn_phone')} alt="" />
    联系他
  </span>
);

/** "商家详情": where the shop is and how far, its hours and telephone, the invoice hint and its licences. */
export function FoodBusinessDetails({ shopList }: FoodBusinessDetailsProps) {
  const { titleId } = useOwnEntry();
  const shop = shopList[0];
  const call = () => void CommonUtil.makePhoneCall(shop?.shopPhone).catch(logFailure('makePhoneCall'));
  return (
    <div className="business">
      <div className="business__title-row">
        <span />
        <h2 id={titleId} className="business__title">
          商家详情
        </h2>
        <CloseIcon variant="sheet" className="business__close" />
      </div>
      <Row onTap={noteTap}>
        <img className="business__icon" src={icon('comm_bsn_address')} alt="" />
        <span className="business__address">{shop?.shopAddress}</span>
        <span className="business__gap" />
        <img className="business__loc" src={icon('comm_bsn_loc')} alt="" />
        <span className="business__distance">距您{shop?.displayDistance}</span>
      </Row>
      <Row onTap={noteTap}>
        <img className="business__icon" src={icon('comm_bsn_time')} alt="" />
        <span>
          {shop?.openTime}-{shop?.closeTime}
        </span>
      </Row>
      <Row onTap={call}>
        <img className="business__icon" src={icon('comm_bsn_phone')} alt="" />
        <span>{shop?.shopPhone}</span>
        <span className="business__gap" />
        <CallButton />
      </Row>
      <Row onTap={call}>
        <img className="business__icon" src={icon('comm_bsn_ticket')} alt="" />
        <span>如需发票,请联系商户</span>
        <span className="business__gap" />
        <CallButton />
      </Row>
      <Row onTap={noteTap}>
        <img className="business__icon" src={icon('comm_bsn_door')} alt="" />
        <span>商户门店及资质</span>
      </Row>
      <div className="business__licences">
        <ItemNearByStrongBuy
          onTap={() => debugPrint(0)}
          businessLicenseUrl={shop?.businessLicense ?? ''}
          sanitaryPermitUrl={shop?.sanitaryPermit ?? ''}
        />
      </div>
    </div>
  );
}

interface ItemNearByStrongBuyProps {
  onTap: () => void;
  businessLicenseUrl: string;
  sanitaryPermitUrl: string;
}

/** The licence card: business licence and sanitary permit side by side; an empty address leaves its place empty. */
function ItemNearByStrongBuy({ onTap, businessLicenseUrl, sanitaryPermitUrl }: ItemNearByStrongBuyProps) {
  const picture = (url: string, name: string) => (
    <span className="business__licence">{url !== '' && <img src={ossFormatSize(url, widthPx(184))} alt={name} />}</span>
  );
  return (
    <button type="button" className="business__card" onClick={onTap}>
      {picture(businessLicenseUrl, '营业执照')}
      {picture(sanitaryPermitUrl, '卫生许可证')}
    </button>
  );
}
