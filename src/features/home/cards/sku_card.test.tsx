/*
 * Renders a single pick-line card from a SkuObject and checks what it draws, how its airway-bill
 * menu prints, and what a screen reader is told. Most tests go through show(), which gives the
 * card no tap action, so its texts stay readable on their own; the tests for the card's spoken
 * name render it with onPress instead. The window size, the loaded language and the printFile mock
 * are shared by the whole file, so tests that change or count on them set them up or put them
 * back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { printFile } from '../../../core/platform/pdf_printer';
import { OrderStatus, OrderStatusHelper } from '../../../models/order_status';
import { AwbLink, SkuLocation, SkuObject } from '../../../models/sku_object';
import { AppTranslations } from '../../../utils/app_translations/app_translations';
import { PopupHost } from '../../../utils/common_controls/popup_host';
import { SkuCard } from './sku_card';

jest.mock('../../../core/platform/pdf_printer', () => ({ printFile: jest.fn(async () => true) }));
// the test renderer measures nothing: the AWB button stands near the top of a phone's window
jest.mock('../../../utils/common_controls/popup_host', () => ({
  ...jest.requireActual('../../../utils/common_controls/popup_host'),
  // Only measureAnchor is replaced; the spread above keeps the real PopupHost, which the tests
  // render. The frame is handed over synchronously, so opening a menu does not wait for a native
  // measurement.
  measureAnchor: (_view: unknown, tell: (frame: object) => void) => tell({ x: 16, y: 120, width: 90, height: 48 }),
}));

/**
 * Components that listen to the window's size may draw again when it changes, hence the act().
 */
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Reads the window's width at the moment of the call, so setWindowWidth has to come first. The
 * PopupHost beside the card gives its popups a place to be drawn.
 */
function show(sku: SkuObject, isLoading = false) {
  render(
    <>
      <SkuCard sku={sku} isLoading={isLoading} windowWidth={Dimensions.get('window').width} />
      <PopupHost />
    </>,
  );
}

/**
 * Joins the nested texts of one information line into a single string: the label is an inner
 * element and the value a plain string after it, so "qty: " and "3" give "qty: 3". A child that is
 * a bare number or null counts as an empty string, so a value must reach the card's text as a
 * string to be seen here.
 */
function infoText(label: string): string {
  const node = screen.getByTestId(`info-${label}`);
  const flatten = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(flatten).join('')
      : typeof children === 'string'
        ? children
        : (children as { props?: { children?: unknown } })?.props?.children !== undefined
          ? flatten((children as { props: { children: unknown } }).props.children)
          : '';
  return flatten(node.props.children);
}

/**
 * links(2) gives ids 1 and 2 with the orders ORD-1001 and ORD-1002; links(0) gives an empty list.
 */
const links = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new AwbLink(i + 1, `ORD-${1001 + i}`, `https://srv.test/awb/ORD-${1001 + i}.pdf`),
  );

// At 360 the card uses the smaller thumbnail, 125 by 120, which the picture test relies on; the
// larger one starts above 600.
beforeEach(() => setWindowWidth(360));

