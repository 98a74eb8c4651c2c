/*
 * Renders the order details screen in a test navigator around a real view model whose four actions
 * are replaced by stubs. Each test builds a line, mounts the screen with it, then reads what is
 * drawn or presses a button and looks at which stubs and snack bars were called. The mounted
 * navigation, view model and stubs live in variables that mount fills, so the helpers that read
 * them work only after it. Outside the language cases no translations are loaded, and many labels
 * are therefore expected as their bare keys.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { ProviderContainer, ProviderScope } from '../../core/binding';
import { NavigationService } from '../../core/routing/navigation_service';
import { freshNavigation, TestNavigator } from '../../core/routing/testing/test_navigator';
import { AppColors } from '../../core/theme/app_colors';
import { DateTimeValue } from '../../models/date_time_value';
import { OrderStatus, OrderStatusHelper } from '../../models/order_status';
import { type SkuFields, SkuLocation, SkuObject } from '../../models/sku_object';
import { AppTranslations } from '../../utils/app_translations/app_translations';
import { showSnackBar } from '../../utils/common_controls/show_snack_bar';
import { bottomPanelButtons, OrderDetailsScreen } from './order_details_screen';
import { COPIED_BAR_MS } from './sections/copied_message_bar';
import { type OrderDetailsViewModel, orderDetailsViewModelProvider } from './order_details_view_model';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Replaced by a mock so that messages can be read from its calls instead of from the screen.
jest.mock('../../utils/common_controls/show_snack_bar', () => ({ showSnackBar: jest.fn() }));

const ORANGE = AppColors.primary;
const GREEN = AppColors.greenDone;

let navigation: NavigationService;
let vm: OrderDetailsViewModel;
/**
 * Filled by mount. The keys are the view model's method names, which is what called() returns.
 */
let actions: Record<'scanSku' | 'scanShelfLocation' | 'markAsUnpicked' | 'changeToCompletePicking', jest.SpyInstance>;

const routes = { homeScreen: () => <Text>home</Text>, orderDetailsScreen: OrderDetailsScreen };

// The two module mocks live as long as the test file, so their recorded calls are cleared before
// each test; otherwise one test's snack bars would show up in the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * An unpicked line with 0 of 2 scanned, an unscanned shelf and no unpick reason. A test names only
 * the fields it changes; passing undefined for a field removes its default, since the spread comes
 * last.
 */
function lineOf(fields: SkuFields = {}): SkuObject {
  return new SkuObject({
    pickingIds: [41],
    productId: 7,
    sku: 'SKU-7',
    batchNumbers: 'B-1',
    quantityToPick: 2,
    pickedQuantity: 0,
    isShelfScanned: 0,
    location: new SkuLocation('C', '06', '1'),
    productDescription: 'Blue mug',
    orderItemStatus: OrderStatus.pendingPicking,
    ...fields,
  });
}

/**
 * The view model is read from the same container that the scope hands to the screen, so both work
 * on one instance. The line is set before the render because the screen shows it from its first
 * frame.
 */
async function mount(line: SkuObject | undefined) {
  navigation = freshNavigation();
  const container = new ProviderContainer();
  vm = container.read(orderDetailsViewModelProvider);
  vm.skuObject = line;
  // Stubbed before the render, so that a handler the screen takes while rendering is already the
  // stub. The stubs resolve to true and leave the line unchanged, so several buttons can be
  // pressed in a row from the same state.
  actions = {
    scanSku: jest.spyOn(vm, 'scanSku').mockResolvedValue(true),
    scanShelfLocation: jest.spyOn(vm, 'scanShelfLocation').mockResolvedValue(true),
    markAsUnpicked: jest.spyOn(vm, 'markAsUnpicked').mockResolvedValue(true),
    changeToCompletePicking: jest.spyOn(vm, 'changeToCompletePicking').mockResolvedValue(true),
  };
  render(
    <ProviderScope container={container}>
      <>
        <TestNavigator navigation={navigation} routes={routes} initialRouteName="orderDetailsScreen" />
      </>
    </ProviderScope>,
  );
  // An empty async act lets promises started while mounting settle, so their updates land before a
  // test looks at the screen.
  await act(async () => undefined);
}

const snacks = () => (showSnackBar as jest.Mock).mock.calls.map(([text]) => text as string);
/**
 * Names come out in the order of the actions object, not of the calls, and a stub called twice
 * appears once.
 */
const called = () =>
  Object.entries(actions)
    .filter(([, spy]) => spy.mock.calls.length > 0)
    .map(([name]) => name);
/**
 * A missing panel counts as no texts, so a line without buttons can be compared with an empty list
 * like the other states.
 */
const panelTexts = () =>
  screen.queryByTestId('bottom-panel') === null
    ? []
    : within(screen.getByTestId('bottom-panel'))
        .getAllByText(/.+/)
        .map((node) => String(node.props.children));

