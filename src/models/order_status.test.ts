import { AppTranslations } from '../utils/app_translations/app_translations';
import { OrderStatus, OrderStatusHelper } from './order_status';

describe('OrderStatus.fromString', () => {
  it.each([
    ['picking_started', OrderStatus.pickingStarted],
    ['packaging', OrderStatus.readyForPicking],
    ['picking_completed', OrderStatus.completedPicking],
    ['picked', OrderStatus.picked],
    ['pending_picking', OrderStatus.pendingPicking],
    // not wire values: never an error, always pending
    ['ready_for_picking', OrderStatus.pendingPicking],
    ['PICKED', OrderStatus.pendingPicking],
    ['', OrderStatus.pendingPicking],
    [undefined, OrderStatus.pendingPicking],
    [null, OrderStatus.pendingPicking],
  ])('%p reads as %s', (wire, status) => {
    expect(OrderStatus.fromString(wire)).toBe(status);
  });

  it('gives every member back from its own wire value, in declaration order', () => {
    expect(OrderStatus.values.map((status) => OrderStatus.fromString(status.value))).toEqual(OrderStatus.values);
    expect(OrderStatus.values.map((status) => status.index)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('OrderStatusHelper', () => {
  afterEach(() => AppTranslations.reset());

  it('shows the key itself where no translation exists, the translation otherwise', async () => {
    expect(OrderStatusHelper.getStatusText(OrderStatus.picked)).toBe('Picked');
    await AppTranslations.load({ languageCode: 'ar' });
    expect(OrderStatusHelper.getStatusText(OrderStatus.readyForPicking)).toBe('جاهز للتجميع');
  });
});
