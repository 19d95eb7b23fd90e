import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useIsLive } from '../../../hooks/use_is_live';

/** The sections the make-money page reloads after each of its loads, in this order. */
export const RELOADED_SECTIONS = ['earn', 'sign', 'onSale'] as const;
export type SectionName = (typeof RELOADED_SECTIONS)[number];

/**
 * What the make-money page shares with its sections: their reload handles, and the countdown ends that
 * were already answered on this screen, so that a reload or a remount cannot answer the same end again.
 */
export class MakeMoneySections {
  private readonly handles = new Map<SectionName, () => void>();
  private readonly answeredEnds = new Set<string>();

  register(name: SectionName, updateDatas: () => void): () => void {
    this.handles.set(name, updateDatas);
    return () => {
      if (this.handles.get(name) === updateDatas) this.handles.delete(name);
    };
  }

  /** Starts the reload of a section that is on screen; one that is not is skipped. */
  reload(name: SectionName): void {
    this.handles.get(name)?.();
  }

  /** True the first time an end (named by what ends and when) is seen on this screen, false after. */
  firstEnd(key: string): boolean {
    if (this.answeredEnds.has(key)) return false;
    this.answeredEnds.add(key);
    return true;
  }
}

export const MakeMoneySectionsContext = createContext<MakeMoneySections | null>(null);

/** The page's sections; a section shown alone (in a test, say) gets one of its own. */
export function useMakeMoneySections(): MakeMoneySections {
  const shared = useContext(MakeMoneySectionsContext);
  const [own] = useState(() => (shared === null ? new MakeMoneySections() : null));
  return shared ?? own ?? new MakeMoneySections();
}

/** Loads the section once it is built, and registers its reload with the page while it is mounted. */
export function useSectionLoad(name: SectionName, updateDatas: () => void): void {
  const sections = useMakeMoneySections();
  const latest = useRef(updateDatas);
  useEffect(() => {
    latest.current = updateDatas;
  });
  useEffect(() => latest.current(), []);
  useEffect(() => sections.register(name, () => latest.current()), [sections, name]);
}

/**
 * For a section's loaders: `begin(key)` starts a load of that key and answers whether it is still the
 * newest of its key and the section still mounted, so only the latest answer is applied.
 */
export function useLatestAnswer(): (key: string) => () => boolean {
  const rounds = useRef(new Map<string, number>());
  const isLive = useIsLive();
  return useCallback(
    (key: string) => {
      const mine = (rounds.current.get(key) ?? 0) + 1;
      rounds.current.set(key, mine);
      return () => isLive() && rounds.current.get(key) === mine;
    },
    [isLive],
  );
}