describe('the bottom panel', () => {
  // Two fields decide the panel: isPicked and unpickedReasonId. Orange marks what is still to be
  // done and green what is done. A line having both gets no button at all.
  it.each([
    {
      state: 'open, no reason',
      fields: {},
      buttons: [
        ['mark_unpicked', ORANGE],
        ['completing_picking', ORANGE],
      ],
    },
    { state: 'open, reason recorded', fields: { unpickedReasonId: 3 }, buttons: [['marked_unpicked', GREEN]] },
    { state: 'picked, no reason', fields: { isPicked: 1 }, buttons: [['completed', GREEN]] },
    { state: 'picked, reason recorded', fields: { isPicked: 1, unpickedReasonId: 3 }, buttons: [] },
  ])('$state', async ({ fields, buttons }) => {
    const line = lineOf(fields);
    // The same table is checked twice: against the function that chooses the buttons, then against
    // the labels the mounted screen draws.
    expect(bottomPanelButtons(line).map((b) => [b.label, b.color])).toEqual(buttons);
    await mount(line);
    expect(panelTexts()).toEqual(buttons.map(([label]) => label));
    // green buttons still act: an unpick is recorded again, a completion reported again
    if (screen.queryByTestId('unpick-button')) fireEvent.press(screen.getByTestId('unpick-button'));
    // Each press is skipped when its button isn't there, and the comparison below then proves that
    // the missing one was not expected.
    if (screen.queryByTestId('complete-button')) fireEvent.press(screen.getByTestId('complete-button'));
    // The expected action is derived from the label: "mark_unpicked" and "marked_unpicked" contain
    // "unpick", while "completing_picking" and "completed" do not. A new label has to keep to this
    // or the mapping breaks.
    const expected = buttons.map(([label]) =>
      label!.includes('unpick') ? 'markAsUnpicked' : 'changeToCompletePicking',
    );
    expect(called().sort()).toEqual(expected.sort());
  });
});

describe('the scan buttons', () => {
  it('0 of 2, shelf not scanned: both orange, the counter 0/2, each tap starts its scan', async () => {
    await mount(lineOf());
    expect(screen.getByText('scan_sku  0/2')).toBeTruthy();
    expect(screen.getByTestId('scan-sku-button')).toHaveStyle({ backgroundColor: ORANGE, minHeight: 65 });
    expect(screen.getByTestId('scan-shelf-button')).toHaveStyle({ backgroundColor: ORANGE });
    fireEvent.press(screen.getByTestId('scan-sku-button'));
    fireEvent.press(screen.getByTestId('scan-shelf-button'));
    expect(called().sort()).toEqual(['scanShelfLocation', 'scanSku']);
    expect(snacks()).toEqual([]);
  });

  // With 2 of 2 picked and the shelf flag at 1, a tap must not start another scan; it only shows
  // the success message.
  it('a full counter and a scanned shelf: both green, taps only say so', async () => {
    await mount(lineOf({ pickedQuantity: 2, isShelfScanned: 1 }));
    expect(screen.getByText('scan_sku  2/2')).toBeTruthy();
    expect(screen.getByTestId('scan-sku-button')).toHaveStyle({ backgroundColor: GREEN });
    expect(screen.getByTestId('scan-shelf-button')).toHaveStyle({ backgroundColor: GREEN });
    fireEvent.press(screen.getByTestId('scan-sku-button'));
    fireEvent.press(screen.getByTestId('scan-shelf-button'));
    expect(called()).toEqual([]);
    expect(snacks()).toEqual(['sku_scanned_successfully', 'shelf_scanned_successfully']);
  });

  it('a shelf flag that is absent: orange, yet a tap reports the shelf as scanned', async () => {
    await mount(lineOf({ isShelfScanned: undefined }));
    expect(screen.getByTestId('scan-shelf-button')).toHaveStyle({ backgroundColor: ORANGE });
    fireEvent.press(screen.getByTestId('scan-shelf-button'));
    expect(called()).toEqual([]);
    expect(snacks()).toEqual(['shelf_scanned_successfully']);
  });

  it('an accepted scan redraws the counter and the colour', async () => {
    const line = lineOf({ pickedQuantity: 1 });
    await mount(line);
    expect(screen.getByText('scan_sku  1/2')).toBeTruthy();
    // The line is changed in place, so the screen still holds the same object and learns of the
    // new count only through notifyListeners. act applies the redraw before the next check.
    act(() => {
      line.pickedQuantity = 2;
      vm.notifyListeners();
    });
    expect(screen.getByText('scan_sku  2/2')).toBeTruthy();
    expect(screen.getByTestId('scan-sku-button')).toHaveStyle({ backgroundColor: GREEN });
  });

  // The label has the counter as digits and the spoken name repeats it in words. The shelf's name
  // gains a confirmation only once the flag is 1, and Arabic uses its own comma.
  it.each([
    ['en', { pickedQuantity: 1 }, 'Scan SKU 1/3, 1 of 3', 'Scan shelf'],
    ['en', { pickedQuantity: 3, isShelfScanned: 1 }, 'Scan SKU 3/3, 3 of 3', 'Scan shelf, Shelf confirmed'],
    ['ar', { pickedQuantity: 1 }, 'مسح الصنف 1/3، 1 من 3', 'مسح الرف'],
  ] as const)('in %s, %j: screen readers hear the count in words', async (language, fields, sku, shelf) => {
    await AppTranslations.load({ languageCode: language });
    try {
      await mount(lineOf({ quantityToPick: 3, ...fields }));
      expect(screen.getByTestId('scan-sku-button')).toHaveAccessibleName(sku);
      expect(screen.getByTestId('scan-shelf-button')).toHaveAccessibleName(shelf);
    } finally {
      // Translations are shared by the whole test file. Resetting them in finally keeps a failed
      // case from leaving its language to later tests, which expect bare keys.
      AppTranslations.reset();
    }
  });
});

