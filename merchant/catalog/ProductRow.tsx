/*
 * Draws one product as a pressable card: photo, name, price, a stock caption and an availability
 * switch. The row keeps no state of its own; the parent passes in the product and the busy mark,
 * and presses and flips go back out through the callbacks. stockCaption builds the small line of
 * text, and the same count test decides both its wording and the low-stock colour.
 */
import ImageOff from 'lucide-react-native/icons/image-off';
import Star from 'lucide-react-native/icons/star';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Card, Money, Switch, Text, useTheme } from '../../kit';
import type { Product } from './types';

/** Counted stock at or below this reads as a warning. */
export const LOW_STOCK_WARNING = 5;

/**
 * Null, undefined, NaN, infinities and numeric strings fail this test, so such a field is treated
 * as having no count. Zero passes.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Joins the parts that apply. Category "Minuman", stock 3, unit "pcs", duration 0 and 12 sold give
 * "Minuman · Stok 3 pcs · 12 terjual".
 */
export function stockCaption(product: Product): string {
  const parts: string[] = [];
  const categoryName = product.category?.name;
  if (typeof categoryName === 'string' && categoryName) parts.push(categoryName);
  // A stock of 0 is still a count and prints as "Stok 0"; null takes the unlimited wording.
  if (!isCount(product.stock)) parts.push('Stok tak terbatas');
  else parts.push(product.unit ? `Stok ${product.stock} ${product.unit}` : `Stok ${product.stock}`);
  if (isCount(product.duration_minutes) && product.duration_minutes !== 0) {
    parts.push(`${product.duration_minutes} mnt`);
  }
  if (isCount(product.sold_count) && product.sold_count !== 0) {
    parts.push(`${product.sold_count} terjual`);
  }
  return parts.join(' · ');
}

export type ProductRowProps = {
  product: Product;
  busy: boolean;
  onPress: () => void;
  /**
   * Receives the value the switch was flipped to. The row goes on showing product.is_available
   * until the parent passes a changed product.
   */
  onToggle: (next: boolean) => void;
  onStock: () => void;
};

export function ProductRow({ product, busy, onPress, onToggle, onStock }: ProductRowProps) {
  const theme = useTheme();
  const c = theme.colors;
  // With the limit at 5, stocks of 0 and 5 are low and 6 is not. The count test comes first, so a
  // null stock is not compared.
  const low = isCount(product.stock) && product.stock <= LOW_STOCK_WARNING;
  const compare = isCount(product.compare_price) && product.compare_price !== 0;
  // An empty string becomes null too, so the placeholder icon is drawn instead of an image with an
  // empty address.
  const image =
    typeof product.image_url === 'string' && product.image_url ? product.image_url : null;
  return (
    <Card
      onPress={onPress}
      padding={12}
      style={!product.is_available && styles.dimmed}
      testID={`product-${product.id}`}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.photo,
            { backgroundColor: c.surfaceAlt, borderRadius: theme.radius.control },
          ]}
        >
          {image ? (
            <Image source={{ uri: image }} style={styles.photoImage} />
          ) : (
            <ImageOff size={22} color={c.textSubtle} />
          )}
        </View>
        <View style={styles.main}>
          <View style={styles.nameRow}>
            {product.is_recommended ? <Star size={14} color={c.accent} fill={c.accent} /> : null}
            <Text variant="bodyStrong" numberOfLines={1} style={styles.name}>
              {String(product.name ?? '')}
            </Text>
          </View>
          <View style={styles.priceRow}>
            <Money value={product.price} variant="small" />
            {compare ? <Money value={product.compare_price} variant="caption" strike /> : null}
          </View>
          <Pressable
            onPress={onStock}
            accessibilityRole="button"
            testID={`product-${product.id}-stock`}
          >
            <Text
              variant="caption"
              color={low ? c.danger : c.textMuted}
              testID={`product-${product.id}-caption`}
            >
              {stockCaption(product)}
              {'  '}
              {/* One piece: the link wraps to the next line whole, never across it. */}
              <Text variant="caption" weight="bold" color={c.primary}>
                {'Ubah\u00a0stok'}
              </Text>
            </Text>
          </Pressable>
        </View>
        <Switch
          value={!!product.is_available}
          disabled={busy}
          onValueChange={onToggle}
          testID={`product-${product.id}-switch`}
        />
      </View>
    </Card>
  );
}

/**
 * Frame and image share this size, so the picture fills the frame and the frame's rounded corners
 * clip it.
 */
const PHOTO = 64;

const styles = StyleSheet.create({
  dimmed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: PHOTO, height: PHOTO },
  main: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
