import { useMemo } from 'react';

import { useConfigStore, type AppConfig } from '../core/config';
import { useAppDefinition, type AppDefinition, type IntroSlide } from '../core/definition';
import type { ToneName } from '../core/theme';
import { DEFAULT_ICON, getIcon } from '../ui/icons';

// The intro's slide source: light, and public, so it stays out of the chunk of the intro and
// tour screens.

/** Tones of configured slides by position, where the app's own slide gives none. */
export const INTRO_TONES: readonly ToneName[] = [
  'brand',
  'accent',
  'blue',
  'purple',
  'pink',
  'teal',
];
const MAX_CONFIGURED_SLIDES = 5;

type Entry = { title?: unknown; body?: unknown; icon?: unknown };

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The slides to show: the configuration's entries for this app over the app's own slides. */
export function buildIntroSlides(
  onboarding: AppConfig['onboarding'] | null | undefined,
  definition: Pick<AppDefinition, 'app' | 'intro'>,
): IntroSlide[] {
  const own = Array.isArray(definition?.intro) ? definition.intro : [];
  const byApp = onboarding && typeof onboarding === 'object' ? onboarding.intro_slides : null;
  const configured =
    byApp &&
    typeof byApp === 'object' &&
    Object.prototype.hasOwnProperty.call(byApp, definition.app)
      ? (byApp as Record<string, unknown>)[definition.app]
      : null;
  if (!Array.isArray(configured) || configured.length === 0) return own;

  return configured.slice(0, MAX_CONFIGURED_SLIDES).map((raw, i): IntroSlide => {
    // An entry that is no record reads as one without fields.
    const entry: Entry = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
    const d = own.length > 0 ? own[i % own.length] : undefined;
    const icon = filled(entry.icon)
      ? getIcon(entry.icon, d?.icon ?? DEFAULT_ICON)
      : (d?.icon ?? getIcon('sparkles'));
    return {
      key: `cfg-${i}`,
      title: filled(entry.title) ? entry.title : filled(d?.title) ? d.title : '',
      body: filled(entry.body) ? entry.body : filled(d?.body) ? d.body : '',
      icon,
      tone: d?.tone ?? INTRO_TONES[i % INTRO_TONES.length],
      chips: d?.chips ?? [],
    };
  });
}

export function useIntroSlides(): IntroSlide[] {
  const definition = useAppDefinition();
  const onboarding = useConfigStore((s) => s.config.onboarding);
  return useMemo(() => buildIntroSlides(onboarding, definition), [onboarding, definition]);
}
