import { openShareDialog } from '../../../components/alertView/share_dialog';
import { ScreenReaderTitle } from '../../../components/alertView/screen_reader_title';
import { RebateBadge } from '../../../components/food/food_card_parts';
import { openFoodRecommendDetail } from '../../../components/food/food_recommend_detail';
import { QrCode } from '../../../components/qr_code';
import { useTapLock } from '../../../hooks/use_tap_lock';
import type { ComboList } from '../../../model/shop_combo_model';
import { showDialog } from '../../../routers/dialog_host';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { logFailure } from '../../../utils/failure';
import { fixedText, REBATE_SIGN } from '../../../utils/money_util';
import { ossFormatSize } from '../../../utils/utils';
import './assemble_share.css';

export const SHARE_TITLE = '我在吃这家美食，名额有限，和我一起下单你省配送费';
export const SHARE_DESCRIPTION = '无接触配送，让您吃的美味又安心，只在叮粟APP！';

/** The QR code's side in CSS px, the same on every screen so that it scans alike. */
const QR_SIZE = 200;

/**
 * The invitation link of both share actions: the download page carrying the invitee page of the group.
 * The id is escaped inside the app path first, so an id holding "&" or "=" cannot add keys to it.
 */
export function inviteLinkOf(assembleId: string | null): string {
  return to.downloadApp(to.invitee(assembleId ?? ''));
}

export interface SponsorBottomProps {
  assembleId: string | null;
  masterComboPic: string | null;
}

/** The sponsor's two ways to invite: the WeChat share sheet, or a QR code for a friend nearby. */
export function SponsorBottom({ assembleId, masterComboPic }: SponsorBottomProps) {
  const shareUrl = inviteLinkOf(assembleId);
  // one sheet or dialog at a time: a double tap opens it once
  const lock = useTapLock();
  const isInviting = lock.isHeld('invite');

  const openShareSheet = () =>
    void lock('invite', () => openShareDialog({ shareUrl, title: SHARE_TITLE, description: SHARE_DESCRIPTION, shareImageUrl: masterComboPic })).catch(
      logFailure('_onBackPressed'),
    );

  const showFaceToFaceCode = () =>
    void lock('invite', async () => {
      await showDialog(() => <ShareToFriend shareUrl={shareUrl} />, { name: 'ShareToFriend', barrierDismissible: false });
    }).catch(logFailure('_onPressed'));

  return (
    <div className="sponsor-bottom">
      <button type="button" className="sponsor-bottom__button" disabled={isInviting} aria-busy={isInviting} onClick={openShareSheet}>
        分享给好友
      </button>
      <button type="button" className="sponsor-bottom__button sponsor-bottom__button--face" disabled={isInviting} aria-busy={isInviting} onClick={showFaceToFaceCode}>
        面对面给好友
      </button>
    </div>
  );
}

/** The face-to-face invitation: the link as a QR code, for a friend at the same address to scan. */
export function ShareToFriend({ shareUrl }: { shareUrl: string }) {
  const { close } = useOwnEntry();
  return (
    <div className="share-friend">
      <div className="share-friend__card">
        <ScreenReaderTitle>和同地址好友一起吃饭</ScreenReaderTitle>
        <p className="share-friend__heading" aria-hidden="true">
          和同地址好友一起吃饭
        </p>
        <p className="share-friend__grey">打开叮粟APP——推荐页的右上角&quot;扫一扫&quot;</p>
        <p className="share-friend__warning">
          5分钟内还没成功邀请好友一起吃饭
          <br />
          美食还会配送！但无法返现升级
        </p>
        <div className="share-friend__code">
          <QrCode value={shareUrl} size={QR_SIZE} label="邀请二维码" />
        </div>
        <p className="share-friend__grey">还没有叮粟APP？</p>
        <p className="share-friend__download">微信扫一扫——下载叮粟APP</p>
      </div>
      <button type="button" className="share-friend__close" onClick={() => close()}>
        <img src="assets/images/icon_delete_first.png" alt="关闭" />
      </button>
    </div>
  );
}

export interface OtherRecommendViewProps {
  comboList: readonly ComboList[];
  assembleId: string | null;
  /** "1" on the sponsor's page, "3" on the invitee's. */
  pageType: '1' | '3';
  /** The sheet offers 立即购买 (the invitee's page only). */
  showBuy: boolean;
}

/** The shop's other combos; a tap opens the combo's sheet beside the group. */
export function OtherRecommendView({ comboList, assembleId, pageType, showBuy }: OtherRecommendViewProps) {
  const lock = useTapLock();
  const openComboSheet = (combo: ComboList) =>
    void lock('sheet', () => openFoodRecommendDetail({ showBuy, combo, assembleId })).catch(logFailure('_openModalBottomSheetRecommend'));

  return (
    <div className="recommend-list" role="list">
      {comboList.map((combo, index) => (
        <div role="listitem" key={combo.id ?? `#${index}`}>
          <RecommendEntry combo={combo} isSponsor={pageType === '1'} isBusy={lock.isHeld('sheet')} onTap={() => openComboSheet(combo)} />
        </div>
      ))}
    </div>
  );
}

function RecommendEntry({ combo, isSponsor, isBusy, onTap }: { combo: ComboList; isSponsor: boolean; isBusy: boolean; onTap: () => void }) {
  const picture = combo.comboImageList?.[0]?.imageUrl ?? null;
  const hasRebate = combo.returnMoney !== null && combo.returnMoney > 0;
  return (
    <button type="button" className="recommend-entry" disabled={isBusy} aria-busy={isBusy} onClick={onTap} aria-label={combo.comboName ?? ''}>
      {picture !== null ? (
        <img className="recommend-entry__picture" src={ossFormatSize(picture, 160)} alt="" loading="lazy" />
      ) : (
        <span className="recommend-entry__picture" />
      )}
      <span className="recommend-entry__column">
        <span className="recommend-entry__line">
          <span className="recommend-entry__name">{combo.comboName ?? ''}</span>
          <span className="recommend-entry__price">
            {REBATE_SIGN}
            {fixedText(combo.memberPrice, 2)}
          </span>
        </span>
        <span className="recommend-entry__line recommend-entry__line--start">
          <img className="recommend-entry__star" src="assets/images/icon_star.png" alt="" />
          <span className="recommend-entry__star-text">{fixedText(combo.comboStar, 1)}</span>
          <span className="recommend-entry__buyers">附近{combo.totalRecommendCount ?? ''}人已购</span>
          <span className="recommend-entry__space" />
          <RebateBadge amount={combo.returnMoney} />
        </span>
        <span className="recommend-entry__line">
          {combo.publicityLabel != null && <span className="recommend-entry__label">{combo.publicityLabel}</span>}
          <span className="recommend-entry__space" />
          {!isSponsor && <span className="recommend-entry__want">我也要吃这个</span>}
        </span>
      </span>
      {hasRebate && <img className="recommend-entry__corner" src="assets/images/order/return_three.png" alt="" />}
    </button>
  );
}
