import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SaleCommentView } from '../../pages/views/orderSaleDetail/sale_result_comment';
import { SubmitMemosView } from '../../pages/views/submitOrder/draw_view/submit_memos_view';

/** The two limited fields of the app, each holding its own text as its page does. */
const FIELDS = [
  {
    name: '订单备注',
    limit: 100,
    View: function Memo({ start }: { start: string }) {
      const [memo, setMemo] = useState(start);
      return <SubmitMemosView memo={memo} setMemo={setMemo} />;
    },
  },
  {
    name: '详细原因',
    limit: 50,
    View: function Description({ start }: { start: string }) {
      const [text, setText] = useState(start);
      return <SaleCommentView isEditable text={text} onChange={setText} record={null} />;
    },
  },
] as const;

/** Types `typed` at `at` the way a browser reports it: the whole new text in one change. */
function typeAt(field: HTMLTextAreaElement, at: number, typed: string) {
  const text = field.value;
  fireEvent.change(field, { target: { value: text.slice(0, at) + typed + text.slice(at) } });
}

describe.each(FIELDS)('the $name field, held to $limit characters', ({ name, limit, View }) => {
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name });
  const full = '字'.repeat(limit - 1) + '尾';

  it('refuses a character typed before the end of a full text, and keeps its last one', () => {
    render(<View start={full} />);
    typeAt(field(), 3, '新');
    expect(field().value).toBe(full);
    expect(field().selectionStart).toBe(3);
  });

  it('cuts only the part of a paste that crosses the limit', () => {
    const start = '字'.repeat(limit - 3) + '尾';
    render(<View start={start} />);
    typeAt(field(), 1, '一二三四五');
    expect(field().value).toBe(`字一二${'字'.repeat(limit - 4)}尾`);
    expect(Array.from(field().value)).toHaveLength(limit);
  });

  it('leaves a composition alone until it ends, then holds it to the limit as one edit', () => {
    const start = '字'.repeat(limit - 4);
    render(<View start={start} />);
    fireEvent.compositionStart(field());
    // "zhong" has five letters: more than the room left while it is composed
    typeAt(field(), start.length, 'zhong');
    expect(field().value).toBe(`${start}zhong`);
    fireEvent.change(field(), { target: { value: `${start}中` } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe(`${start}中`);

    fireEvent.compositionStart(field());
    typeAt(field(), field().value.length, 'guo ren min wan');
    fireEvent.change(field(), { target: { value: `${start}中国人民万岁` } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe(`${start}中国人民`);
  });

  it('counts an emoji as one character', () => {
    render(<View start={'😀'.repeat(limit - 1)} />);
    typeAt(field(), field().value.length, '😀');
    expect(Array.from(field().value)).toHaveLength(limit);
    typeAt(field(), field().value.length, '😀');
    expect(Array.from(field().value)).toHaveLength(limit);
  });
});
