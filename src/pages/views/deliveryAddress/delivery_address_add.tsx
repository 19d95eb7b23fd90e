import { Input, TextArea } from 'antd-mobile';
import { ForwardArrow } from '../../../components/common/forward_arrow';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { tags, useDeliveryAddressAdd, type Tag } from './delivery_address_add_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './delivery_address.css';

export interface DeliveryAddressAddPageProps {
  /** The address to change; none (or empty) adds a new one. */
  id: string | null;
}

function fieldLabel(text: string) {
  return <span className="address-form__label">{text} :</span>;
}

interface ItemTagProps {
  selected: number;
  tag: Tag;
  onTap: (label: number) => void;
}

/** One tag chip; gold while it is the chosen one. */
function ItemTag({ selected, tag, onTap }: ItemTagProps) {
  const isSelected = tag.label === selected;
  return (
    <button
      type="button"
      className={`address-form__tag${isSelected ? ' address-form__tag--selected' : ''}`}
      aria-pressed={isSelected}
      onClick={() => onTap(tag.label)}
    >
      {tag.text}
    </button>
  );
}

/** Adds an address to the book, or changes one. */
export function DeliveryAddressAddPage({ id }: DeliveryAddressAddPageProps) {
  const page = useDeliveryAddressAdd(id);
  const { form } = page;
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.deliveryAddressAdd, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.deliveryAddressAdd, {}),
  });
  return (
    <div className="page-column address-form">
      <TopBar className="address-bar" onBack={() => close()}>
        {page.title}
      </TopBar>
      <div className="address-form__body">
        <label className="address-form__row">
          {fieldLabel('收货人')}
          <Input className="address-form__input" placeholder="请填写收货人姓名" maxLength={20} value={form.name} onChange={page.setName} />
        </label>
        <label className="address-form__row">
          {fieldLabel('联系电话')}
          <Input className="address-form__input" placeholder="请填写收货人联系电话" type="tel" maxLength={11} value={form.phone} onChange={page.setPhone} />
        </label>
        <div className="address-form__row">
          {fieldLabel('收货地址')}
          <button type="button" className="address-form__place" onClick={page.selectAddress}>
            <img className="address-form__pin" src="assets/images/delivery_location.png" alt="" />
            <span className={`address-form__place-text${form.place === null ? ' address-form__place-text--empty' : ''}`}>
              {form.place === null ? '点击选择' : (form.place.address ?? '')}
            </span>
            <ForwardArrow />
          </button>
        </div>
        <label className="address-form__row address-form__row--detail">
          {fieldLabel('详细地址')}
          <TextArea className="address-form__input" placeholder="街道、楼牌号等" autoSize={{ minRows: 1, maxRows: 4 }} maxLength={100} value={form.detail} onChange={page.setDetail} />
        </label>
        <div className="address-form__row">
          {fieldLabel('标签')}
          <div className="address-form__tags">
            {tags.map((tag) => (
              <ItemTag key={tag.label} selected={form.label} tag={tag} onTap={page.setLabel} />
            ))}
          </div>
        </div>
      </div>
      <button type="button" className="address-form__submit" disabled={page.isSubmitting} aria-busy={page.isSubmitting} onClick={page.confirm}>
        提交
      </button>
    </div>
  );
}
