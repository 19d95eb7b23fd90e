import './food_search_header.css';

const DEFAULT_HINT = '页面用力往下拉试试，有惊喜！';

export interface FoodSearchHeaderProps {
  /** The theme's search hint; null shows the default one, "" shows none. */
  hintText: string | null;
  onBack: () => void;
  onSearch: () => void;
}

/** The food page's top bar: the back arrow, "美食" and the box that opens the search page. */
export function FoodSearchHeader({ hintText, onBack, onSearch }: FoodSearchHeaderProps) {
  return (
    <div className="food-search">
      <button type="button" className="food-search__back" aria-label="返回" onClick={onBack}>
        <img src="assets/images/food_return.png" alt="" />
      </button>
      <h1 className="food-search__title">美食</h1>
      <button type="button" className="food-search__field" aria-label="搜索" onClick={onSearch}>
        <img className="food-search__icon" src="assets/images/icon_search.png" alt="" />
        <span className="food-search__hint">{hintText ?? DEFAULT_HINT}</span>
      </button>
    </div>
  );
}
