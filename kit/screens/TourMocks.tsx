// Mock-ups of where a menu lives: the tab bar, the service grid and the account menu, with the
// menu in question ringed.
import BookOpen from 'lucide-react-native/icons/book-open';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import MapPin from 'lucide-react-native/icons/map-pin';
import UserIcon from 'lucide-react-native/icons/user';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useConfig, type ServiceEntry } from '../core/config';
import { useVisibleTabs, type AppTab, type TourTarget } from '../core/definition';
import { toneFromColor, useTheme, type ToneName } from '../core/theme';
import { toneOf } from '../ui/Display';
import { DEFAULT_ICON, getIcon, type IconType } from '../ui/icons';
import { Text } from '../ui/Text';
import { useLoop } from './loop';
import { PulseRing } from './pager/HeroArt';

/**
 * The one loop length WhereMock hands to useLoop, so the ring has the same tempo whichever of the
 * three mocks is drawn.
 */
const RING_MS = 1600;

/**
 * What WhereMock passes to whichever mock it picks. The shared value is created once there and
 * handed down, so a mock holds no animation state of its own; compact is read by GridMock alone,
 * the other two keep one size.
 */
type MockProps = { pulse: SharedValue<number>; animate: boolean; compact: boolean };

/**
 * Draws the visible tabs as a small bar and rings the one whose name equals tab. The value comes
 * in as unknown and is merely compared, so a name that matches no visible tab is harmless: the
 * cells are all dimmed and nothing is ringed.
 */
