/*
 * Draws the product card from the view model's current line: rows of text, the photo and two scan
 * buttons. The section reads the line on each render, hands plain strings to the memoized rows and
 * photo, and gives the buttons the view model itself. A tap on a scan button either calls back to
 * the parent or answers with a message, while a tap on the SKU row copies it and raises the copied
 * bar. Nothing here subscribes to the view model, so the parent has to render the section again
 * after a change.
 */
import { setStringAsync } from 'expo-clipboard';
import { type ComponentProps, memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../../core/theme/app_icons';
import { startTextAlign } from '../../../core/platform/layout_direction';
import { useNativeDriver } from '../../../core/platform/native_driver';
import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';
import type { SkuObject } from '../../../models/sku_object';
import type { TranslationKey } from '../../../utils/app_translations/app_translations';
import { currentLanguageCode, localized, spokenList } from '../../../utils/app_translations/localization';
import { CachedUrlImage } from '../../../utils/common_controls/cached_url_image';
import { showFullScreenImage } from '../../../utils/common_controls/show_full_screen_image';
import { showSnackBar } from '../../../utils/common_controls/show_snack_bar';
import { useDialogOpener } from '../../../utils/common_controls/use_dialog_opener';
import { errorText, log } from '../../../utils/logger';
import { fill } from '../../../utils/scanning/scan_cues';
import type { OrderDetailsViewModel } from '../order_details_view_model';
import { showCopiedMessage } from './copied_message_bar';

/**
 * Taken from the icon component's own prop, so a row accepts exactly the names that component
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Sizes both the tile and the image inside it, so the two stay equal when this changes.
 */
export const PHOTO_SIZE = { width: 200, height: 160 };
/**
 * A minimum, not a fixed height: a button with a longer label grows beyond it.
 */
export const SCAN_BUTTON_HEIGHT = 65;

/**
 * On the scan buttons orange stands for work still to do and green for work done.
 */
const ORANGE = AppColors.primary;
const GREEN = AppColors.greenDone;

/** "line - row - shelf", each part empty when absent. */
export function shelfNumber(line: SkuObject | undefined): string {
  const location = line?.location;
  return `${location?.line ?? ''} - ${location?.row ?? ''} - ${location?.shelf ?? ''}`;
}

/**
 * Absent shows as nothing while 0 shows as "0", so an unknown quantity can't be mistaken for a
 * real zero.
 */
const count = (value: number | undefined) => (value === undefined ? '' : String(value));

/** Fewer units picked than are to be picked (absent counts as 0). */
export function skuOpen(line: SkuObject | undefined): boolean {
  // With 1 of 3 picked this is true, with 3 of 3 false. With no line, or with both quantities
  // absent, it compares 0 with 0 and gives false.
  return (line?.pickedQuantity ?? 0) < (line?.quantityToPick ?? 0);
}

/** The SKU button's label: the picked quantity over the quantity to pick. */
export function skuButtonLabel(line: SkuObject | undefined): string {
  return `${localized('scan_sku')}  ${skuCounter(line)}`;
}

/**
 * Both the shown and the spoken label build on this text, so the two can't disagree about the
 * count. Without quantities it is just "/".
 */
function skuCounter(line: SkuObject | undefined): string {
  return `${count(line?.pickedQuantity)}/${count(line?.quantityToPick)}`;
}

/**
 * The SKU button's name for screen readers: what it shows first (so a picker using voice
 * control can say it), then the count in words, "Scan SKU 1/3, 1 of 3".
 */
export function skuButtonSpokenLabel(line: SkuObject | undefined): string {
  // The words take absent quantities as 0, whereas the counter in front of them leaves them blank.
  const counted = fill(localized('speech_count'), {
    picked: line?.pickedQuantity ?? 0,
    total: line?.quantityToPick ?? 0,
  });
  return spokenList([`${localized('scan_sku')} ${skuCounter(line)}`, counted]);
}

/**
 * Passed to the full-screen viewer and also used as the tile's test id. Lines without a SKU all
 * get the bare prefix.
 */
export function photoTag(line: SkuObject | undefined): string {
  return `product_image_${line?.sku ?? ''}`;
}

/**
 * Shared by the section and its button row, as the section passes all three props straight
 * through.
 */
interface OrderInfoSectionProps {
  viewModel: OrderDetailsViewModel;
  /**
   * Gets the line's SKU, or an empty string when it has none.
   */
  onScanShelf: (sku: string) => void;
  /**
   * Gets the first picking id as text, or an empty string when the line has none.
   */
  onScanSku: (pickingId: string) => void;
}

/** The product: its data, its photo and the two scan buttons with the scanning progress. */
export function OrderInfoSection({ viewModel, onScanShelf, onScanSku }: OrderInfoSectionProps) {
  // Read again on each render, because the view model can swap the line as well as change its
  // fields.
  const line = viewModel.skuObject;
  return (
    <View style={styles.card} testID="order-info-section">
      <View style={styles.heading} testID="info_icon">
        <MaterialCommunityIcons name="information-outline" size={22} color={ORANGE} aria-hidden />
        <AppText weight={700} style={styles.headingText} accessibilityRole="header" aria-level={2}>
          {localized('product_information')}
        </AppText>
      </View>
      <ProductRows
        sku={line?.sku ?? ''}
        batch={line?.batchNumbers ?? ''}
        quantity={count(line?.quantityToPick)}
        shelf={shelfNumber(line)}
        description={line?.productDescription ?? ''}
        unpickedInfo={line?.unpickedInfo ?? ''}
      />
      <ProductImageRow
        url={line?.productImage ?? ''}
        tag={photoTag(line)}
        alt={spokenList([line?.sku, line?.productDescription])}
      />
      <ScanButtons viewModel={viewModel} onScanShelf={onScanShelf} onScanSku={onScanSku} />
    </View>
  );
}

/**
 * Strings rather than the line itself: the view model changes the line in place, so memo would
 * compare the same reference and miss a new quantity or unpick reason.
 */
interface ProductRowsProps {
  sku: string;
  batch: string;
  quantity: string;
  shelf: string;
  description: string;
  unpickedInfo: string;
}

// drawn again only when a value changes, not on every scan of the line
const ProductRows = memo(function ProductRows({
  sku,
  batch,
  quantity,
  shelf,
  description,
  unpickedInfo,
}: ProductRowsProps) {
  // Exactly one row goes without a divider: the description, or the unpick reason below it when
  // there is one.
  return (
    <View style={styles.panel}>
      <InfoRow icon="barcode" label="sku" value={sku} color={ORANGE} onTap={() => void copySku(sku)} />
      <InfoRow icon="package-variant-closed" label="batch_id" value={batch} color={AppColors.darkGreen} />
      <InfoRow icon="counter" label="qty" value={quantity} color={AppColors.blue} />
      <InfoRow icon="bookshelf" label="shelf_number" value={shelf} color={AppColors.amber} />
      <InfoRow
        icon="text-box-outline"
        label="description"
        value={description}
        color={AppColors.lightGrey}
        last={unpickedInfo === ''}
      />
      {unpickedInfo !== '' ? (
        <InfoRow icon="alert-outline" label="unpicked_reason" value={unpickedInfo} color={AppColors.error} last />
      ) : null}
    </View>
  );
});

/**
 * Catches its own errors because the row drops the promise, so a rejection would otherwise go
 * unhandled.
 */
async function copySku(sku: string): Promise<void> {
  if (sku === '') return;
  try {
    // Awaited first, so the bar appears only once the clipboard has taken the text; a failure is
    // logged and shows no bar.
    await setStringAsync(sku);
    showCopiedMessage(localized('order_id_copied'));
  } catch (error) {
    log(`SKU not copied: ${errorText(error)}`);
  }
}

interface InfoRowProps {
  icon: IconName;
  label: TranslationKey;
  value: string;
  /**
   * Colours the icon, and in faint shades also the square behind it and the row while pressed.
   */
  color: string;
  /**
   * Its presence turns the row from a plain view into a button with an arrow.
   */
  onTap?: () => void;
  last?: boolean;
}

function InfoRow({ icon, label, value, color, onTap, last = false }: InfoRowProps) {
  // Built once for both variants, so a tappable row and a plain one share the same layout.
  const content = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.12) }]} aria-hidden>
        <MaterialCommunityIcons name={icon} size={18} color={color} />
      </View>
      <AppText style={styles.rowLabel}>{localized(label)}</AppText>
      <AppText style={styles.colon}>:</AppText>
      <AppText
        weight={600}
        style={[styles.rowValue, { textAlign: startTextAlign(currentLanguageCode() === 'ar') }]}
        testID={`info-row-${label}`}
      >
        {value}
      </AppText>
      {onTap ? <GrowingArrow color={color} /> : null}
    </>
  );
  const rowStyle = [styles.row, !last && styles.divider];
  if (!onTap) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // what it shows, then what a tap does
      accessibilityLabel={`${localized(label)}: ${value}`}
      accessibilityHint={localized('order_id_copied')}
      onPress={onTap}
      style={({ pressed }) => [rowStyle, pressed && { backgroundColor: withOpacity(color, 0.08) }]}
      testID={`info-row-${label}-button`}
    >
      {content}
    </Pressable>
  );
}

