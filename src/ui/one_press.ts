import { useRef } from 'react';
import { repeatsPress } from './press.rules';

/**
 * A handler that runs `action` for a press but not for the second tap of a double tap: a control
 * that opens or leaves something takes one press per opening (one store tab, one page turn).
 */
export function useOnePress<E extends { readonly timeStamp: number }>(
  action: (e: E) => void,
): (e: E) => void {
  const last = useRef(Number.NEGATIVE_INFINITY);
  return (e) => {
    if (repeatsPress(e.timeStamp, last.current)) return;
    last.current = e.timeStamp;
    action(e);
  };
}
