import { router } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import Hand from 'lucide-react-native/icons/hand';
import PartyPopper from 'lucide-react-native/icons/party-popper';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useEffect } from 'react';
import { create } from 'zustand';

import {
  appTitle,
  isVisible,
  type AppChip,
  type AppDefinition,
  type AppTab,
  type IconComponent,
  type TourTarget,
  type VisibilityContext,
} from '../core/definition';
import { toursApi } from '../core/endpoints';
import { getCurrentApp } from '../core/env';
import { firstName } from '../core/format';
import { useAuthStore } from '../core/session';
import type { ToneName } from '../core/theme';

export type TourStepKind = 'welcome' | 'feature' | 'finish';

export type TourStep = {
  kind: TourStepKind;
  key: string;
  icon: IconComponent;
  tone: ToneName;
  eyebrow: string;
  title: string;
  body: string;
  chips?: AppChip[];
  where?: TourTarget;
  path?: string;
};

export type TourStatus = 'completed' | 'skipped';

export const TOUR_ROUTE = '/tour';
export const TOUR_REPLAY_ROUTE = '/tour?replay=1';
/** Lets the tab frame settle before the tour slides over it. */
export const TOUR_AUTO_START_DELAY_MS = 700;

type TourPresence = { open: boolean; starting: boolean };

/** Whether the tour is on screen, or being asked for to open by itself. */
export const useTourPresence = create<TourPresence>()(() => ({ open: false, starting: false }));

/** True while the tour shows or is about to: a sheet that would cover it waits till it closes. */
export function useTourShowing(): boolean {
  return useTourPresence((s) => s.open || s.starting);
}

/** Users for whom the tour was opened or recorded since the process started. */
export const tourShownUsers = new Set<number | string>();

function userKey(id: unknown): number | string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

export function buildTourSteps(
  definition: AppDefinition,
  ctx: VisibilityContext,
  visibleTabs: readonly AppTab[],
  brandName: string,
): TourStep[] {
  const userName = typeof ctx.user?.name === 'string' ? ctx.user.name : '';
  const name = firstName(userName) || 'Kamu';
  const tabs = Array.isArray(visibleTabs) ? visibleTabs : [];
  const accountTitle = tabs.length > 0 ? tabs[tabs.length - 1].title : 'Akun';
  const tabNames = new Set(tabs.map((t) => t.name));

  const entries = Array.isArray(definition.tour) ? definition.tour : [];
  const features: TourStep[] = entries
    .filter((entry) => entry && isVisible(entry, ctx))
    .filter((entry) => !entry.where || entry.where.type !== 'tab' || tabNames.has(entry.where.tab))
    .map(({ permission: _p, feature: _f, visible: _v, ...step }) => ({
      ...step,
      kind: 'feature' as const,
    }));
  const n = features.length;

  const welcome: TourStep = {
    kind: 'welcome',
    key: 'welcome',
    icon: Hand,
    tone: 'brand',
    eyebrow: `Selamat datang di ${appTitle(definition, brandName)}`,
    title: `Halo, ${name}!`,
    body: `Kami tunjukkan ${n} menu penting ${brandName} secara singkat. Kamu bisa melewatinya kapan saja.`,
    chips: [{ icon: Sparkles, label: `${n} menu utama`, tone: 'accent' }],
  };
  const finish: TourStep = {
    kind: 'finish',
    key: 'finish',
    icon: PartyPopper,
    tone: 'accent',
    eyebrow: 'Semua siap',
    title: 'Kamu siap memulai',
    body: `Panduan ini bisa diputar ulang kapan saja dari menu ${accountTitle} › Panduan aplikasi.`,
    chips: [{ icon: BookOpen, label: `${accountTitle} › Panduan aplikasi`, tone: 'brand' }],
    where: { type: 'account', highlight: 'tour' },
  };
  return [welcome, ...features, finish];
}

/** Reports a finished or skipped tour; never fails. A skipped replay is not reported. */
export async function recordTour(
  status: TourStatus,
  { replay = false }: { replay?: boolean } = {},
): Promise<void> {
  const id = userKey(useAuthStore.getState().user?.id);
  if (useAuthStore.getState().token && id !== null) tourShownUsers.add(id);
  if (replay && status === 'skipped') return;
  try {
    await toursApi.record(getCurrentApp(), status);
  } catch {
    // a lost record only means the backend may offer the tour again
  }
}

export function replayTour(): void {
  router.push(TOUR_REPLAY_ROUTE as never);
}

/** Opens the tour once per user and process, when the backend says it should show. */
export function useTourAutoStart(enabled = true): void {
  const userId = useAuthStore((s) => userKey(s.user?.id));

  useEffect(() => {
    if (!enabled || userId === null || tourShownUsers.has(userId)) return;
    let cancelled = false;
    useTourPresence.setState({ starting: true });
    const timer = setTimeout(() => {
      toursApi
        .status(getCurrentApp())
        .then((answer) => {
          if (cancelled || answer?.should_show !== true || tourShownUsers.has(userId)) return;
          tourShownUsers.add(userId);
          router.push(TOUR_ROUTE as never);
        })
        .catch(() => {})
        .finally(() => {
          if (!cancelled) useTourPresence.setState({ starting: false });
        });
    }, TOUR_AUTO_START_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      useTourPresence.setState({ starting: false });
    };
  }, [enabled, userId]);
}
