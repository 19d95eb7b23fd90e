import type { ReactNode } from 'react';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { useSpellGroupPage, type SpellGroupPageModel } from './spell_group_hooks';
import { OtherRecommendView, SponsorBottom } from './assemble_share';
import {
  AssembleAddress,
  AssembleListHeader,
  AssembleSpacing,
  AssembleTitle,
  InviteeHeader,
  SponsorContent,
  SponsorHeader,
} from './assemble_views';
import { TopBar } from '../../../components/top_bar/top_bar';
import './spell_group.css';

export interface AssemblePageProps {
  /** The group's id from the route; null when the key is absent (the server then answers). */
  assembleId: string | null;
}

/** The body before the group shows: a failed load offers the load again. */
function pending(page: SpellGroupPageModel, loading: ReactNode): ReactNode {
  if (page.isFailed) return <NetworkError onRetry={page.retry} />;
  return page.isLoading || page.model === null ? loading : null;
}

/** The sponsor's page ("提交订单"): the group's time, address, open seats and the invite bar. */
export function SponsorSourcePage({ assembleId }: AssemblePageProps) {
  const page = useSpellGroupPage(assembleId, 'sponsor');
  const { close } = useOwnEntry();
  const { model } = page;
  const waiting = pending(page, <LoadingView color="#fff" />);
  return (
    <div className="page-column spell-group">
      <TopBar className="spell-group__ios-bar" onBack={() => close()}>
        <h1 className="spell-group__title">提交订单</h1>
      </TopBar>
      {waiting ?? (
        model !== null && (
          <>
            <div className="spell-group__list">
              <SponsorHeader restSecond={page.restSecond} />
              <AssembleSpacing />
              <AssembleAddress address={model.masterAddress} />
              <AssembleSpacing />
              <SponsorContent model={model} />
              <AssembleSpacing />
              <AssembleListHeader shopName={page.shopName} />
              {page.comboList.length > 0 && <OtherRecommendView comboList={page.comboList} assembleId={assembleId} pageType="1" showBuy={false} />}
              <div className="spell-group__end" />
            </div>
            <div className="spell-group__bottom">
              <SponsorBottom assembleId={assembleId} masterComboPic={model.masterComboPic} />
            </div>
          </>
        )
      )}
    </div>
  );
}

/** The invited friend's page ("拼饭"): who invites, the time left and the shop's combos to join with. */
export function InviteePage({ assembleId }: AssemblePageProps) {
  const page = useSpellGroupPage(assembleId, 'invitee');
  const { close } = useOwnEntry();
  const { model } = page;
  const waiting = pending(
    page,
    <div className="spell-group__waiting">
      <img src="assets/images/empty_search.png" alt="" />
    </div>,
  );
  return (
    <div className="page-column spell-group">
      <TopBar
        className="spell-group__red-bar"
        backIcon={<img className="spell-group__back" src="assets/images/order/order_return.png" alt="" />}
        onBack={() => close()}
      >
        <h1 className="spell-group__title">拼饭</h1>
      </TopBar>
      {waiting ?? (
        model !== null && (
          <div className="spell-group__list">
            <InviteeHeader model={model} restSecond={page.restSecond} />
            <AssembleSpacing />
            <AssembleAddress address={model.masterAddress} />
            <AssembleTitle />
            <AssembleListHeader shopName={page.shopName} />
            <OtherRecommendView comboList={page.comboList} assembleId={assembleId} pageType="3" showBuy />
            <button type="button" className="spell-group__more" onClick={() => void openRoute(to.food(), { transition: 'slide', label: 'food' })}>
              没有我要吃的，去看看其他的&gt;&gt;
            </button>
            <div className="spell-group__end" />
          </div>
        )
      )}
    </div>
  );
}
