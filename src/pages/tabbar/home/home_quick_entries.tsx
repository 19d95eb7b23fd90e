import { useCallback } from 'react';
import { Api } from '../../../api/api';
import { showNewUserModals } from '../../../components/alertView/new_user_models';
import { showNewUserModalsFinal } from '../../../components/alertView/new_user_models_final';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { NewSignModel } from '../../../model/new_sign_model';
import type { DSThemeData } from '../../../model/theme_datas_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { logFailure } from '../../../utils/failure';
import { ossFormatSize } from '../../../utils/utils';
import { openThemeLink } from './home_wheels';
import './home_quick_entries.css';

/** The link of the new-user gift entry, which the grids handle themselves. */
const GIFT_ENTRY_LINK = 'xrlbtk';

/**
 * The new-user gift entry: a guest gets the sign-in gift dialog at once; a member's first-sign answer
 * picks the gift itself (signed today, or a first-time member) or the sign-in gift dialog. Taps while
 * the check runs are ignored; nothing is remembered, so every tap asks again.
 */
export function useQueryCheckSign(): { checkSign: () => void; isChecking: boolean } {
  const login = useLoginModel();
  const lock = useTapLock();
  const checkSign = useCallback(
    () =>
      void lock('checkSign', async () => {
        if (!login.loggedIn) {
          void showNewUserModals();
          return;
        }
        try {
          const sign = NewSignModel.fromJson(await Api.queryFirstSign());
          void (sign.isSign === 1 || sign.isFirst === 1 ? showNewUserModalsFinal() : showNewUserModals());
        } catch (error) {
          logFailure('_queryCheckSign')(error);
        }
      }),
    [lock, login],
  );
  return { checkSign, isChecking: lock.isHeld('checkSign') };
}

/** A five-column grid of theme entries; the big and the small grid differ only in their measures. */
export function QuickEntryGrid({ entries, size }: { entries: readonly (DSThemeData | null)[]; size: 'big' | 'small' }) {
  const { checkSign, isChecking } = useQueryCheckSign();
  return (
    <div className={`home-quick home-quick--${size}`}>
      {entries.map((entry, index) => {
        const isGift = entry?.link === GIFT_ENTRY_LINK;
        return (
          <button
            key={index}
            type="button"
            className="home-quick__cell"
            disabled={isGift && isChecking}
            aria-busy={isGift && isChecking}
            onClick={() => (isGift ? checkSign() : openThemeLink(entry?.link ?? null))}
          >
            {(entry?.imgUrl ?? '') === '' ? <span className="home-quick__picture" /> : <img className="home-quick__picture" src={ossFormatSize(entry?.imgUrl ?? '')} alt="" />}
            <span className="home-quick__title">{entry?.title ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}
