/*
 * Shows the people of an order: the customer or recipient with the address, and the driver. The
 * caller decides who is shown and whether the map and chat are offered, while `final` removes the
 * call and chat buttons here. Both sections dial through one helper, which turns the stored phone
 * text into a link. Missing names read as a dash, and missing optional parts are left out.
 */
import Bike from 'lucide-react-native/icons/bike';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import { StyleSheet, View } from 'react-native';

import {
  Avatar,
  Card,
  formatPhone,
  IconButton,
  LinkButton,
  openUrl,
  Text,
  useTheme,
} from '../../../kit';
import { directionsUrl, filled, telLink } from './detail-rules';
import { layout, Section } from './layout';
import type { OrderDriver, OrderDropoff, OrderPerson } from './types';

/**
 * Accepts any value, since the phone comes unchecked from the order. `telLink` strips the
 * formatting, so "+62 811-222" opens "tel:+62811222"; without a link the press does nothing.
 */
function dial(phone: unknown) {
  const link = telLink(phone);
  if (link) void openUrl(link);
}

type CustomerProps = {
  /**
   * The one who placed the order. The avatar picture comes from here even when `shown` carries a
   * recipient's name.
   */
  customer: OrderPerson;
  /** Who the order goes to: the recipient where one is named, else the customer. */
  shown: OrderPerson;
  dropoff: OrderDropoff | null;
  /**
   * Only picks the address caption: "Lokasi layanan" for a booking, "Alamat antar" otherwise.
   */
  booking: boolean;
  /**
   * Hides call and chat once the order is over, even if `onChat` is given.
   */
  final: boolean;
  /**
   * May be true only when the dropoff has numeric `lat` and `lng`: the map link casts both without
   * checking them. The link sits inside the address block, so it also needs an address.
   */
  showMap: boolean;
  /** Opens the order's chat; absent where chatting is not allowed. */
  onChat?: () => void;
};

/** The customer (or recipient) with call and chat, and where the order goes. */
export function CustomerSection({
  customer,
  shown,
  dropoff,
  booking,
  final,
  showMap,
  onChat,
}: CustomerProps) {
  const c = useTheme().colors;
  return (
    <Section title="Pelanggan">
      <Card>
        <View style={layout.row}>
          <Avatar uri={customer.avatar_url} name={shown.name} />
          <View style={layout.grow}>
            <Text variant="bodyStrong">{filled(shown.name) ? shown.name : '-'}</Text>
            <Text variant="small" muted>
              {formatPhone(filled(shown.phone) ? shown.phone : null)}
            </Text>
          </View>
          {filled(customer.phone) && !final ? (
            <IconButton
              icon={Phone}
              accessibilityLabel="Telepon pelanggan"
              onPress={() => dial(shown.phone)}
            />
          ) : null}
          {onChat && !final ? (
            <IconButton icon={MessageCircle} accessibilityLabel="Chat pelanggan" onPress={onChat} />
          ) : null}
        </View>
        {dropoff && filled(dropoff.address) ? (
          <View style={[layout.row, styles.address]}>
            <MapPin size={16} color={c.textMuted} />
            <View style={layout.grow}>
              <Text variant="caption" muted>
                {booking ? 'Lokasi layanan' : 'Alamat antar'}
              </Text>
              <Text variant="body">{dropoff.address}</Text>
              {filled(dropoff.note) ? (
                <Text variant="small" muted>{`Patokan: ${dropoff.note}`}</Text>
              ) : null}
              {showMap ? (
                <LinkButton
                  title="Buka di peta"
                  onPress={() =>
                    void openUrl(directionsUrl(dropoff.lat as number, dropoff.lng as number))
                  }
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </Card>
    </Section>
  );
}

type DriverProps = {
  driver: OrderDriver | null;
  status: string;
  /**
   * True for a delivery service; the notes shown before a driver is found make sense only there.
   */
  delivery: boolean;
  final: boolean;
};

/** The driver with a call button; before one is found, what happens meanwhile. */
export function DriverSection({ driver, status, delivery, final }: DriverProps) {
  const c = useTheme().colors;
  if (!driver) {
    // Without a driver there is something to say in two states only: `searching`, when one is
    // being looked for, and `preparing`, when the search is still to come. In another status, or
    // for an order that is not a delivery, the section disappears.
    if (!delivery || (status !== 'searching' && status !== 'preparing')) return null;
    return (
      <Card flat>
        <View style={layout.row}>
          <Bike size={18} color={c.textMuted} />
          <Text variant="small" muted style={layout.grow}>
            {status === 'searching'
              ? 'Pesanan diterima dan sistem sedang mencarikan driver. Siapkan pesanan agar siap saat driver tiba.'
              : 'Driver dicarikan otomatis saat pesanan siap.'}
          </Text>
        </View>
      </Card>
    );
  }
  // Blank parts are dropped before joining, so no stray separator appears: "Beat" and "B 1" give
  // "Beat · B 1", a plate alone gives "B 1". With neither, the text is empty and the whole line
  // with its icon is left out.
  const vehicleLine = [driver.vehicle, driver.plate_number].filter(filled).join(' · ');
  return (
    <Section title="Driver">
      <Card>
        <View style={layout.row}>
          <Avatar uri={driver.avatar_url} name={driver.name} />
          <View style={layout.grow}>
            <Text variant="bodyStrong">{filled(driver.name) ? driver.name : '-'}</Text>
            {vehicleLine ? (
              <View style={layout.row}>
                <Bike size={14} color={c.textMuted} />
                <Text variant="small" muted>
                  {vehicleLine}
                </Text>
              </View>
            ) : null}
          </View>
          {filled(driver.phone) && !final ? (
            <IconButton
              icon={Phone}
              accessibilityLabel="Telepon driver"
              onPress={() => dial(driver.phone)}
            />
          ) : null}
        </View>
      </Card>
    </Section>
  );
}

const styles = StyleSheet.create({
  address: { marginTop: 12, alignItems: 'flex-start' },
});
