import type { ImageSourcePropType } from 'react-native';

import { AppColors } from '../core/theme/app_colors';
import type { TranslationKey } from '../utils/app_translations/app_translations';
import { localized } from '../utils/app_translations/localization';

/** Item status of a pick line, with its wire value. Members are singletons: compare with ===. */
export class OrderStatus {
  static readonly pickingStarted = new OrderStatus(0, 'pickingStarted', 'picking_started', 'Picking Started');
  // the backend calls this one "packaging"
  static readonly readyForPicking = new OrderStatus(1, 'readyForPicking', 'packaging', 'Ready For Picking');
  static readonly completedPicking = new OrderStatus(2, 'completedPicking', 'picking_completed', 'Completed Picking');
  static readonly picked = new OrderStatus(3, 'picked', 'picked', 'Picked');
  static readonly pendingPicking = new OrderStatus(4, 'pendingPicking', 'pending_picking', 'Pending Picking');

  /** Declaration order. */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pickingStarted,
    OrderStatus.readyForPicking,
    OrderStatus.completedPicking,
    OrderStatus.picked,
    OrderStatus.pendingPicking,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The wire value. */
    readonly value: string,
    readonly textKey: TranslationKey,
  ) {}

  /** Exact, case-sensitive match of a wire value; anything else (or nothing) is pending picking. */
  static fromString(value: string | null | undefined): OrderStatus {
    switch (value) {
      case 'picking_started':
        return OrderStatus.pickingStarted;
      case 'packaging':
        return OrderStatus.readyForPicking;
      case 'picking_completed':
        return OrderStatus.completedPicking;
      case 'picked':
        return OrderStatus.picked;
      default:
        return OrderStatus.pendingPicking;
    }
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }

  toJSON(): string {
    return this.value;
  }
}

/** Status colours, from the theme. */
export const OrderStatusColors = {
  pickingStarted: AppColors.statusStarted,
  scheduled: AppColors.statusScheduled,
  delivered: AppColors.statusDone,
} as const;

export class OrderStatusHelper {
  /** The status's display text; the key itself where there is no translation. */
  static getStatusText(status: OrderStatus): string {
    return localized(status.textKey);
  }

  static getStatusColor(status: OrderStatus): string {
    switch (status) {
      case OrderStatus.pickingStarted:
        return OrderStatusColors.pickingStarted;
      case OrderStatus.completedPicking:
      case OrderStatus.picked:
        return OrderStatusColors.delivered;
      default:
        return OrderStatusColors.scheduled;
    }
  }

  /** Image source of the status icon. Required here, not at the top, so plain Node can load the models. */
  static getStatusIcon(status: OrderStatus): ImageSourcePropType {
    switch (status) {
      case OrderStatus.pickingStarted:
        return require('../../assets/images/ic_box_delivering.png');
      case OrderStatus.completedPicking:
      case OrderStatus.picked:
        return require('../../assets/images/ic_box_delivered.png');
      default:
        return require('../../assets/images/ic_box_scheduled.png');
    }
  }
}
