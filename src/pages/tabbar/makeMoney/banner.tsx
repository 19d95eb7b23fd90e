import type { DSThemeData } from '../../../model/theme_datas_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { logFailure } from '../../../utils/failure';
import { ossFormatSize } from '../../../utils/utils';

/** The theme's make-money banner; a tap opens its link. */
export function MMBanner({ data }: { data: DSThemeData }) {
  const picture = ossFormatSize(data.imgUrl, 710);
  return (
    <button type="button" className="mm-banner" aria-label={data.desc ?? '活动'} onClick={() => void LinkNavigation.navigateTo(data.link).catch(logFailure('MMBanner'))}>
      {picture != null && picture !== '' && <img src={picture} alt="" />}
    </button>
  );
}
