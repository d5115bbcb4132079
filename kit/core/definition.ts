/*
 * Describes what an app supplies to the shared kit (intro, tabs, tour, partner sign-up) and
 * decides which of those items a user may see. The definition travels through a React context,
 * while the signed-in user and the configuration come from their stores. Those two are combined
 * into a visibility context, and isVisible tests an item's rule against it. The hooks repeat that
 * test when the user or the configuration changes.
 */
import { createContext, useContext, useMemo, type ComponentType } from 'react';

import { featureOn, useConfigStore, type AppConfig } from './config';
import { hasPermission } from './permissions';
import type { PushData } from './platform/notifications.types';
import { useAuthStore } from './session';
import type { User } from './user-types';
import type { ToneName } from './theme';

export type AppKey = 'customer' | 'driver' | 'merchant';

/** An icon drawn at a given size and colour (an icon-set component). */
export type IconComponent = ComponentType<{
  size?: number;
  color?: string;
  strokeWidth?: number;
}>;

export type { PushData };

/**
 * Handed to `visible` callbacks, so a rule can combine the user, the configuration and both
 * lookups without reading the stores itself.
 */
export type VisibilityContext = {
  user: User | null;
  config: AppConfig;
  can: (permission: string) => boolean;
  feature: (key: string) => boolean;
};

/**
 * Conditions add up: each one that is present must pass. An empty `permission` or `feature` text
 * counts as absent, so a rule with no fields shows its item.
 */
export type VisibilityRule = {
  permission?: string;
  feature?: string;
  visible?: (ctx: VisibilityContext) => boolean;
};

export type AppChip = { icon: IconComponent; label: string; tone: ToneName };

export type IntroSlide = {
  key: string;
  title: string;
  body: string;
  icon: IconComponent;
  tone: ToneName;
  chips: AppChip[];
};

export type AppTab = VisibilityRule & {
  name: string;
  title: string;
  icon: IconComponent;
};

/**
 * `type` selects the variant, so narrow on it before reading `tab`, `active` or `highlight`.
 */
export type TourTarget =
  | { type: 'tab'; tab: string }
  | { type: 'grid'; active: string }
  | { type: 'account'; highlight: 'profile' | 'tour' | 'help' };

export type AppTourStep = VisibilityRule & {
  key: string;
  icon: IconComponent;
  tone: ToneName;
  eyebrow: string;
  title: string;
  body: string;
  chips?: AppChip[];
  where: TourTarget;
  path: string;
};

export type AppPartner = {
  title: string;
  description: string;
  icon: IconComponent;
  registerRoute: string;
  needsRegistration: (user: User) => boolean;
};

export type AppDefinition = {
  app: AppKey;
  suffix?: string;
  intro: IntroSlide[];
  tabs: AppTab[];
  tour: AppTourStep[];
  partner?: AppPartner;
  notificationRoute?: (data: PushData) => string | null;
  guest?: (segments: string[]) => boolean;
};

/** Gives an app's record its type; returns it unchanged. */
export function defineApp(definition: AppDefinition): AppDefinition {
  return definition;
}

/**
 * The null default marks the absence of a provider, which useAppDefinition turns into an error.
 */
export const AppDefinitionContext = createContext<AppDefinition | null>(null);

export function useAppDefinition(): AppDefinition {
  const definition = useContext(AppDefinitionContext);
  if (!definition) throw new Error('useAppDefinition harus dipakai di dalam <TavroRoot>.');
  return definition;
}

/**
 * Name "Kit" with suffix "Driver" gives "Kit Driver"; a missing or empty suffix gives "Kit" with
 * no trailing space.
 */
export function appTitle(
  definition: Pick<AppDefinition, 'suffix'> | null | undefined,
  name: string,
) {
  const suffix = definition?.suffix;
  return typeof suffix === 'string' && suffix !== '' ? `${name} ${suffix}` : name;
}

/**
 * A type guard, so `item.permission` and `item.feature` are plain strings after the check.
 */
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Permission, then feature, then the callback; the first failure hides the item. */
export function isVisible(
  item: VisibilityRule | null | undefined,
  ctx: VisibilityContext,
): boolean {
  // No rule means nothing to fail, so the item shows.
  if (!item) return true;
  if (nonEmpty(item.permission) && !ctx.can(item.permission)) return false;
  if (nonEmpty(item.feature) && !ctx.feature(item.feature)) return false;
  // Runs last, so the callback is not called for an item already hidden by permission or feature.
  // An error it throws reaches the caller.
  if (typeof item.visible === 'function' && !item.visible(ctx)) return false;
  return true;
}

/** The rules check the user's own permission list; with nobody signed in every one fails. */
export function buildVisibilityContext(user: User | null, config: AppConfig): VisibilityContext {
  // A list in another shape is treated like no list, so hasPermission receives an array or null.
  const permissions = user && Array.isArray(user.permissions) ? user.permissions : null;
  return {
    user,
    config,
    can: (permission) => hasPermission(permissions, permission),
    feature: (key) => featureOn(config, key),
  };
}

export function useVisibilityContext(): VisibilityContext {
  const user = useAuthStore((s) => s.user);
  const config = useConfigStore((s) => s.config);
  // Keeps the same object until the user or configuration changes; a new one on each render would
  // defeat the memo in useVisibleTabs.
  return useMemo(() => buildVisibilityContext(user, config), [user, config]);
}

export function useIsVisible(item: VisibilityRule | null | undefined): boolean {
  return isVisible(item, useVisibilityContext());
}

export function useVisibleTabs(): AppTab[] {
  const { tabs } = useAppDefinition();
  const ctx = useVisibilityContext();
  // Keeps the order of the definition, and gives an empty list when `tabs` is not an array.
  return useMemo(
    () => (Array.isArray(tabs) ? tabs : []).filter((tab) => isVisible(tab, ctx)),
    [tabs, ctx],
  );
}
