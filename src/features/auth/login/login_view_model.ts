import { authApi } from '../../../api_service/auth_api';
import { logEnvelopeError, logRequestFailure } from '../../../api_service/request_log';
import { autoDisposeProvider, ChangeNotifier } from '../../../core/binding';
import { sl } from '../../../core/di';
import { LocalRepo } from '../../../core/local_repository';
import { LookupsServices } from '../../../core/services/lookups_services';
import { Session } from '../../../core/session';
import type { UserInfo } from '../../../models/user_info';
import { FormKey } from '../../../utils/app_controls/form';
import { TextEditingController } from '../../../utils/app_controls/text_editing_controller';
import { localized } from '../../../utils/app_translations/localization';
import { LoadingAlertDialog } from '../../../utils/common_controls/loading_dialog';

/** The account's user id as the registration sends it. */
export function userIdText(account: UserInfo): string | undefined {
  if (account.user === undefined) return undefined;
  return account.user.id === undefined ? 'null' : String(account.user.id);
}

export class LoginViewModel extends ChangeNotifier {
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  async login(): Promise<void> {
    if (!this.formKey.validate()) return;
    LoadingAlertDialog.show(localized('login'));
    try {
      const response = await authApi.login(this.emailController.text, this.passwordController.text);
      const account = response.data;
      if (account === undefined) {
        logEnvelopeError(response);
        return;
      }
      await sl.get(Session).signIn(account);
      await this.getPickerDeviceToken(userIdText(account));
      await sl.get(LookupsServices).getAllLookups();
    } catch (error) {
      logRequestFailure(error);
    } finally {
      // the overlay outlives screens: left up after the home route replaced this screen,
      // it would block the whole app
      LoadingAlertDialog.dismiss();
    }
  }

  /** Registers the device's push token with the backend; never fails. */
  async getPickerDeviceToken(userId?: string): Promise<void> {
    try {
      const fcmToken = await sl.get(LocalRepo).getFCMToken();
      const response = await authApi.registerDeviceToken(fcmToken, userId);
      if (response.data === undefined) logEnvelopeError(response);
    } catch (error) {
      logRequestFailure(error);
    }
  }

  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}

export const loginViewModelProvider = autoDisposeProvider(
  'loginViewModelProvider',
  () => new LoginViewModel(),
  (viewModel) => viewModel.dispose(),
);
