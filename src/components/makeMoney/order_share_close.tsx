import { useThemeData, useThemeModel } from '../../provider/provider_theme_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { ossFormatSize } from '../../utils/utils';
import { ScreenReaderTitle } from '../alertView/screen_reader_title';
import { pictureBackground } from '../alertView/dialog_support';
import { AnimationIcon } from '../animation/animation_icon';
import { showMoneyDialog } from './money_dialogs';
import { shareAfterClose, type ShareIds } from './share_after_close';
import './order_share.css';

/** The second chance to share, after the member closed the first share dialog. */
export function showMMShareClose(ids: ShareIds): Promise<unknown> {
  return showMoneyDialog(<MMShareClose {...ids} />, 'MMShareClose');
}

const CARD = pictureBackground('share_close_bg.png');
const BUTTON = pictureBackground('share_close_button.png');

export function MMShareClose(ids: ShareIds) {
  const { close } = useOwnEntry();
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const entry = useThemeData()?.makeMoneyShareButton ?? null;
  const picture = ossFormatSize(entry?.imgUrl);

  return (
    <div className="mm-share">
      <ScreenReaderTitle>分享赚现金</ScreenReaderTitle>
      <button type="button" className="mm-share__close" aria-label="关闭" onClick={() => close()}>
        <img src="assets/images/icon_delete_first.png" alt="" />
      </button>
      <div className="mm-share__card mm-share__card--close" style={CARD}>
        <div className="mm-share__picture">{picture != null && picture !== '' && <img src={picture} alt="" />}</div>
        <div className="mm-share__gap" />
        <AnimationIcon>
          <button type="button" className="mm-share__button" style={BUTTON} onClick={() => shareAfterClose(close, { theme, userInfo }, ids)}>
            {entry?.buttonStrs?.closeShare ?? ''}
          </button>
        </AnimationIcon>
        <p className="mm-share__hint">快邀请身边的同事、室友、亲人赚现金</p>
      </div>
    </div>
  );
}
