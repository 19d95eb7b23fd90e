import type { SimpleAssembleModel } from '../../../model/simple_assemble_model';
import { ossFormatSize } from '../../../utils/utils';
import './assemble_views.css';

const SPONSOR_PLACEHOLDER = 'assets/images/header_sponsor.png';
const SEAT_PLACEHOLDER = 'assets/images/header_invitee.png';

const twoDigits = (n: number) => (n > 9 ? String(n) : `0${n}`);

/** "MM分SS秒" of the seconds left, "" once none are left. Hours are not shown: 3600 s reads "00分00秒". */
export function timeLeftText(seconds: number): string {
  if (seconds <= 0) return '';
  return `${twoDigits(Math.trunc((seconds % 3600) / 60))}分${twoDigits(seconds % 60)}秒`;
}

/** Seats still to fill: the group's size less the sponsor and the members who joined, unbounded. */
export function missingCount(model: SimpleAssembleModel): number {
  return (model.assembleNum ?? 0) - 1 - (model.joinPicList?.length ?? 0);
}

function Countdown({ restSecond }: { restSecond: number }) {
  return <span className="assemble__time">{timeLeftText(restSecond)}</span>;
}

/** The sponsor's header: whether the group started and the time left to fill it. */
export function SponsorHeader({ restSecond }: { restSecond: number }) {
  return (
    <section className="sponsor-header">
      <h2 className="sponsor-header__state">{restSecond <= 0 ? '拼团发起失败' : '拼团发起成功'}</h2>
      <p className="sponsor-header__time">
        请在<Countdown restSecond={restSecond} />内，完成拼团邀请并支付
      </p>
    </section>
  );
}

/** The invitee's header: who invites, the cash-back teaser, the time left and the members. */
export function InviteeHeader({ model, restSecond }: { model: SimpleAssembleModel; restSecond: number }) {
  return (
    <section className="invitee-header">
      <h2 className="invitee-header__who">{restSecond <= 0 ? '发起失败' : `${model.masterName ?? '饭友'} 正在邀请您和TA一起吃饭`}</h2>
      <p className="invitee-header__rebate">
        我们一起吃饭吧，<span className="invitee-header__badge">返现</span> 立马可以最高 <b className="invitee-header__multiple">x3倍</b>
      </p>
      <p className="invitee-header__time">
        剩余<Countdown restSecond={restSecond} />结束
      </p>
      <div className="invitee-header__users">
        <AssembleUsers model={model} />
      </div>
    </section>
  );
}

/** The sponsor's combo beside the number of seats still open and the members. */
export function SponsorContent({ model }: { model: SimpleAssembleModel }) {
  return (
    <section className="sponsor-content">
      {model.masterComboPic ? (
        <img className="sponsor-content__picture" src={ossFormatSize(model.masterComboPic, 160)} alt="" />
      ) : (
        <span className="sponsor-content__picture" />
      )}
      <div className="sponsor-content__column">
        <p className="sponsor-content__missing">
          还剩<span className="assemble__time">{missingCount(model)}</span>人立马拼团成功！
        </p>
        <p className="sponsor-content__hint">赶快邀请周围的小伙伴加入</p>
        <hr className="sponsor-content__divider" />
        <AssembleUsers model={model} />
      </div>
    </section>
  );
}

/** The sponsor's avatar at the left, one or two seats at the right (never more than two). */
export function AssembleUsers({ model }: { model: SimpleAssembleModel | null }) {
  const joined = model?.joinPicList ?? [];
  const seats = (model?.assembleNum ?? 0) >= 3 ? 2 : 1;
  return (
    <div className="assemble-users">
      <div className="assemble-users__group">
        <span className="assemble-users__label">发起者</span>
        <UserAvatar imageUrl={model?.masterPic ?? null} label="发起者头像" />
      </div>
      <div className="assemble-users__group">
        <span className="assemble-users__label">参与者</span>
        {Array.from({ length: seats }, (_, seat) =>
          seat < joined.length ? (
            <UserAvatar key={seat} imageUrl={joined[seat]} label="参与者头像" />
          ) : (
            <img key={seat} className="assemble-users__avatar" src={SEAT_PLACEHOLDER} alt="空位" />
          ),
        )}
      </div>
    </div>
  );
}

/** A member's round picture; the sponsor placeholder when there is no address ("" included). */
export function UserAvatar({ imageUrl, label = '头像' }: { imageUrl: string | null; label?: string }) {
  const hasPicture = imageUrl !== null && imageUrl !== '';
  return <img className="assemble-users__avatar" src={hasPicture ? imageUrl : SPONSOR_PLACEHOLDER} alt={label} />;
}

/** Where the group's meals are delivered. */
export function AssembleAddress({ address }: { address: string | null }) {
  return (
    <section className="assemble-address">
      <p className="assemble-address__hint">您正在参与拼饭，美食将送至如下地址，记得联系TA</p>
      <p className="assemble-address__text">{address ?? ''}</p>
    </section>
  );
}

/** "由 shop 提供" above the shop's combos. */
export function AssembleListHeader({ shopName }: { shopName: string | null }) {
  return (
    <h3 className="assemble-list-header">
      由 <span className="assemble-list-header__shop">{shopName ?? ''}</span> 提供
    </h3>
  );
}

export function AssembleSpacing() {
  return <div className="assemble-spacing" />;
}

/** The reminder to collect the combo's coupons before ordering. */
export function AssembleTitle() {
  return (
    <div className="assemble-title">
      <i className="assemble-title__line" />
      <span className="assemble-title__mark">#</span>
      下单前，在美食详情页先领券哦
      <span className="assemble-title__mark">#</span>
      <i className="assemble-title__line" />
    </div>
  );
}
