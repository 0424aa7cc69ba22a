import { useMemo } from 'react';

import { useReduceMotion } from '@/global/accessibility-preferences';

/** How the app moves things, as the system's reduce-motion setting allows. */
export interface Motion {
  /** The system asks for less motion: sweeps stand still, fades and glides are instant. */
  readonly reduced: boolean;
  /** How long a fade or glide of `ms` takes: no time at all when motion is reduced. */
  duration(ms: number): number;
  /** Whether a scroll may travel to where it goes rather than jump there. */
  readonly scrollAnimated: boolean;
}

/** The one place screens and controls learn how much they may move. */
export function useMotion(): Motion {
  const reduced = useReduceMotion();
  return useMemo(
    () => ({ reduced, duration: (ms: number) => (reduced ? 0 : ms), scrollAnimated: !reduced }),
    [reduced],
  );
}

/** How a modal comes and goes: as the control asks, or at once when motion is reduced. */
export function useModalAnimation(kind: 'fade' | 'slide'): 'fade' | 'slide' | 'none' {
  return useReduceMotion() ? 'none' : kind;
}
