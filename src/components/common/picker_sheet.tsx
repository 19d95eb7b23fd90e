import { PickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { showBottomSheet, type CloseEntry } from '../../routers/dialog_host';
import './picker_sheet.css';

interface PickerSheetProps {
  items: readonly string[];
  initial: string;
  close: CloseEntry;
}

function PickerSheet({ items, initial, close }: PickerSheetProps) {
  const [selected, setSelected] = useState(items.includes(initial) ? initial : items[0]);
  const columns = useMemo(() => [items.map((item) => ({ label: item, value: item }))], [items]);
  // the wheel compares its value by identity
  const value = useMemo(() => [selected], [selected]);
  return (
    <div className="ds-picker-sheet">
      <div className="ds-picker-sheet__bar">
        <button type="button" className="ds-picker-sheet__button ds-picker-sheet__button--cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="ds-picker-sheet__button" onClick={() => close(selected)}>
          确认
        </button>
      </div>
      <PickerView
        columns={columns}
        value={value}
        onChange={([value]) => {
          if (typeof value === 'string') setSelected(value);
        }}
        style={{ '--height': '220px', '--item-height': '44px' }}
      />
    </div>
  );
}

/**
 * A one-column picker at the bottom of the screen. Answers the entry selected when "确认" is tapped, or
 * undefined for "取消", the back button or a tap outside.
 */
export function showPickerSheet(items: readonly string[], initial: string): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <PickerSheet items={items} initial={initial} close={close} />, { name: 'picker' });
}