/** Grows from 0.8 to full size over `durationMs` when first shown. */
function useGrowIn(durationMs: number) {
  // The initialiser runs once per mount, so later renders keep the same animated value and don't
  // jump back to 0.8.
  const [scale] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver,
    });
    grow.start();
    // Stops a growth still running when the component unmounts or the duration changes.
    return () => grow.stop();
  }, [scale, durationMs]);
  return { transform: [{ scale }] };
}

function GrowingArrow({ color }: { color: string }) {
  const growing = useGrowIn(200);
  return (
    <Animated.View style={growing}>
      {/* the arrow points onwards: to the left in Arabic */}
      <MaterialCommunityIcons
        name="chevron-right"
        size={20}
        color={color}
        style={currentLanguageCode() === 'ar' ? styles.mirrored : undefined}
      />
    </Animated.View>
  );
}

/**
 * Its props are strings, so a scan that changes only the counts leaves the photo undrawn and its
 * image untouched.
 */
const ProductImageRow = memo(function ProductImageRow({ url, tag, alt }: { url: string; tag: string; alt: string }) {
  // Points at the tile rather than the surrounding button, so the measured rectangle is that of
  // the picture.
  const tile = useRef<View>(null);
  const growing = useGrowIn(300);
  const [openerRef, noteOpener] = useDialogOpener();

  const _showFullScreenImage = () => {
    if (url === '') return;
    // Noted at the tap itself, before the measuring below, whose result arrives later in a
    // callback.
    noteOpener();
    const from = tile.current;
    // With no mounted tile, or one that can't be measured, the viewer still opens, only without a
    // starting rectangle.
    if (!from?.measureInWindow) {
      showFullScreenImage(url, tag, undefined, alt);
      return;
    }
    // The viewer opens inside the callback because the tile's position in the window is known only
    // then.
    from.measureInWindow((x, y, width, height) => showFullScreenImage(url, tag, { x, y, width, height }, alt));
  };
  // without a picture there is nothing to enlarge: an image, not a button
  const semantics =
    url === ''
      ? { role: 'img' as const, accessibilityLabel: alt }
      : { accessibilityRole: 'button' as const, accessibilityLabel: `${localized('sku_photo')}: ${alt}` };

  return (
    <View style={styles.photoRow}>
      <AppText style={styles.rowLabel} aria-hidden>
        {localized('sku_photo')}
      </AppText>
      <AppText style={styles.colon} aria-hidden>
        :
      </AppText>
      <Pressable
        ref={openerRef}
        onPress={_showFullScreenImage}
        disabled={url === ''}
        testID="product-photo"
        {...semantics}
      >
        <Animated.View ref={tile} style={[styles.photo, growing]} testID={tag}>
          <CachedUrlImage imageUrl={url} fit="cover" width={PHOTO_SIZE.width} height={PHOTO_SIZE.height} alt={alt} />
        </Animated.View>
      </Pressable>
    </View>
  );
});

