import type { DSThemeData } from '../../../model/theme_datas_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { logFailure } from '../../../utils/failure';
import { ossFormatSize } from '../../../utils/utils';

/** The theme's first two short banners side by side; a missing entry or picture leaves its half empty. */
export function MineBanner({ banners }: { banners: readonly (DSThemeData | null)[] }) {
  return (
    <div className="mine-banner">
      {[0, 1].map((index) => {
        const entry = banners[index] ?? null;
        const imgUrl = entry?.imgUrl ?? null;
        return (
          <div key={index} className="mine-banner__half">
            {entry !== null && imgUrl !== null && imgUrl !== '' && (
              <button
                type="button"
                className="mine-banner__button"
                aria-label={`活动${index + 1}`}
                onClick={() => void LinkNavigation.navigateTo(entry.link).catch(logFailure('MineBanner navigateTo'))}
              >
                <img src={ossFormatSize(imgUrl)} alt="" />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
