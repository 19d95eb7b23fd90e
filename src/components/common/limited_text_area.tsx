import { useRef, type Ref, type TextareaHTMLAttributes } from 'react';

/** An edit held to `limit` code points: the text the edit typed or pasted, cut to the room left; the caret after it. */
export function limitEdit(previous: string, next: string, limit: number): { text: string; caret: number } {
  const before = Array.from(previous);
  const after = Array.from(next);
  if (after.length <= limit) return { text: next, caret: -1 };
  let prefix = 0;
  while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    suffix < after.length - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const kept = prefix + suffix;
  const room = Math.max(0, limit - kept);
  const inserted = after.slice(prefix, after.length - suffix).slice(0, room);
  const head = [...after.slice(0, prefix), ...inserted].join('');
  return { text: head + after.slice(after.length - suffix).join(''), caret: head.length };
}

export interface LimitedTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'maxLength'> {
  value: string;
  onChange: (text: string) => void;
  /** At most this many characters, counted as code points (an emoji is one). */
  limit: number;
  ref?: Ref<HTMLTextAreaElement>;
}

/**
 * A text area held to a limit: input at the limit is refused, and only the part of an edit that crosses it
 * (a paste) is cut, so nothing already written is pushed out. An input method's composition is left alone
 * until it ends ("zhong" becomes "中" only then), and is held to the limit as one edit.
 */
export function LimitedTextArea({ value, onChange, limit, onCompositionStart, onCompositionEnd, ...rest }: LimitedTextAreaProps) {
  /** The text before the running composition, or null when none runs. */
  const beforeComposition = useRef<string | null>(null);

  const commit = (previous: string, node: HTMLTextAreaElement) => {
    const next = node.value;
    const held = limitEdit(previous, next, limit);
    if (held.text !== next) {
      // the field shows the held text at once, the caret where the edit stopped
      node.value = held.text;
      node.setSelectionRange(held.caret, held.caret);
    }
    onChange(held.text);
  };

  return (
    <textarea
      {...rest}
      value={value}
      onCompositionStart={(event) => {
        beforeComposition.current = value;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event) => {
        const previous = beforeComposition.current ?? value;
        beforeComposition.current = null;
        commit(previous, event.currentTarget);
        onCompositionEnd?.(event);
      }}
      onChange={(event) => {
        if (beforeComposition.current !== null) onChange(event.target.value);
        else commit(value, event.target);
      }}
    />
  );
}
