/*
 * Shows the four environment names on a single wheel in a bottom sheet and gives the result back
 * as a promise. Turning the wheel only changes local state. 确认 hands that state to close, while 取消
 * calls close without a value, which the caller receives as undefined.
 */
import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { showBottomSheet, type CloseEntry } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';

/**
 * The wheel's items and the EnvChoice type both derive from this tuple, so a new entry reaches
 * both.
 */
const ENVS = ['pro', 'pre', 'test', 'dev'] as const;
export type EnvChoice = (typeof ENVS)[number];

const COLUMNS = [ENVS.map((env) => ({ label: env, value: env }))];

function EnvPicker({ close }: { close: CloseEntry }) {
  const { titleId } = useOwnEntry();
  // Confirming without touching the wheel answers 'pro'.
  const [chosen, setChosen] = useState<EnvChoice>('pro');
  return (
    <div className="env-picker">
      <div className="env-picker__bar">
        <button type="button" className="env-picker__button" onClick={() => close()}>
          取消
        </button>
        <span id={titleId} className="env-picker__title">
          切换环境
        </span>
        <button type="button" className="env-picker__button env-picker__button--confirm" onClick={() => close(chosen)}>
          确认
        </button>
      </div>
      <PickerView
        columns={COLUMNS}
        value={[chosen]}
        onChange={([value]) => setChosen(ENVS.find((env) => env === value) ?? 'pro')}
      />
    </div>
  );
}

/** The server environments in one column; answers the confirmed one, or undefined when cancelled. */
export function showEnvPicker(): Promise<EnvChoice | undefined> {
  return showBottomSheet<EnvChoice>((close) => <EnvPicker close={close} />, { name: 'envPicker' });
}