describe('the product and the status', () => {
  // The five rows are read as raw children, so the exact spacing of "C - 06 - 1" is checked. The
  // date shows that months count from 1 and that milliseconds are padded to three digits: 45
  // becomes .045.
  it('shows the rows, the unpick reason, the status and the last change', async () => {
    await mount(
      lineOf({
        unpickedInfo: 'Box torn',
        orderItemStatus: OrderStatus.pickingStarted,
        lastUpdated: DateTimeValue.utc(2025, 3, 5, 9, 7, 2, 45),
      }),
    );
    const row = (key: string) => screen.getByTestId(`info-row-${key}`);
    const shown = ['sku', 'batch_id', 'qty', 'shelf_number', 'description'].map((key) => row(key).props.children);
    expect(shown).toEqual(['SKU-7', 'B-1', '2', 'C - 06 - 1', 'Blue mug']);
    expect(row('unpicked_reason')).toHaveTextContent('Box torn');
    expect(screen.getByTestId('status-text')).toHaveTextContent('Picking Started');
    expect(screen.getByTestId('status-dot')).toHaveStyle({
      backgroundColor: OrderStatusHelper.getStatusColor(OrderStatus.pickingStarted),
    });
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated: 2025-03-05 09:07:02.045Z');
    expect(screen.getByTestId('product_image_SKU-7')).toBeTruthy();
  });

  it("tapping the SKU copies it and shows the section's own message; an empty SKU does neither", async () => {
    // Switched on before mounting, so that the timer which hides the message is a fake one and the
    // test can step past it without waiting.
    jest.useFakeTimers();
    try {
      await mount(lineOf());
      await act(async () => fireEvent.press(screen.getByTestId('info-row-sku-button')));
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SKU-7');
      expect(within(screen.getByTestId('copied-message')).getByText('order_id_copied')).toBeTruthy();
      // The message belongs to the section itself; the shared snack bar must stay silent.
      expect(snacks()).toEqual([]);
      act(() => void jest.advanceTimersByTime(COPIED_BAR_MS));
      expect(screen.queryByTestId('copied-message')).toBeNull();
      // Unmounted while the fake timers are still in place, so the second half starts with a new
      // screen and real timers.
      screen.unmount();
    } finally {
      jest.useRealTimers();
    }

    // Still the same test, so beforeEach has not run again: without clearing, the copy of SKU-7
    // above would fail the last check.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    await mount(lineOf({ sku: undefined }));
    await act(async () => fireEvent.press(screen.getByTestId('info-row-sku-button')));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('the placeholder of a loading list: empty rows, a bare slash, a green SKU button, ready colour with "Picked"', async () => {
    await mount(SkuObject.placeholder());
    // The shelf row keeps its two dashes even with empty parts, and the counter keeps its slash
    // with no number on either side.
    const shown = ['sku', 'batch_id', 'qty', 'shelf_number', 'description'].map(
      (key) => screen.getByTestId(`info-row-${key}`).props.children,
    );
    expect(shown).toEqual(['', '', '', ' -  - ', '']);
    expect(screen.queryByTestId('info-row-unpicked_reason')).toBeNull();
    expect(screen.getByText('scan_sku  /')).toBeTruthy();
    expect(screen.getByTestId('scan-sku-button')).toHaveStyle({ backgroundColor: GREEN });
    expect(screen.getByTestId('status-text')).toHaveTextContent('Picked');
    expect(screen.getByTestId('status-dot')).toHaveStyle({
      backgroundColor: OrderStatusHelper.getStatusColor(OrderStatus.readyForPicking),
    });
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated:');
  });

  it('hands its context to the view model, and takes it back when it goes', async () => {
    await mount(lineOf());
    // Kept in a constant so that this very context can be asked after the screen has gone,
    // whatever the view model holds by then.
    const context = vm.context;
    expect(context?.mounted).toBe(true);
    await act(async () => void navigation.pushNamedAndRemoveUntil('homeScreen'));
    // Waits because the old screen may be taken down a little after the navigation call returns.
    await waitFor(() => expect(context?.mounted).toBe(false));
  });
});
