/*
 * Draws the bottom tab frame on expo-router's JavaScript tabs, with a bar of its own in place of
 * the stock one. AppTabs registers a screen for each tab in the app definition, then hands the
 * visible tabs, the badges and the navigator's state to TabBar. TabBar walks the navigator's
 * routes and skips those without a visible tab, so a hidden tab stays routable but shows no
 * button. Badge counts come from the caller, keyed by tab name, and are checked when they are
 * drawn.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDefinition, useVisibleTabs, type AppTab } from '../core/definition';
import { useTheme } from '../core/theme';
import { haptic } from '../ui/haptics';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { useTourAutoStart } from './tour';

/**
 * The key is the tab's name, which is also its route name.
 */
export type TabBadges = Record<string, number | null | undefined>;

export type TabBarRoute = { key: string; name: string; params?: object };

export type TabBarProps = {
  /**
   * `index` is a position in `routes`, which still includes the hidden tabs, so it must not be
   * compared with a position in `tabs`.
   */
  state: { index: number; routes: readonly TabBarRoute[] };
  navigation: {
    emit: (event: {
      type: 'tabPress' | 'tabLongPress';
      target?: string;
      canPreventDefault?: boolean;
    }) => { defaultPrevented?: boolean } | void;
    navigate: (name: string, params?: object) => void;
  };
  /**
   * The tabs that get a button; a route whose name is not among them is skipped.
   */
  tabs: readonly AppTab[];
  badges?: TabBadges | null;
};

const TAB_SWITCH_MS = 180;
// The web switches tabs without the fade: there its animated values re-render the whole tab
// frame on every frame, for each render of the frame (the first tab's figures arriving, say).
const TAB_SWITCH =
  Platform.OS === 'web'
    ? null
    : {
        animation: 'fade' as const,
        transitionSpec: { animation: 'timing' as const, config: { duration: TAB_SWITCH_MS } },
      };
const ICON_SIZE = 21;
const BADGE_MAX = 99;

/** The count a tab shows, or null; only a positive number draws a badge. */
export function badgeCount(badges: TabBadges | null | undefined, name: string): number | null {
  const value = badges?.[name];
  // `Number.isFinite` keeps NaN and Infinity out of the bar: 5 gives 5, while 0, -2, NaN and a
  // missing name give null.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The limit itself is still printed in full: 99 gives "99" and 100 gives "99+".
 */
export function badgeText(count: number): string {
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

export function TabBar({ state, navigation, tabs, badges }: TabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  // Routes and tabs can differ in length, so each tab is found by name, not by position. If two
  // tabs share a name, the later one wins.
  const byName = useMemo(() => new Map(tabs.map((t) => [t.name, t])), [tabs]);

  // The bottom padding is at least 8: an inset of 0 gives 8, an inset of 34 gives 34.
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: c.surface,
          borderTopColor: c.border,
          paddingBottom: Math.max(insets.bottom, 8),
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const tab = byName.get(route.name);
        // Skipping inside the map, instead of filtering the routes first, keeps `index` in step
        // with `state.index`.
        if (!tab) return null;
        const focused = index === state.index;
        const count = badgeCount(badges, route.name);
        const Icon = tab.icon;
        const tint = focused ? c.primaryDark : c.textSubtle;

        const onPress = () => {
          // Emitted before the focus check, so listeners also hear a press on the tab that is
          // already open, and they can cancel the switch.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // `emit` may return nothing, hence the optional chain; no event object counts as not
          // prevented.
          if (focused || event?.defaultPrevented) return;
          // The button's own haptic is switched off below, so the tick is tied to an actual switch
          // and not to every press.
          haptic.selection();
          navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => {
          // This is only announced to listeners; the bar itself does not navigate on a long press.
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        // The spoken label uses the full count while the badge uses the capped text: 120 is read
        // as "120 baru" and drawn as "99+".
        return (
          <PressableScale
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={count !== null ? `${tab.title}, ${count} baru` : tab.title}
            scaleTo={0.94}
            haptic={false}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.button}
          >
            <View
              style={[
                styles.pill,
                { borderRadius: theme.radius.pill },
                focused ? { backgroundColor: c.primarySoft } : null,
              ]}
            >
              {Icon ? <Icon size={ICON_SIZE} color={tint} strokeWidth={focused ? 2.4 : 2} /> : null}
              {count !== null ? (
                <View
                  testID={`tab-badge-${route.name}`}
                  style={[styles.badge, { backgroundColor: c.danger, borderColor: c.surface }]}
                >
                  <Text size={10} weight="bold" color={c.white} style={styles.badgeText}>
                    {badgeText(count)}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              weight={focused ? 'bold' : 'semibold'}
              color={focused ? c.primaryDark : c.textMuted}
              style={styles.title}
            >
              {tab.title}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

export type AppTabsProps = {
  badges?: TabBadges | null;
  autoTour?: boolean;
};

/** The tab frame: the app's tabs that the user may see, over the kit's own bar. */
export function AppTabs({ badges, autoTour = true }: AppTabsProps) {
  const definition = useAppDefinition();
  const visible = useVisibleTabs();
  const theme = useTheme();
  const background = theme.colors.bg;
  useTourAutoStart(autoTour);

  // A definition whose `tabs` is not an array yields no screens, instead of failing in `map`.
  const allTabs = Array.isArray(definition.tabs) ? definition.tabs : [];
  const visibleNames = useMemo(() => new Set(visible.map((t) => t.name)), [visible]);
  // Memoised on the background colour alone, since the rest is constant. Spreading the web's null
  // TAB_SWITCH adds nothing.
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      sceneStyle: { backgroundColor: background },
      ...TAB_SWITCH,
    }),
    [background],
  );

  // The cast goes through `unknown`, so the compiler does not check that the navigator's object
  // still fits the small shape TabBar declares.
  return (
    <Tabs
      screenOptions={screenOptions}
      tabBar={({ state, navigation }) => (
        <TabBar
          state={state}
          navigation={navigation as unknown as TabBarProps['navigation']}
          tabs={visible}
          badges={badges}
        />
      )}
    >
      {allTabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          // A hidden tab keeps its route; it only loses its link.
          options={{ title: tab.title, ...(visibleNames.has(tab.name) ? null : { href: null }) }}
        />
      ))}
    </Tabs>
  );
}

/**
 * The badge's radius of 9 is half its height of 18, so one digit sits in a circle and "99+" widens
 * it to a pill.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    paddingTop: 6,
  },
  button: { flex: 1, alignItems: 'center', gap: 2 },
  pill: {
    minWidth: 48,
    height: 30,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 12 },
  title: { fontSize: 10.5, lineHeight: 14 },
});
