import { useCallback, useState } from 'react';
import { useLoginModel, useMember } from '../provider/provider_login_model';

export interface MemberState<S> {
  value: S;
  /** The member an answer is asked for: read it before the request, hand it to `set` with the answer. */
  asking: () => number;
  /** Keeps `value` for `forMember`; an answer asked for another member than the one of now is dropped. */
  set: (value: S, forMember: number) => void;
}

/**
 * State that belongs to the signed-in member, in a view that outlives a sign-out (a kept-alive tab): from
 * the render that sees another member (or none) it reads `initial` again, and an answer that was on its
 * way for the member before is never shown.
 */
export function useMemberState<S>(initial: S): MemberState<S> {
  const login = useLoginModel();
  const member = useMember();
  const [held, setHeld] = useState<{ member: number; value: S }>(() => ({ member, value: initial }));
  const asking = useCallback(() => login.member, [login]);
  const set = useCallback(
    (value: S, forMember: number) => {
      if (forMember === login.member) setHeld({ member: forMember, value });
    },
    [login],
  );
  return { value: held.member === member ? held.value : initial, asking, set };
}
