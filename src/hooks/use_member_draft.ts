import { useCallback, useState } from 'react';
import { useLoggedIn, useMember } from '../provider/provider_login_model';
import { useUserInfo } from '../provider/provider_user_info_model';

interface Draft<E> {
  /** The member number (`ProviderLoginModel.member`) it was typed under, or last adopted under. */
  member: number;
  /** The member id it was typed by; null until the profile said. */
  ownerId: number | null;
  edits: E;
}

export interface MemberDraft<E> {
  /** The edits of the member shown now; an empty set for another member. */
  edits: E;
  /** Merges `change` into the edits, or starts them afresh for a member who is not their owner. */
  edit: (change: E) => void;
  /**
   * The member key a load of the stored form follows: it moves on at each sign-in, not at a sign-out, so a
   * form whose login expired keeps what it shows, and each member's stored data is loaded under their own token.
   */
  loadKey: number;
}

/**
 * A form's typed edits, owned by the member who typed them. After an expiry they stay (nothing is sent
 * without a login anyway) and come back when the same member id signs in again; another member sees none of
 * them (only their own stored data) and, once their id shows they are another, they are dropped.
 */
export function useMemberDraft<E extends object>(empty: E): MemberDraft<E> {
  const member = useMember();
  const loggedIn = useLoggedIn();
  const memberId = useUserInfo()?.id ?? null;
  const [draft, setDraft] = useState<Draft<E>>(() => ({ member, ownerId: memberId, edits: empty }));
  const [loadKey, setLoadKey] = useState(member);
  if (loggedIn && loadKey !== member) setLoadKey(member);
  // adjusted during render, as state derived from the login: no frame shows one member's edits to another
  if (loggedIn && draft.member === member && draft.ownerId === null && memberId !== null) setDraft({ ...draft, ownerId: memberId });
  if (loggedIn && draft.member !== member && memberId !== null) {
    // signed in again: the same member adopts the draft, another starts afresh
    setDraft(memberId === draft.ownerId ? { ...draft, member } : { member, ownerId: memberId, edits: empty });
  }
  const isOwn = !loggedIn || draft.member === member || (memberId !== null && memberId === draft.ownerId);

  const edit = useCallback(
    (change: E) =>
      setDraft((before) => (isOwn ? { ...before, edits: { ...before.edits, ...change } } : { member, ownerId: memberId, edits: change })),
    [isOwn, member, memberId],
  );

  return { edits: isOwn ? draft.edits : empty, edit, loadKey };
}
