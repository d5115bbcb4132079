import CircleDashed from 'lucide-react-native/icons/circle-dashed';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { loadOnce } from '../core/load-once';
import type { IconType } from './icon-type';

export type { IconType } from './icon-type';

type Registry = (typeof import('./icon-registry'))['ICON_LOADERS'];

let registry: Registry | null = null;
const loadRegistryModule = loadOnce(() => import('./icon-registry'));
const registryListeners = new Set<() => void>();

/**
 * Loads the named icons (on the web a chunk of its own). The root asks for them after its first
 * frame; an icon drawn before they are there shows once they arrive.
 */
export function loadIconRegistry(): Promise<void> {
  return loadRegistryModule().then(
    (module) => {
      if (registry) return;
      registry = module.ICON_LOADERS;
      for (const listener of [...registryListeners]) listener();
    },
    () => {
      // the next icon drawn asks again
    },
  );
}

function onRegistry(listener: () => void): () => void {
  registryListeners.add(listener);
  return () => {
    registryListeners.delete(listener);
  };
}

const loaded = new Map<string, IconType>();

function lookup(name: string): IconType | undefined {
  const known = loaded.get(name);
  if (known) return known;
  const bare = name.endsWith('Icon') ? name.slice(0, -'Icon'.length) : name;
  if (!registry || !Object.prototype.hasOwnProperty.call(registry, bare)) return undefined;
  const icon = registry[bare]();
  loaded.set(name, icon);
  return icon;
}

export const DEFAULT_ICON: IconType = CircleDashed;

function pascalName(name: string): string {
  return name
    .trim()
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('');
}

const pending = new Map<string, IconType>();

/** An icon drawn before the registry is there: nothing until it arrives, then the icon. */
function pendingIcon(name: string, fallback: IconType): IconType {
  const known = pending.get(name);
  if (known) return known;
  function PendingIcon(props: { size?: number; color?: string; strokeWidth?: number }) {
    const ready = useSyncExternalStore(onRegistry, () => registry !== null);
    if (!ready) return <View style={{ width: props.size ?? 24, height: props.size ?? 24 }} />;
    const Icon = getIcon(name, fallback);
    return <Icon {...props} />;
  }
  pending.set(name, PendingIcon);
  return PendingIcon;
}

/** Resolves an icon name from server data; unknown names give `fallback`. */
export function getIcon(name?: string | null, fallback: IconType = DEFAULT_ICON): IconType {
  if (typeof name !== 'string' || name === '') return fallback;
  if (!registry) void loadIconRegistry();
  if (!registry) return pendingIcon(name, fallback);
  const exact = lookup(name);
  if (exact) return exact;
  const pascal = pascalName(name);
  if (!pascal) return fallback;
  return lookup(pascal) ?? lookup(`${pascal}Icon`) ?? fallback;
}
