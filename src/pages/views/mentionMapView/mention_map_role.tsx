import { ossFormatSize } from '../../../utils/utils';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import './mention_map_role.css';

const PIN = pictureBackground('order/order_company_bg.png');
const DEFAULT_LOGO = 'assets/images/comm_shop_logos.png';

/** The shop's pin: its logo (or our default one) in the pin picture. */
export function MentionMapRole({ companyLogo }: { companyLogo: string | null }) {
  const logo = companyLogo === null || companyLogo === '' ? DEFAULT_LOGO : ossFormatSize(companyLogo);
  return (
    <span className="mention-map-role" style={PIN}>
      <img className="mention-map-role__logo" src={logo} alt="门店" />
    </span>
  );
}
