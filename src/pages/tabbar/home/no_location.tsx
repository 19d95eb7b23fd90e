import './no_location.css';

export interface NoLoactionProps {
  /** Starts the page's pull-to-refresh as if the user had pulled. */
  onReload: () => void;
  /** Opens the location chooser. */
  onManualLocate: () => void;
}

/** Stands in for a combo list that came back empty. */
export function NoLoaction({ onReload, onManualLocate }: NoLoactionProps) {
  return (
    <div className="home-no-location">
      <img className="home-no-location__picture" src="assets/images/icon_no_data.png" alt="" />
      <p className="home-no-location__text">抱歉，没有找到对应的餐厅</p>
      <div className="home-no-location__buttons">
        <button type="button" className="home-no-location__button" onClick={onManualLocate}>
          手动定位
        </button>
        <button type="button" className="home-no-location__button home-no-location__button--primary" onClick={onReload}>
          重新加载
        </button>
      </div>
    </div>
  );
}
