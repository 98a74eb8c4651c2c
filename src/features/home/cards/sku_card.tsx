import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cardContainment } from '../../../core/platform/card_containment';
import { StillImage } from '../../../core/platform/still_image';
import { AppColors, withAlpha, withOpacity } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';
import { OrderStatus, OrderStatusHelper } from '../../../models/order_status';
import type { SkuObject } from '../../../models/sku_object';
import type { TranslationKey } from '../../../utils/app_translations/app_translations';
import { localized, spokenList } from '../../../utils/app_translations/localization';
import { ShimmerLoading } from '../../../utils/app_controls/shimmer_loading';
import { CachedUrlImage } from '../../../utils/common_controls/cached_url_image';
import { showFullScreenImage } from '../../../utils/common_controls/show_full_screen_image';
import { useDialogOpener } from '../../../utils/common_controls/use_dialog_opener';
import { whenIdle } from '../../../utils/idle_queue';
import { fill } from '../../../utils/scanning/scan_cues';
import { AwbLinksButton } from './awb_links_button';

/** Thumbnail size: larger on tablets (wider than 600). */
export function skuImageSize(windowWidth: number): { width: number; height: number } {
  return windowWidth > 600 ? { width: 210, height: 160 } : { width: 125, height: 120 };
}

/** " line - row - shelf", a blank for each missing part. */
export function shelfText(sku: SkuObject): string {
  const location = sku.location;
  return ` ${location?.line ?? ''} - ${location?.row ?? ''} - ${location?.shelf ?? ''}`;
}

/** A line without a status (only the placeholder) is coloured as pending but marked as picked. */
export function cardStatus(sku: SkuObject): { color: string; icon: OrderStatus; text: OrderStatus } {
  const status = sku.orderItemStatus;
  if (!status) {
    return {
      color: OrderStatusHelper.getStatusColor(OrderStatus.pendingPicking),
      icon: OrderStatus.picked,
      text: OrderStatus.picked,
    };
  }
  return { color: OrderStatusHelper.getStatusColor(status), icon: status, text: status };
}

export function skuImageTag(sku: SkuObject): string {
  return `sku_image_${sku.pickingIds?.[0] ?? 'null'}`;
}

/** What a screen reader says for the card, as one name: SKU, status, shelf and quantity first. */
export function skuCardLabel(sku: SkuObject, isLoading: boolean): string {
  if (isLoading) return localized('loading');
  const location = sku.location;
  return spokenList([
    `${localized('sku')} ${sku.sku ?? ''}`,
    OrderStatusHelper.getStatusText(cardStatus(sku).text),
    location ? fill(localized('speech_location'), { ...location }) : undefined,
    `${localized('quantity')} ${sku.quantityToPick ?? ''}`,
    sku.batchNumbers ? `${localized('batch_id')} ${sku.batchNumbers}` : undefined,
    sku.productDescription,
  ]);
}

/** The product picture's text alternative: its SKU and description. */
export function skuImageAlt(sku: Pick<SkuObject, 'sku' | 'productDescription'>): string {
  return spokenList([sku.sku, sku.productDescription]);
}

interface SkuCardProps {
  sku: SkuObject;
  isLoading: boolean;
  /** The window's width, from the list: one subscription to its changes rather than one per card. */
  windowWidth: number;
  /** The list's action for a tap on the card; the image and the AWB button answer their own taps first. */
  onPress?: (sku: SkuObject) => void;
}

/**
 * One pick line of the home list. The card has no tap action of its own: the list gives it one.
 * The card's drawn box is what a tap hits: its margin stays outside, so two cards never touch.
 * That tap area lies beneath the content rather than around it, so the AWB button and the
 * picture are controls beside the card's, not inside it; the texts let taps through to it and
 * are read as the card's one name.
 */
