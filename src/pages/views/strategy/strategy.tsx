import { useThemeData } from '../../../provider/provider_theme_model';
import { useOwnEntry } from '../../../routers/route_context';
import { ossFormatSize } from '../../../utils/utils';
import { TopBar } from '../../../components/top_bar/top_bar';
import './strategy.css';

/** "赚钱攻略": the server theme's picture of how users earn in the app. */
export function Strategy() {
  const { close } = useOwnEntry();
  const theme = useThemeData();
  const imgUrl = theme?.moneyStrategyBanner?.[0]?.imgUrl;
  return (
    <div className="strategy">
      <div className="strategy__content">
        <header className="strategy__bar">
          <TopBar onBack={() => close()}>赚钱攻略</TopBar>
        </header>
        {imgUrl != null && imgUrl !== '' && <img className="strategy__picture" src={ossFormatSize(imgUrl)} alt="赚钱攻略" />}
      </div>
    </div>
  );
}