describe('SkuCard', () => {
  it.each([
    {
      status: OrderStatus.completedPicking,
      color: '#25C725',
      icon: OrderStatus.completedPicking,
      text: 'Completed Picking',
    },
    {
      status: OrderStatus.readyForPicking,
      color: '#FECE5E',
      icon: OrderStatus.readyForPicking,
      text: 'Ready For Picking',
    },
    { status: OrderStatus.pickingStarted, color: '#FF8380', icon: OrderStatus.pickingStarted, text: 'Picking Started' },
    { status: undefined, color: '#FECE5E', icon: OrderStatus.picked, text: 'Picked' },
  ])('status $status: chip $text in $color', ({ status, color, icon, text }) => {
    show(new SkuObject({ orderItemStatus: status }));
    const chip = screen.getByTestId('status-chip');
    const label = within(chip).getByText(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(color);
    // The card asks for an opacity of 0.12 and the style carries 0.122, which equals 31/255 to
    // three places. For #25C725 the whole value is rgba(37, 199, 37, 0.122).
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe('rgba(' + hexToRgb(color) + ', 0.122)');
    expect(screen.getByTestId('status-icon').props.source).toEqual(OrderStatusHelper.getStatusIcon(icon));
  });

  // The labels are expected as translation keys; this file loads a language only in the
  // screen-reader tests further down. Without a location the shelf text keeps its separators, so
  // three spaces follow the colon: one from the label, two from the empty line part. A quantity of
  // 0 must print as 0, since only undefined leaves the value blank.
  it.each([
    {
      name: 'a full line',
      sku: new SkuObject({
        batchNumbers: 'B-7',
        quantityToPick: 3,
        location: new SkuLocation('C', '06', '1'),
        productDescription: 'Blue mug',
      }),
      expected: {
        batch_id: 'batch_id: B-7',
        qty: 'qty: 3',
        shelf_number: 'shelf_number:  C - 06 - 1',
        description: 'description: Blue mug',
      },
    },
    {
      name: 'a line with nothing',
      sku: new SkuObject(),
      expected: {
        batch_id: 'batch_id: ',
        qty: 'qty: ',
        shelf_number: 'shelf_number:   -  - ',
        description: 'description: —',
      },
    },
    {
      name: 'a zero quantity',
      sku: new SkuObject({ quantityToPick: 0 }),
      expected: {
        batch_id: 'batch_id: ',
        qty: 'qty: 0',
        shelf_number: 'shelf_number:   -  - ',
        description: 'description: —',
      },
    },
  ])('information lines of $name', ({ sku, expected }) => {
    show(sku);
    for (const [label, text] of Object.entries(expected)) expect(infoText(label)).toBe(text);
  });

  it.each([
    { isLoading: true, shimmering: true },
    { isLoading: false, shimmering: false },
  ])('isLoading $isLoading puts the parts under shimmer: $shimmering', ({ isLoading, shimmering }) => {
    show(new SkuObject({ awbLinks: links(1) }), isLoading);
    // The queryAll form returns an empty list when nothing shimmers, where getAll would throw in
    // the false case.
    const shimmers = screen.queryAllByTestId('shimmer');
    expect(shimmers.length > 0).toBe(shimmering);
    // the airway-bill row is never hidden
    for (const shimmer of shimmers) expect(within(shimmer).queryByTestId('awb-links-button')).toBeNull();
    expect(screen.getByTestId('awb-links-button')).toBeTruthy();
  });

  // The picture is put off until an idle moment, so the first drawing holds only the empty box.
  // The box already has its final size, so the card does not jump when the picture arrives. Its
  // tag ends in null because this line has no picking ids.
  it('mounts the picture after the card, once the app is idle, in the same box', async () => {
    show(new SkuObject({ sku: 'SKU-9', productImage: 'https://cdn.test/p-9.png' }));
    const box = screen.getByTestId('sku_image_null');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 125, height: 120 });
    expect(screen.queryByTestId('cached-url-image')).toBeNull();
    const picture = await screen.findByTestId('cached-url-image');
    expect(within(box).getByTestId('cached-url-image')).toBe(picture);
  });

  it('a placeholder line tags its image with null', () => {
    show(SkuObject.placeholder());
    expect(screen.getByTestId('sku_image_null')).toBeTruthy();
  });
});

describe('AwbLinksButton', () => {
  // Without links there is no button at all, rather than one reading "0 AWBs".
  it.each([
    { count: 0, label: null },
    { count: 1, label: '1 AWB' },
    { count: 2, label: '2 AWBs' },
    { count: 3, label: '3 AWBs' },
  ])('$count links read $label', ({ count, label }) => {
    show(new SkuObject({ awbLinks: links(count) }));
    if (label === null) expect(screen.queryByTestId('awb-links-button')).toBeNull();
    else expect(within(screen.getByTestId('awb-links-button')).getByText(label)).toBeTruthy();
  });

  it('lists each link by order number or "AWB Link", and prints only those with a URL', async () => {
    show(
      new SkuObject({
        awbLinks: [
          new AwbLink(1, 'ORD-1001', 'https://srv.test/awb/ORD-1001.pdf'),
          new AwbLink(2, undefined, 'https://srv.test/awb/ORD-1002.pdf'),
          new AwbLink(3, 'ORD-1003', undefined),
        ],
      }),
    );
    // what it shows comes first in its name
    expect(screen.getByRole('button', { name: /^3 AWBs/ })).toBeTruthy();
    fireEvent.press(screen.getByTestId('awb-links-button'));
    const entries = await screen.findAllByTestId('awb-link-entry');
    expect(entries.map((entry) => within(entry).getByText(/ORD|AWB/).props.children)).toEqual([
      'ORD-1001',
      'AWB Link',
      'ORD-1003',
    ]);
    expect(StyleSheet.flatten(entries[0]!.props.style).minHeight).toBe(48);
    fireEvent.press(screen.getByText('AWB Link'));
    expect(printFile).toHaveBeenLastCalledWith('https://srv.test/awb/ORD-1002.pdf', expect.any(Function));
    // Nothing in this file clears the mock between tests, and the press above has just called it;
    // without this the last expectation would fail on that earlier call.
    jest.mocked(printFile).mockClear();
    fireEvent.press(screen.getByTestId('awb-links-button'));
    // An entry without a URL is still listed and counted among the 3 AWBs, but choosing it must
    // not reach the printer.
    fireEvent.press(await screen.findByText('ORD-1003'));
    expect(printFile).not.toHaveBeenCalled();
  });
});