export const SkuCard = memo(function SkuCard({ sku, isLoading, windowWidth, onPress }: SkuCardProps) {
  const status = cardStatus(sku);
  const image = skuImageSize(windowWidth);
  // read as the card's name when the card is a control; read as they stand otherwise
  const told = onPress ? hiddenFromScreenReaders : undefined;

  return (
    <View style={[styles.card, cardContainment]} testID="sku-card">
      {onPress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onPress(sku)}
          accessibilityRole="button"
          accessibilityLabel={skuCardLabel(sku, isLoading)}
          testID="sku-card-button"
        />
      ) : null}
      <AwbLinksButton awbLinks={sku.awbLinks} />
      <View style={styles.statusRow} pointerEvents="none" {...told}>
        <View style={styles.row}>
          <ShimmerLoading isLoading={isLoading}>
            <StillImage
              source={OrderStatusHelper.getStatusIcon(status.icon)}
              size={STATUS_ICON_SIZE}
              testID="status-icon"
            />
          </ShimmerLoading>
          <View style={[styles.skuColumn, { width: windowWidth / 2.5 }]}>
            <ShimmerLoading isLoading={isLoading}>
              <AppText weight={600} style={styles.skuLabel}>
                SKU
              </AppText>
            </ShimmerLoading>
            <ShimmerLoading isLoading={isLoading}>
              <AppText weight={700} style={styles.skuCode} testID="sku-code">
                {sku.sku ?? ''}
              </AppText>
            </ShimmerLoading>
          </View>
        </View>
        <ShimmerLoading isLoading={isLoading}>
          <AppText
            weight={700}
            style={[styles.chip, { backgroundColor: withOpacity(status.color, 0.12), color: status.color }]}
            testID="status-chip"
          >
            {OrderStatusHelper.getStatusText(status.text)}
          </AppText>
        </ShimmerLoading>
      </View>
      <View style={styles.infoRow} pointerEvents="box-none">
        <View style={styles.infoColumn} pointerEvents="none" {...told}>
          <ShimmerLoading isLoading={isLoading}>{_buildBoldInfo('batch_id', sku.batchNumbers ?? '')}</ShimmerLoading>
          <ShimmerLoading isLoading={isLoading}>
            {_buildBoldInfo('qty', sku.quantityToPick === undefined ? '' : String(sku.quantityToPick))}
          </ShimmerLoading>
          <ShimmerLoading isLoading={isLoading}>{_buildBoldInfo('shelf_number', shelfText(sku))}</ShimmerLoading>
          <ShimmerLoading isLoading={isLoading}>
            {_buildBoldInfo('description', sku.productDescription ?? '—')}
          </ShimmerLoading>
        </View>
        <ShimmerLoading isLoading={isLoading}>
          <SkuThumbnail url={sku.productImage ?? ''} tag={skuImageTag(sku)} size={image} alt={skuImageAlt(sku)} />
        </ShimmerLoading>
      </View>
    </View>
  );
});

const hiddenFromScreenReaders = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

function _buildBoldInfo(label: TranslationKey, value: string) {
  return (
    <AppText weight={700} style={styles.infoValue} testID={`info-${label}`}>
      <AppText weight={800} style={styles.infoLabel}>
        {`${localized(label)}: `}
      </AppText>
      {value}
    </AppText>
  );
}

interface SkuThumbnailProps {
  url: string;
  tag: string;
  size: { width: number; height: number };
  alt: string;
}

function SkuThumbnail({ url, tag, size, alt }: SkuThumbnailProps) {
  const box = useRef<View>(null);
  const [openerRef, noteOpener] = useDialogOpener();
  const picture = usePutOff();
  const open = () => {
    if (url === '') return;
    noteOpener();
    const from = box.current;
    if (!from?.measureInWindow) {
      showFullScreenImage(url, tag, undefined, alt);
      return;
    }
    from.measureInWindow((x, y, width, height) => showFullScreenImage(url, tag, { x, y, width, height }, alt));
  };
  // without a picture there is nothing to enlarge: an image, not a button
  const semantics =
    url === ''
      ? { role: 'img' as const, accessibilityLabel: alt }
      : { accessibilityRole: 'button' as const, accessibilityLabel: `${localized('sku_photo')}: ${alt}` };
  return (
    <Pressable ref={openerRef} onPress={open} testID="sku-image" disabled={url === ''} {...semantics}>
      <View ref={box} style={[styles.imageBox, size]} testID={tag}>
        {picture ? (
          <CachedUrlImage imageUrl={url} fit="cover" width={size.width} height={size.height} alt={alt} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * False until the app has had an idle moment since the first drawing, then true. The picture's
 * loading machinery (the image view, its spinner) is half of a card's work: put off, it is not
 * part of the task that draws a card coming into view in a scroll.
 */
function usePutOff(): boolean {
  const [ready, setReady] = useState(false);
  // built in slices between frames, like the list's entries
  useEffect(() => (ready ? undefined : whenIdle(() => startTransition(() => setReady(true)))), [ready]);
  return ready;
}

const STATUS_ICON_SIZE = { width: 40, height: 40 };

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginVertical: 8,
    elevation: 1,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    padding: 16,
  },
  // the status chip goes under the SKU when large text leaves no room beside it
  statusRow: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  skuColumn: { rowGap: 4 },
  skuLabel: { fontSize: 14, color: AppColors.grey },
  skuCode: { fontSize: 12, color: AppColors.darkAmber },
  chip: { maxWidth: '100%', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, fontSize: 12 },
  infoRow: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-between', columnGap: 12 },
  infoColumn: { flex: 1, paddingTop: 12, rowGap: 6 },
  infoLabel: { fontSize: 14, color: AppColors.textDark },
  infoValue: { fontSize: 14, color: AppColors.grey },
  imageBox: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.primary, 25),
    boxShadow: `0px 2px 4px 1px ${withAlpha(AppColors.black, 25)}`,
  },
});
