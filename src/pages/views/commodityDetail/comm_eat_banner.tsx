import type { DSThemeData } from '../../../model/theme_datas_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { logFailure } from '../../../utils/failure';
import { ossFormatSize } from '../../../utils/utils';
import './commodity_detail.css';

export interface CommEatBannerProps {
  /** The theme's meal-card banner entry. */
  bannerEntry: DSThemeData;
}

/** The server theme's meal-card picture, under a grey strip; a tap follows its link. */
export function CommEatBanner({ bannerEntry }: CommEatBannerProps) {
  const { imgUrl, link } = bannerEntry;
  const openLink = () => void LinkNavigation.navigateTo(link).catch(logFailure('CommEatBanner'));
  return (
    <div className="eat-banner">
      <div className="detail-strip detail-strip--16" />
      <div className="eat-banner__area">
        {imgUrl !== null && (
          <button type="button" className="eat-banner__button" aria-label="饭卡活动" onClick={openLink}>
            <img className="eat-banner__image" src={ossFormatSize(imgUrl)} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
