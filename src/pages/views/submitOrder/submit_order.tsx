/*
 * Lays out the order submission page and keeps no state of its own. The order, memo, pay type and
 * progress flags come from one useSubmitOrder call and go down to the blocks as props. Changes
 * travel back through callbacks from that same call, so the blocks work on one shared order. A
 * render ends in one of three ways, tested in this order: open failure, loading, full form.
 */
import type { MouseEvent } from 'react';
import { LoadingMiniView } from '../../../components/alertView/loading_view';
import { FailureNotice, NetworkError } from '../../../components/alertView/network_error';
import { showOrderPayType } from '../../../components/order/order_pay_type';
import { OrderFoodListView } from '../../../components/order/order_list';
import { useOwnEntry } from '../../../routers/route_context';
import { SubmitGiftReturnView } from './draw_view/submit_gift_return_view';
import { SubmitMemosView } from './draw_view/submit_memos_view';
import { SubmitBottomView } from './submit_bottom_view';
import { SubmitOtherPrice } from './draw_view/submit_other_price_view';
import { SubmitShopInfo } from './draw_view/submit_shop_info';
import { SubmitTopView } from './draw_view/submit_top_view';
import { SubmitTotalPrice } from './draw_view/submit_total_price_view';
import { SubmitWalletPrice } from './draw_view/submit_wallet_view';
import { useSubmitOrder, type SubmitOrderParams } from './submit_order_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './submit_order.css';

/**
 * The page adds no props of its own, which is why it can hand them whole to the hook.
 */
export type SubmitOrderPageProps = SubmitOrderParams;

const CONTROLS = 'button, a, input, textarea, [role="button"]';

/** A tap that no control takes closes the keyboard. */
function hideKeyboard(event: MouseEvent) {
  // The search starts at the target and climbs, so a tap on an icon inside a button finds the
  // button and leaves focus alone. Without this exit, tapping into a textarea would blur the field
  // just focused.
  if ((event.target as Element).closest(CONTROLS) !== null) return;
  const focused = document.activeElement;
  // The instanceof test also rules out null, which activeElement may be.
  if (focused instanceof HTMLElement) focused.blur();
}

/** The order as the server priced it for the sale form, edited block by block. */
export function SubmitOrderPage(props: SubmitOrderPageProps) {
  const { showType } = props;
  // Both hooks must stay above the early returns, because React needs the same hook calls on each
  // render.
  const { close, titleId } = useOwnEntry();
  const page = useSubmitOrder(props);
  const { order, deliveryType, canSelfRaising, refresh, runEdit } = page;

  // Built ahead of the branches so that all three carry the titleId heading and a way back.
  const bar = (
    <TopBar className="submit-order__bar" onBack={() => close()}>
      <h1 id={titleId} className="submit-order__title">
        提交订单
      </h1>
    </TopBar>
  );
  // Tested before isLoading, so a failure shows even if the loading flag is still set.
  if (page.openFailure !== null) {
    const { text, canRetry } = page.openFailure;
    return (
      <div className="submit-order submit-order--loading">
        {bar}
        {canRetry ? <NetworkError onRetry={page.retryOpen} text={text} /> : <FailureNotice text={text} />}
      </div>
    );
  }
  if (page.isLoading) {
    return (
      <div className="submit-order submit-order--loading">
        {bar}
        <LoadingMiniView color="#fff" />
      </div>
    );
  }

  const onPayTypeTap = () => showOrderPayType({ payType: page.payType, onChoose: page.setPayType });
  // Clicks bubble to this root, so one handler covers the bar and the blocks. The key on
  // SubmitBottomView remounts it when orderId changes, dropping its local state; a refresh that
  // keeps the id keeps that state. Its isHeld is true during either a switch or an edit.
  return (
    <div className="submit-order" onClick={hideKeyboard}>
      {bar}
      <div className="submit-order__scroll">
        <SubmitTopView
          showType={showType}
          sendTime={page.sendTime}
          onRefresh={refresh}
          order={order}
          canSelfRaising={canSelfRaising}
          deliveryType={deliveryType}
          onDeliveryTypeChanged={page.onDeliveryTypeChanged}
          payType={page.payType}
          onPayTypeTap={onPayTypeTap}
          isAgree={page.isAgree}
          onAgreeChanged={page.onAgreeChanged}
          distance={page.distance}
          runEdit={runEdit}
          isEditing={page.isEditing}
        />
        <div className="submit-order__gap" />
        <SubmitShopInfo order={order} deliveryType={deliveryType} />
        <OrderFoodListView order={order} showType={showType} />
        <SubmitOtherPrice order={order} showType={showType} onRefresh={refresh} canSelfRaising={canSelfRaising} deliveryType={deliveryType} runEdit={runEdit} isEditing={page.isEditing} />
        <SubmitTotalPrice order={order} showType={showType} />
        <SubmitWalletPrice order={order} />
        <SubmitMemosView memo={page.memo} setMemo={page.setMemo} />
      </div>
      <SubmitGiftReturnView showType={showType} order={order} />
      <SubmitBottomView
        key={order?.orderId ?? ''}
        showType={showType}
        order={order}
        memo={page.memo}
        payType={page.payType}
        onRefresh={refresh}
        readOrder={page.readOrder}
        isOrderStale={page.isOrderStale}
        runEdit={runEdit}
        isAgree={page.isAgree}
        deliveryType={deliveryType}
        isHeld={page.isSwitching || page.isEditing}
      />
    </div>
  );
}