function TabsMock({ tab, pulse, animate }: MockProps & { tab: unknown }) {
  const theme = useTheme();
  const c = theme.colors;
  // Reads the live tab list instead of a fixed one, so the picture follows the tabs this user
  // really has.
  const tabs = useVisibleTabs();
  return (
    <View
      style={[styles.mockCard, { backgroundColor: c.surface }, theme.shadow.md]}
      testID="tabs-mock"
    >
      <View style={styles.tabsRow}>
        {tabs.map((t: AppTab) => {
          // Strict equality on the tab's name. This one flag drives the opacity, the pill, the
          // icon weight, the ring and the testID, so they cannot disagree about which tab is
          // marked.
          const active = t.name === tab;
          const Icon = t.icon ?? DEFAULT_ICON;
          return (
            <View
              key={t.name}
              style={[styles.tabCell, active ? null : { opacity: 0.5 }]}
              testID={active ? `tabs-mock-active-${t.name}` : undefined}
            >
              <View style={[styles.tabPill, active ? { backgroundColor: c.primarySoft } : null]}>
                <Icon
                  size={17}
                  color={active ? c.primaryDark : c.textSubtle}
                  strokeWidth={active ? 2.4 : 2}
                />
                {active ? <PulseRing pulse={pulse} animate={animate} r={17} /> : null}
              </View>
              <Text
                numberOfLines={1}
                weight={active ? 'bold' : 'semibold'}
                color={active ? c.primaryDark : c.textSubtle}
                style={styles.tabTitle}
              >
                {typeof t.title === 'string' ? t.title : ''}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Draws up to eight configured services as tiles. There are three looks: no pick leaves the tiles
 * at full strength, a pick that matches rings its tile and dims the others, and a pick that
 * matches no drawn tile dims them all.
 */
function GridMock({ active, pulse, animate, compact }: MockProps & { active: unknown }) {
  const theme = useTheme();
  const config = useConfig();
  // Config is read defensively: anything but an array counts as no services. The filter runs
  // before the slice so that broken entries don't use up any of the eight places.
  const services = (Array.isArray(config?.services) ? config.services : [])
    .filter((s): s is ServiceEntry => !!s && typeof s === 'object')
    .slice(0, 8);
  // With nothing to draw the card is left out and WhereMock shows just the path. The return has to
  // stay below the hooks above, since they must run on each render.
  if (services.length === 0) return null;
  // An empty string or a non-string means no pick, which is different from a pick without a match:
  // null keeps the tiles from being dimmed.
  const picked = typeof active === 'string' && active !== '' ? active : null;
  // The icon scales with the tile: 0.46 of 38 is about 17.5, and 0.46 of 32 is about 14.7.
  const tile = compact ? 32 : 38;
  return (
    <View
      style={[styles.mockCard, { backgroundColor: theme.colors.surface }, theme.shadow.md]}
      testID="grid-mock"
    >
      <View style={styles.grid}>
        {services.map((s, i) => {
          // One color gives both the tile's background and its icon color, so the two stay a
          // matching pair.
          const pair = toneFromColor(s.color);
          const Icon = getIcon(typeof s.icon === 'string' ? s.icon : null);
          const on = picked !== null && s.code === picked;
          // Dimming needs a pick to exist; testing just "not on" would fade the whole grid when
          // the step names no service.
          const dim = picked !== null && !on;
          // The index is part of the key because codes come from config and may repeat or be
          // missing; two entries without a code become "undefined-0" and "undefined-1".
          return (
            <View
              key={`${String(s.code)}-${i}`}
              style={[styles.gridCell, dim ? { opacity: 0.4 } : null]}
              testID={`grid-mock-${String(s.code)}`}
            >
              <View
                style={[
                  styles.center,
                  { width: tile, height: tile, borderRadius: 10, backgroundColor: pair.bg },
                ]}
              >
                <Icon size={0.46 * tile} color={pair.fg} strokeWidth={2.1} />
                {on ? <PulseRing pulse={pulse} animate={animate} r={14} /> : null}
              </View>
              <Text numberOfLines={1} center style={styles.gridName}>
                {typeof s.name === 'string' ? s.name : ''}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The rows are fixed here, unlike the tabs and services. A step's highlight is matched against
 * key, and AccountMock falls back to 'tour', so that key has to stay in the list for the fallback
 * to mark a row.
 */
const ACCOUNT_ROWS: { key: string; title: string; icon: IconType; tone: ToneName }[] = [
  { key: 'profile', title: 'Profil & keamanan', icon: UserIcon, tone: 'blue' },
  { key: 'tour', title: 'Panduan aplikasi', icon: BookOpen, tone: 'brand' },
  { key: 'help', title: 'Bantuan', icon: CircleHelp, tone: 'amber' },
];

/**
 * Draws the account rows and rings the one named by highlight, using the same flag for the ring,
 * the bold title, the testID and the undimmed look.
 */
function AccountMock({ highlight, pulse, animate }: MockProps & { highlight: unknown }) {
  const theme = useTheme();
  // Just undefined and null fall back to the tour row. Any other value is kept, so an unknown key
  // marks no row and leaves the three of them dimmed.
  const marked = highlight === undefined || highlight === null ? 'tour' : highlight;
  return (
    <View
      style={[styles.mockCard, { backgroundColor: theme.colors.surface }, theme.shadow.md]}
      testID="account-mock"
    >
      {ACCOUNT_ROWS.map((row, i) => {
        const on = row.key === marked;
        const pair = toneOf(theme, row.tone, 'slate');
        const Icon = row.icon;
        // The border goes above a row from the second one on, which separates the rows without a
        // line at the top of the card.
        return (
          <View
            key={row.key}
            testID={on ? `account-mock-active-${row.key}` : undefined}
            style={[
              styles.accountRow,
              i > 0 ? { borderTopWidth: 1, borderTopColor: theme.colors.border } : null,
              on ? null : { opacity: 0.5 },
            ]}
          >
            <View style={[styles.center, styles.accountTile, { backgroundColor: pair.bg }]}>
              <Icon size={14} color={pair.fg} strokeWidth={2.2} />
              {on ? <PulseRing pulse={pulse} animate={animate} r={12} /> : null}
            </View>
            <Text variant="small" weight={on ? 'bold' : 'medium'} numberOfLines={1}>
              {row.title}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** Where a step's menu lives: its path and the mock-up of the place, the menu ringed. */
export function WhereMock({
  where,
  path,
  width,
  active,
  reduced,
  compact,
}: {
  /**
   * Its type field selects the mock; the other fields are read according to that type.
   */
  where: TourTarget;
  path?: string;
  width: number;
  /**
   * True for the page being shown. Neighbouring pages may be mounted too, and this keeps their
   * rings from running.
   */
  active: boolean;
  reduced: boolean;
  compact: boolean;
}) {
  const theme = useTheme();
  // The ring needs both conditions: the page is current and motion is not reduced. The mocks get
  // the same flag as useLoop, so ring and loop start and stop together.
  const animate = active && !reduced;
  const pulse = useLoop(animate, RING_MS, false);
  const props = { pulse, animate, compact };
  // The target is widened to unknown fields so that a value of the wrong shape is compared or
  // checked at run time by the mocks, not taken on faith from the type.
  const target = where as { type?: unknown; tab?: unknown; active?: unknown; highlight?: unknown };
  // A type that matches none of the three leaves this null, and the box then holds just the path
  // line, if there is one.
  let mock = null;
  if (target.type === 'tab') mock = <TabsMock tab={target.tab} {...props} />;
  else if (target.type === 'grid') mock = <GridMock active={target.active} {...props} />;
  else if (target.type === 'account')
    mock = <AccountMock highlight={target.highlight} {...props} />;
  const crumb = typeof path === 'string' && path !== '' ? path : null;
  return (
    <View style={[styles.where, { width }]}>
      {crumb ? (
        <View style={styles.crumb}>
          <MapPin size={13} color={theme.colors.primaryDark} strokeWidth={2.3} />
          <Text
            variant="small"
            color={theme.colors.primaryDark}
            numberOfLines={1}
            style={styles.shrink}
          >
            {crumb}
          </Text>
        </View>
      ) : null}
      {mock}
    </View>
  );
}

/**
 * Cells of 25% put four services in a row, so the limit of eight gives two rows at most. The tab
 * pill's radius of 13 is half its height of 26, which makes its ends round.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  mockCard: { borderRadius: 14, padding: 10 },
  tabsRow: { flexDirection: 'row' },
  tabCell: { flex: 1, alignItems: 'center', gap: 4 },
  tabPill: {
    width: 46,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabTitle: { fontSize: 10, lineHeight: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  gridCell: { width: '25%', alignItems: 'center', gap: 4 },
  gridName: { fontSize: 9.5, lineHeight: 12 },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  accountTile: { width: 28, height: 28, borderRadius: 8 },
  where: { gap: 8 },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  shrink: { flexShrink: 1 },
});
