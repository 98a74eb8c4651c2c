import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { localized } from '../app_translations/localization';
import { AlertDialogCard } from './alert_dialog_card';

/**
 * The sign-out question. "no" closes with false; "yes" runs `onConfirm` and leaves the
 * question open: a successful sign-out brings the login route up over it, a failed one keeps it.
 */
export function showLogoutDialog(onConfirm: () => unknown): Promise<boolean | undefined> {
  return sl.get(NavigationService).showDialog<boolean>(
    ({ close }) => (
      <AlertDialogCard
        testID="logout-dialog"
        title={localized('logout')}
        content={localized('are_you_sure_logout')}
        actions={[
          { label: localized('no'), onPress: () => close(false) },
          { label: localized('yes'), onPress: () => void onConfirm() },
        ]}
      />
    ),
    {
      barrierDismissible: true,
      label: localized('logout'),
      description: localized('are_you_sure_logout'),
      alert: true,
    },
  );
}