/**
 * Left without memo on purpose of correctness: the view model stays the same object while its line
 * changes, so a props comparison could keep an old count and colour on show.
 */
function ScanButtons({ viewModel, onScanShelf, onScanSku }: OrderInfoSectionProps) {
  const line = viewModel.skuObject;
  // Decides both the colour and what a tap does, so an orange SKU button is one that still scans.
  const open = skuOpen(line);

  const tapSku = () => {
    // Asked at the moment of the tap, not at render, so an action begun since the last drawing
    // also blocks it.
    if (viewModel.isBusy) return;
    // At 1/3 a tap starts a scan; at 3/3 it only says that the SKU is done.
    if (line !== undefined && open) onScanSku(String(line.pickingIds?.[0] ?? ''));
    else showSnackBar(localized('sku_scanned_successfully'));
  };
  const tapShelf = () => {
    if (viewModel.isBusy) return;
    // Tests for exactly 0, as the view model does for hardware scanner input; an accepted shelf
    // scan sets the flag to 1.
    if (line !== undefined && line.isShelfScanned === 0) onScanShelf(line.sku ?? '');
    else showSnackBar(localized('shelf_scanned_successfully'));
  };

  return (
    <View style={styles.scanRow}>
      <ScanButton
        label={skuButtonLabel(line)}
        spokenLabel={skuButtonSpokenLabel(line)}
        color={open ? ORANGE : GREEN}
        onPress={tapSku}
        testID="scan-sku-button"
      />
      <ScanButton
        label={localized('scan_shelf')}
        spokenLabel={
          line?.isShelfScanned === 1
            ? spokenList([localized('scan_shelf'), localized('speech_shelf_accepted')])
            : undefined
        }
        color={line?.isShelfScanned === 1 ? GREEN : ORANGE}
        onPress={tapShelf}
        testID="scan-shelf-button"
      />
    </View>
  );
}

