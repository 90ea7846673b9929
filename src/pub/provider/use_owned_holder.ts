// A loader owned by the view that shows it: created on the view's first render, started once
// after the view is on screen, detached when the view leaves, and observed for redraws.
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../change_notifier';
import type { StatusProvider } from './status_provider';

export function useOwnedHolder<H extends StatusProvider>(create: () => H, start: (holder: H) => void): H {
  const [holder] = useState(create);
  const started = useRef(false);
  const startLatest = useRef(start);
  startLatest.current = start;

  useEffect(() => {
    holder.attach();
    // An effect may run again for the same holder (development double mount, a hidden
    // `Activity` shown again): the holder keeps its state and is not started twice.
    if (!started.current) {
      started.current = true;
      startLatest.current(holder);
    }
    return () => holder.detach();
  }, [holder]);

  useListenable(holder);
  return holder;
}