describe('SkuCard for screen readers', () => {
  // The loaded language is global and the last case above leaves Arabic in place.
  afterAll(() => AppTranslations.load({ languageCode: 'en' }));

  // Builds a fresh line for each call, with every part that the spoken name can contain and a
  // picture, so that the thumbnail is a button.
  const line = () =>
    new SkuObject({
      sku: 'SKU-7',
      orderItemStatus: OrderStatus.pendingPicking,
      batchNumbers: 'B-7',
      quantityToPick: 3,
      location: new SkuLocation('C', '06', '1'),
      productDescription: 'Blue mug',
      productImage: 'https://cdn.test/p-7.png',
      awbLinks: links(2),
    });

  // The names follow the order in skuCardLabel, and the separator changes with the language: a
  // comma in English, the Arabic comma in Arabic. Codes and the description are data and stay as
  // they are.
  it.each([
    {
      language: 'en',
      card: 'SKU SKU-7, Pending Picking, Line C, row 06, shelf 1, Quantity 3, Batch B-7, Blue mug',
      photo: 'SKU photo: SKU-7, Blue mug',
      awb: '2 AWBs, Airway bills to print',
    },
    {
      language: 'ar',
      card: 'رمز الصنف SKU-7، بانتظار التجميع، الممر C، الصف 06، الرف 1، الكمية المطلوبة 3، الدفعة B-7، Blue mug',
      photo: 'صورة الصنف: SKU-7، Blue mug',
      awb: '2 AWBs، بوالص الشحن للطباعة',
    },
  ])('in $language: one button per card with one name, the picture and the AWB menu beside it', async (t) => {
    await AppTranslations.load({ languageCode: t.language });
    render(
      <>
        <SkuCard sku={line()} isLoading={false} windowWidth={360} onPress={jest.fn()} />
        <PopupHost />
      </>,
    );
    const card = screen.getByTestId('sku-card-button');
    expect(card).toHaveAccessibleName(t.card);
    // the card's texts are read in its name, not a second time on their own
    expect(screen.queryByText(/B-7$/)).toBeNull();
    // The text is still drawn; it is only hidden from screen readers, so a query finds it when
    // hidden elements are included.
    expect(screen.getByText(/Blue mug$/, { includeHiddenElements: true })).toBeTruthy();
    // no control inside another: the picture and the AWB button are not in the card's button
    expect(within(card).queryByTestId('sku-image')).toBeNull();
    expect(within(card).queryByTestId('awb-links-button')).toBeNull();
    expect(screen.getByRole('button', { name: t.photo })).toBeTruthy();
    expect(screen.getByRole('button', { name: t.awb })).toBeTruthy();
  });

  it('a card without a picture shows an image named by the SKU, not a button that does nothing', async () => {
    await AppTranslations.load({ languageCode: 'en' });
    render(
      <SkuCard
        sku={new SkuObject({ sku: 'SKU-8', productDescription: 'Red cup' })}
        isLoading={false}
        windowWidth={360}
      />,
    );
    // The thumbnail and the picture inside it are both given this text alternative, so more than
    // one element may match.
    expect(screen.getAllByRole('image', { name: 'SKU-8, Red cup' }).length).toBeGreaterThan(0);
    // The card's own button would also carry SKU-8 in its name, so this holds only because the
    // card is rendered without onPress.
    expect(screen.queryByRole('button', { name: /SKU-8/ })).toBeNull();
  });
});

/**
 * Expects six hex digits after the sign: #FF8380 gives "255, 131, 128". A three-digit form would
 * be split wrongly, #FFF giving "0, 15, 255".
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}
