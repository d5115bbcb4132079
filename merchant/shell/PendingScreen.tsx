import { PlaceholderScreen } from '../../kit';
import { MerchantSwitcher } from './MerchantSwitcher';

export type PendingScreenProps = {
  /** Route name, also the test id ("screen-{name}"). */
  name: string;
  title: string;
  /** A tab: no back button. */
  tab?: boolean;
  /** The store switcher under the title (the store-bound tabs). */
  switcher?: boolean;
};

/** Stands in for a screen that is not built yet: the route works and says so. */
export function PendingScreen({ name, title, tab = false, switcher = false }: PendingScreenProps) {
  return (
    <PlaceholderScreen
      testID={`screen-${name}`}
      title={title}
      back={!tab}
      headerBelow={switcher ? <MerchantSwitcher /> : undefined}
    />
  );
}
