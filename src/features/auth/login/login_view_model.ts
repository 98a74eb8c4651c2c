import { ApiEndpoints } from '../../../api_service/api_endpoints';
import { ApiMethod, BodyType } from '../../../api_service/api_method';
import { ApiServiceBuilder } from '../../../api_service/api_service_builder';
import { autoDisposeProvider, ChangeNotifier } from '../../../core/binding';
import { HttpClient, sl } from '../../../core/di';
import { LocalRepo } from '../../../core/local_repository';
import type { ScreenContext } from '../../../core/routing/screen_context';
import { LookupsServices } from '../../../core/services/lookups_services';
import { asObject, type Json } from '../../../models/json';
import { UserInfo } from '../../../models/user_info';
import { FormKey } from '../../../utils/app_controls/form';
import { TextEditingController } from '../../../utils/app_controls/text_editing_controller';
import { localized } from '../../../utils/app_translations/localization';
import { LoadingAlertDialog } from '../../../utils/common_controls/loading_dialog';
import { errorText, log } from '../../../utils/logger';

/** Text form of whatever the registration answers with; nothing reads it. */
export function dataText(data: Json): string {
  return typeof data === 'object' && data !== null ? JSON.stringify(data) : String(data);
}

/** The account's user id as the registration sends it. */
export function userIdText(account: UserInfo): string | undefined {
  if (account.user === undefined) return undefined;
  return account.user.id === undefined ? 'null' : String(account.user.id);
}

export class LoginViewModel extends ChangeNotifier {
  context?: ScreenContext;
  readonly localRepo = sl.get(LocalRepo);
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  /** Each login screen hands over its context after its first frame. */
  setContext(context: ScreenContext): void {
    this.context = context;
  }

  async login(): Promise<void> {
    if (!this.formKey.validate()) return;
    const context = this.context ?? { mounted: true };
    LoadingAlertDialog.show(context, localized('login'));
    try {
      const response = await sl
        .get(ApiServiceBuilder)
        .setEndpoint(ApiEndpoints.login)
        .setMethod(ApiMethod.post)
        .setBodyType(BodyType.json)
        .setBody({ email: this.emailController.text, password: this.passwordController.text })
        .execute((data) => UserInfo.fromJson(asObject(data, 'data')));
      const account = response.data;
      if (account === undefined) {
        log(`Error: ${response.message ?? 'null'}`);
        return;
      }
      if (account.token !== undefined) sl.get(HttpClient).defaults.headers.Authorization = `Bearer ${account.token}`;
      await this.localRepo.setUserObject(account);
      await this.getPickerDeviceToken(userIdText(account));
      await LookupsServices.instance.getAllLookups();
    } catch (error) {
      log(`errorMessage : ${errorText(error)}`);
    } finally {
      // the overlay outlives screens: left up after the home route replaced this screen,
      // it would block the whole app
      LoadingAlertDialog.dismiss();
    }
  }

  /** Registers the device's push token with the backend; never fails. */
  async getPickerDeviceToken(userId?: string): Promise<void> {
    try {
      const fcmToken = await this.localRepo.getFCMToken();
      const response = await sl
        .get(ApiServiceBuilder)
        .setEndpoint(ApiEndpoints.deviceToken)
        .setMethod(ApiMethod.post)
        .setBodyType(BodyType.json)
        .setBody({ device_token: fcmToken ?? null, platform: 'android', user_id: userId ?? null })
        .execute(dataText);
      if (response.data === undefined) log(`Error: ${response.message ?? 'null'}`);
    } catch (error) {
      log(`errorMessage : ${errorText(error)}`);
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
