/*
 * Draws one shipment as a card and hands two presses back to its parent: choosing a driver and
 * confirming that the medicine came back. The card keeps no state and sends no request; what it
 * shows is worked out from the shipment again on each render, largely by the helpers in rules.
 * Optional rows such as the driver, the schedule and the failure reason appear only when there is
 * something to put in them.
 */
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import Store from 'lucide-react-native/icons/store';
import Truck from 'lucide-react-native/icons/truck';
import UserSearch from 'lucide-react-native/icons/user-search';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  formatDateTime,
  StatusBadge,
  Text,
  textOrEmpty,
  useTheme,
} from '../../kit';
import {
  captionText,
  driverButton,
  driverText,
  regionText,
  shipmentBadge,
  waitingText,
} from './rules';
import type { Shipment } from './types';

export type ShipmentCardProps = {
  shipment: Shipment;
  /**
   * Puts the return button in its loading look; keeping a second request from starting is left to
   * the parent's guard.
   */
  returning: boolean;
  onChooseDriver: () => void;
  onConfirmReturn: () => void;
};

export function ShipmentCard({
  shipment: s,
  returning,
  onChooseDriver,
  onConfirmReturn,
}: ShipmentCardProps) {
  const theme = useTheme();
  const c = theme.colors;
  // Without a special badge, the card falls back to StatusBadge with the shipment's own status.
  const badge = shipmentBadge(s);
  const region = regionText(s.region);
  const driver = driverText(s);
  const waiting = waitingText(s);
  const pick = driverButton(s);
  // Both halves are needed: a time still set on a shipment in another status stays hidden, and a
  // scheduled one without a time does not print a bare "Dikirim".
  const scheduled = s.status === 'scheduled' && textOrEmpty(s.scheduled_at) !== '';
  // A reason kept on a shipment in any other status is ignored, so the warning line goes away once
  // the return is settled.
  const failed = s.status === 'returning' ? textOrEmpty(s.failure_reason) : '';
  const id = `shipment-${s.id}`;

  // The danger outline needs needs_driver to be exactly true, so a missing flag leaves the card
  // plain. A driver text wins over the waiting text, so the two never show together. The action
  // row is left out when neither button applies, which avoids an empty gap.
  return (
    <Card
      testID={id}
      style={s.needs_driver === true ? { borderWidth: 1.5, borderColor: c.danger } : undefined}
    >
      <View style={styles.top}>
        <Text variant="bodyStrong" numberOfLines={1} style={styles.grow}>
          {textOrEmpty(s.patient?.name) || '-'}
        </Text>
        {textOrEmpty(s.delivery_type_name) ? (
          <Badge
            size="sm"
            label={textOrEmpty(s.delivery_type_name)}
            tone={s.delivery_type === 'express' ? 'danger' : 'info'}
          />
        ) : null}
        {badge ? (
          <Badge size="sm" label={badge.label} tone={badge.tone} testID={`${id}-badge`} />
        ) : (
          <StatusBadge size="sm" status={textOrEmpty(s.status)} testID={`${id}-badge`} />
        )}
      </View>

      <View style={styles.line}>
        <MapPin size={14} color={c.textMuted} />
        <Text variant="small" style={styles.grow}>
          {textOrEmpty(s.address)}
          {region ? <Text variant="small" muted>{` · ${region}`}</Text> : null}
        </Text>
      </View>

      <Text variant="caption" muted testID={`${id}-caption`}>
        {captionText(s)}
      </Text>

      {scheduled ? (
        <View style={styles.line}>
          <CalendarClock size={14} color={c.textMuted} />
          <Text variant="small">{`Dikirim ${formatDateTime(s.scheduled_at)}`}</Text>
        </View>
      ) : null}

      {driver ? (
        <View style={styles.line}>
          <Truck size={14} color={c.textMuted} />
          <Text variant="small" testID={`${id}-driver`}>
            {driver}
          </Text>
        </View>
      ) : waiting ? (
        <Text variant="small" muted testID={`${id}-waiting`}>
          {waiting}
        </Text>
      ) : null}

      {failed ? (
        <Text variant="small" color={c.warning} testID={`${id}-failure`}>
          {failed}
        </Text>
      ) : null}

      {pick || s.status === 'returning' ? (
        <View style={styles.actions}>
          {pick ? (
            <Button
              size="sm"
              title={pick.label}
              variant={pick.primary ? 'primary' : 'secondary'}
              icon={UserSearch}
              onPress={onChooseDriver}
              testID={`${id}-driver-button`}
            />
          ) : null}
          {s.status === 'returning' ? (
            <Button
              size="sm"
              title="Konfirmasi obat kembali"
              variant="secondary"
              icon={Store}
              loading={returning}
              onPress={onConfirmReturn}
              testID={`${id}-returned`}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
