import { useEffect } from 'react';
import type { NewSignModel } from '../../model/new_sign_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { showDialog } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { CardListView } from '../card/card_list';
import { CloseIcon } from './close_icon';
import { useDayCoupons } from './day_coupons';
import { pictureBackground } from './dialog_support';
import { ScreenReaderTitle } from './screen_reader_title';
import './sign_in_results.css';

/** Opens what today's sign-in earned; a tap outside the card does nothing. */
export function showOldUserModalsFinal(signAnswer: NewSignModel | null): Promise<unknown> {
  return showDialog(() => <OldUserModalsFinal signAnswer={signAnswer} />, { barrierDismissible: false, name: 'OldUserModalsFinal' });
}

export interface OldUserModalsFinalProps {
  /** The answer of the sign-in. */
  signAnswer: NewSignModel | null;
}

/** Today's sign-in reward of a returning member, and the day's merchant coupons near him to claim. */
export function OldUserModalsFinal({ signAnswer }: OldUserModalsFinalProps) {
  return <DialogContentFinal signAnswer={signAnswer} />;
}

function DialogContentFinal({ signAnswer }: OldUserModalsFinalProps) {
  const userInfo = useUserInfoModel();
  const { close } = useOwnEntry();
  useEffect(() => {
    void userInfo.dispatchWallet();
  }, [userInfo]);
  const { couponList, claim, isClaiming } = useDayCoupons();

  const isMultiple = signAnswer?.isMultiple === 1;
  const multiple = signAnswer?.multiple ?? '';
  const hasCoupons = couponList.length > 0;

  const seeOtherFoods = () => {
    close();
    void openRoute(to.food(), { transition: 'slide', label: 'push' });
  };

  return (
    <div className="ds-sign-result">
      <ScreenReaderTitle>签到奖励</ScreenReaderTitle>
      <div className="ds-sign-result__card ds-sign-result__card--reward" style={pictureBackground('home_old_users_final_bg.png')}>
        <span className="ds-sign-result__tag ds-sign-result__tag--reward" style={pictureBackground('home_new_users_float.png')}>
          可与劵同用
        </span>
        <p className="ds-sign-result__in-wallet">已在您的钱包</p>
        <div className="ds-sign-result__scroll">
          <img
            className="ds-sign-result__face"
            src={isMultiple ? 'assets/images/home_old_users_final_happy.png' : 'assets/images/home_old_users_final_unhappy.png'}
            alt=""
          />
          <p className="ds-sign-result__headline">
            {isMultiple ? `昨日已下单，奖励X${multiple}倍` : `昨日未下单，奖励X${multiple}倍失败`}
          </p>
          <p className="ds-sign-result__cash ds-sign-result__cash--reward">
            <span className="ds-sign-result__yuan">￥</span>
            {signAnswer?.cash != null && <span className="ds-sign-result__amount">{signAnswer.cash}</span>}
          </p>
          {hasCoupons && <p className="ds-sign-result__extra"># 额外送您优惠券 #</p>}
          {hasCoupons ? (
            <div className="ds-sign-result__day-list">
              <CardListView listType="1" walletList={couponList} onItemTap={claim} isItemBusy={isClaiming} />
            </div>
          ) : (
            <div className="ds-sign-result__empty">
              <img src="assets/images/ava_no_model_bg.png" alt="" />
              <p>暂无优惠券可领</p>
            </div>
          )}
          <button
            type="button"
            className={`ds-sign-result__foods${hasCoupons ? '' : ' ds-sign-result__foods--alone'}`}
            style={pictureBackground('home_new_users_final_button.png')}
            onClick={seeOtherFoods}
          >
            看看其它美食
          </button>
        </div>
      </div>
      <CloseIcon />
    </div>
  );
}
