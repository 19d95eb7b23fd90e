import { useEffect } from 'react';
import { Api } from '../../../api/api';
import { useLoad } from '../../../hooks/use_load';
import { PageAnalysisValModel } from '../../../model/page_analysis_val_model';
import { QueryCashDetailModel, type CashDetail } from '../../../model/query_cash_detail_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { useRouteObserver } from '../../../routers/route_context';
import { compact } from '../../../utils/list_util';

const NO_MOVEMENTS: readonly CashDetail[] = [];

/** Every movement of the wallet at once. */
async function loadMovements(): Promise<readonly CashDetail[]> {
  return compact(QueryCashDetailModel.fromJson(await Api.queryCashDetail({ paging: false })).values);
}

async function loadTotals(): Promise<PageAnalysisValModel> {
  return PageAnalysisValModel.fromJson(await Api.pageAnalysisVal());
}

/**
 * The wallet page's own data: its movements and today's platform totals, loaded side by side and again
 * whenever a page above it closes (a failed reload keeps what is shown). The balances are the member
 * holder's: the page only asks it to refresh them.
 */
export function useWalletPage() {
  const userInfo = useUserInfoModel();
  const detail = useLoad(loadMovements, [], { reloadOnShow: true, label: 'wallet query detail', isMembers: true });
  const totals = useLoad(loadTotals, [], { reloadOnShow: true, label: 'wallet _pageAnalysisVal', isMembers: true });

  useEffect(() => void userInfo.dispatchWallet(), [userInfo]);
  useRouteObserver({ didPopNext: () => void userInfo.dispatchWallet() });

  return {
    // the content shows once both loads have ended, whatever they answered
    isLoading: detail.load.kind === 'loading' || totals.load.kind === 'loading',
    movements: detail.data ?? NO_MOVEMENTS,
    totals: totals.data ?? null,
  };
}
