/*
 * Lets the buyer write a note to the shop, by typing or by tapping a ready phrase. The text lives
 * in the parent: both ways hand a whole new memo to setMemo, and it comes back through the memo
 * prop.
 */
import { useEffect, useRef } from 'react';
import { LimitedTextArea } from '../../../../components/common/limited_text_area';
import { appendPhrase, MEMO_LIMIT } from '../submit_order_hooks';

export interface SubmitMemosViewProps {
  memo: string;
  setMemo: (memo: string) => void;
}

/**
 * Each phrase is also the React key of its button, so no two may be the same.
 */
const PHRASES = ['无接触配送', '电话联系我'] as const;

/** The buyer's note to the shop, with two quick phrases. */
export function SubmitMemosView({ memo, setMemo }: SubmitMemosViewProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // the cursor waits after the starting text
    const end = field.current?.value.length ?? 0;
    // The empty dependency list makes this run once, after mounting. Running it on later changes
    // would throw the cursor to the end while the buyer edits the middle of the text.
    field.current?.setSelectionRange(end, end);
  }, []);
  return (
    <div className="submit-memo">
      <p className="submit-memo__title">订单备注</p>
      <div className="submit-memo__chips">
        {PHRASES.map((phrase) => (
          <button key={phrase} type="button" className="submit-memo__chip" onClick={() => setMemo(appendPhrase(memo, phrase))}>
            {phrase}
          </button>
        ))}
      </div>
      <LimitedTextArea
        ref={field}
        className="submit-memo__field"
        aria-label="订单备注"
        rows={3}
        limit={MEMO_LIMIT}
        placeholder="请输入您想要备注的内容，切勿透露个人信"
        value={memo}
        onChange={setMemo}
      />
    </div>
  );
}
