import { useSyncExternalStore } from 'react';
import { marks, type MarksState } from './marks';

/** The marks, re-rendering the caller when they change. */
export function useMarks(): MarksState {
  return useSyncExternalStore(marks.subscribe, () => marks.state);
}
