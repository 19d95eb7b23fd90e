import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import './home_search_header.css';

const DEFAULT_HINT = '页面用力往下拉试试，有惊喜！';

/** The search bar: shows the theme's hint (a default one without theme) and opens the search page. */
export function HomeSearchHeader({ hintText }: { hintText: string | null }) {
  return (
    <div className="home-search">
      <button type="button" className="home-search__field" onClick={() => void openRoute(to.search(), { transition: 'fade', label: 'HomeSearchHeader' })}>
        <img className="home-search__icon" src="assets/images/icon_search.png" alt="" />
        <span className="home-search__hint">{hintText ?? DEFAULT_HINT}</span>
      </button>
    </div>
  );
}
