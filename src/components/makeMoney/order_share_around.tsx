import { useState } from 'react';
import { useThemeData, useThemeModel } from '../../provider/provider_theme_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { ScreenReaderTitle } from '../alertView/screen_reader_title';
import { pictureBackground } from '../alertView/dialog_support';
import { AnimationIcon } from '../animation/animation_icon';
import { showMoneyDialog } from './money_dialogs';
import { showMMShareClose } from './order_share_close';
import { shareAfterClose, type ShareIds } from './share_after_close';
import './order_share.css';

export type { ShareIds };

/** Invites the member to share a just-paid order with friends. */
export function showMMShareAround(ids: ShareIds): Promise<unknown> {
  return showMoneyDialog(<MMShareAround {...ids} />, 'MMShareAround');
}

const CARD = pictureBackground('share_around_bg.png');

export function MMShareAround(ids: ShareIds) {
  const { close } = useOwnEntry();
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  // the headline follows the theme; the two lines under it are read once
  const headline = useThemeData()?.promotion?.[0]?.promotion ?? '';
  const [lines] = useState(() => theme.themeData?.promotion?.[0]?.promotionStrs ?? null);

  const share = () => shareAfterClose(close, { theme, userInfo }, ids);
  const closeAndOfferAgain = () => {
    close();
    void showMMShareClose(ids);
  };

  return (
    <div className="mm-share">
      <ScreenReaderTitle>分享赚现金</ScreenReaderTitle>
      <button type="button" className="mm-share__close" aria-label="关闭" onClick={closeAndOfferAgain}>
        <img src="assets/images/icon_delete_first.png" alt="" />
      </button>
      <div className="mm-share__card mm-share__card--around" style={CARD}>
        <p className="mm-share__headline">
          <span className="mm-share__most">最高</span>
          <span className="mm-share__yuan">￥</span>
          <span className="mm-share__figure">{headline}</span>
        </p>
        <p className="mm-share__line">{lines?.first ?? ''}</p>
        <p className="mm-share__line">{lines?.second ?? ''}</p>
        <AnimationIcon>
          <button type="button" className="mm-share__open" aria-label="分享给好友" onClick={share}>
            <img src="assets/images/share_around_open.png" alt="" />
          </button>
        </AnimationIcon>
      </div>
    </div>
  );
}
