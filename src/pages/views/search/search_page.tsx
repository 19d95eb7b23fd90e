import { useState } from 'react';
import { LabelBack } from '../../../components/labelReturn/label_back';
import type { ComboWallList } from '../../../model/combo_wall_model';
import { useThemeModel } from '../../../provider/provider_theme_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { fixedText, PRICE_SIGN, REBATE_SIGN } from '../../../utils/money_util';
import { widthPx } from '../../../utils/screen_util';
import { ossFormatSize } from '../../../utils/utils';
import { useSearchPage } from './search_page_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './search_page.css';

const DEFAULT_PLACEHOLDER = '请输入商品名称';

/** Finds combos near the stored place by name while the user types. */
export function SearchPage() {
  const page = useSearchPage();
  const theme = useThemeModel();
  // read once: the hint of the theme as the page opened
  const [placeholder] = useState(() => theme.themeData?.search ?? DEFAULT_PLACEHOLDER);
  return (
    <div className="search-page">
      <TopBar className="search-page__bar" onBack={page.close}>
        <label className="search-page__field">
          <img className="search-page__icon" src="assets/images/icon_search.png" alt="" />
          <input
            className="search-page__input"
            type="text"
            enterKeyHint="search"
            aria-label="搜索菜品"
            placeholder={placeholder}
            autoFocus
            onChange={(event) => page.searchWhenTypingStops(event.target.value)}
          />
        </label>
      </TopBar>
      <div className="search-page__body">
        {page.results.length === 0 ? (
          page.isAnswered && <EmptySearch />
        ) : (
          <ul className="search-page__list">
            {page.results.map((combo, index) => (
              <SearchRow key={combo.id ?? `#${index}`} combo={combo} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function EmptySearch() {
  return (
    <div className="search-page__empty">
      <img className="search-page__empty-picture" src="assets/images/empty_search.png" alt="" />
      <p className="search-page__empty-text">非常抱歉，未找到相关菜品</p>
    </div>
  );
}

/** One result; a tap puts the combo's detail page in the search page's place. */
function SearchRow({ combo }: { combo: ComboWallList }) {
  const open = () =>
    void openRoute(to.commodityDetailPage({ comboId: combo.id ?? '' }), { replace: true, transition: 'slide', label: 'SearchPage' });
  const rebate = combo.returnMoney;
  return (
    <li>
      <button type="button" className="search-row" onClick={open}>
        {combo.imageUrl === null ? (
          <span className="search-row__image" />
        ) : (
          <img className="search-row__image" src={ossFormatSize(combo.imageUrl, widthPx(100))} alt="" loading="lazy" />
        )}
        <span className="search-row__text">
          <span className="search-row__title">
            {combo.proprietary === 1 && <img className="search-row__badge" src="assets/images/showSelfEmploy.png" alt="自营" />}
            <span className="search-row__name">{combo.comboName ?? ''}</span>
          </span>
          <span className="search-row__distance">{combo.displayDistance ?? ''}</span>
        </span>
        <span className="search-row__trailing">
          <span className="search-row__price">
            <small>{PRICE_SIGN} </small>
            {combo.memberPrice === null ? '' : fixedText(combo.memberPrice, 2)}
          </span>
          {rebate !== null && rebate > 0 && (
            <span className="search-row__rebate">
              <LabelBack
                frameColor="#f74600"
                fillColor="#fff"
                text={
                  <span className="search-row__rebate-text">
                    <small>{REBATE_SIGN} </small>
                    {fixedText(rebate, 2)}
                  </span>
                }
              />
            </span>
          )}
        </span>
      </button>
    </li>
  );
}
