import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import type { TranslationKey } from '../app_translations/app_translations';
import { localized } from '../app_translations/localization';
import { AlertDialogCard } from './alert_dialog_card';

interface ErrorDialogCardProps {
  title: string;
  message: string;
  onOk: () => void;
}

/** Alert card: title, message, one text button. Tapping the button only runs `onOk`. */
export function ErrorDialogCard({ title, message, onOk }: ErrorDialogCardProps) {
  return (
    <AlertDialogCard
      testID="error-dialog"
      title={title}
      content={message}
      actions={[{ label: localized('ok'), onPress: onOk }]}
    />
  );
}

/**
 * Modal alert over the current screen; a tap outside closes it without running `onOk`.
 * Settles when the dialog has gone, however it went.
 */
export function showErrorDialog(message: string, onOk: () => void, title: TranslationKey): Promise<unknown> {
  const heading = localized(title);
  return sl.get(NavigationService).showDialog(() => <ErrorDialogCard title={heading} message={message} onOk={onOk} />, {
    barrierDismissible: true,
    label: heading,
    description: message,
    alert: true,
  });
}
