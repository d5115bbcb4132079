import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system asks for reduced motion, kept current while mounted. */
export function useReducedMotionSetting(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    let sub: { remove: () => void } | undefined;
    try {
      AccessibilityInfo.isReduceMotionEnabled?.()
        .then((v) => live && setReduced(v === true))
        .catch(() => {});
      sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (v) =>
        setReduced(v === true),
      );
    } catch {
      // platforms without the setting animate
    }
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}
