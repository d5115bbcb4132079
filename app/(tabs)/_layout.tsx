/*
 * Hands the whole tab group's layout to the kit's AppTabs.
 */
import { AppTabs } from '../../kit';

export default function TabsLayout() {
  return <AppTabs />;
}