interface ScanButtonProps {
  label: string;
  /** The name for screen readers, when it says more than the label (the count, a confirmed shelf). */
  spokenLabel?: string;
  color: string;
  onPress: () => void;
  testID: string;
}

/**
 * Serves both scans and knows nothing of the line: wording, colour and action all come from the
 * caller. Without a spoken label, as for a shelf not yet confirmed, screen readers get the visible
 * one.
 */
function ScanButton({ label, spokenLabel, color, onPress, testID }: ScanButtonProps) {
  const [openerRef, noteOpener] = useDialogOpener();
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel ?? label}
      onPress={() => {
        // Runs before the handler, since that may open a dialog.
        noteOpener();
        onPress();
      }}
      testID={testID}
      style={({ pressed }) => [styles.scanButton, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="barcode-scan" size={24} color={AppColors.white} aria-hidden />
      <AppText weight={700} style={styles.scanLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * In a row the label and value share the free width two to three, and the value's minimum width is
 * what sends it onto its own line when space is short. The panel and photo clip their content so
 * that it follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    elevation: 1,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headingText: { fontSize: 16, color: AppColors.textDark },
  panel: { borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, overflow: 'hidden' },
  // the value goes onto a line of its own when large text or a zoomed browser leaves it no room
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.border },
  rowIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 2, color: AppColors.grey, fontSize: 14 },
  colon: { color: AppColors.grey, fontSize: 14 },
  rowValue: { flexGrow: 3, flexShrink: 1, flexBasis: 0, minWidth: 120, color: AppColors.textDark, fontSize: 14 },
  mirrored: { transform: [{ scaleX: -1 }] },
  photoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 16, paddingHorizontal: 12 },
  photo: {
    width: PHOTO_SIZE.width,
    height: PHOTO_SIZE.height,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
  },
  scanRow: { flexDirection: 'row', gap: 12, marginTop: 20 },
  scanButton: {
    flex: 1,
    // grows with large text; two lines of the label fit at the usual size
    minHeight: SCAN_BUTTON_HEIGHT,
    paddingVertical: 6,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.85 },
  scanLabel: { color: AppColors.white, fontSize: 15, flexShrink: 1, textAlign: 'center' },
});
