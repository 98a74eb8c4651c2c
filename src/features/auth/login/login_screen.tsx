import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '../../../core/binding';
import { StillImage } from '../../../core/platform/still_image';
import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';
import { CustomAppTextField, type TextFieldHandle } from '../../../utils/app_controls/custom_app_text_field';
import { CustomButtonApp } from '../../../utils/app_controls/custom_button_app';
import { Form } from '../../../utils/app_controls/form';
import { isEnglish, localized } from '../../../utils/app_translations/localization';
import { ChangeLanguageState } from '../../../utils/change_language_dialog/change_language_state';
import { DialogTextButton } from '../../../utils/common_controls/dialog_text_button';
import { showSnackBar } from '../../../utils/common_controls/show_snack_bar';
import { connectivityServiceProvider } from '../../../utils/connectivity_service';
import { HideKeyboardOnTap } from '../../../utils/hide_keyboard_on_tap';
import { errorText, log } from '../../../utils/logger';
import { loginViewModelProvider } from './login_view_model';

export function LoginScreen() {
  const viewModel = useWatch(loginViewModelProvider);
  const connectivity = useWatch(connectivityServiceProvider);
  const [changeLanguageState] = useState(() => {
    const state = new ChangeLanguageState();
    state.init();
    return state;
  });

  useEffect(
    () =>
      connectivity.connectionStatus.listen((connected) => {
        if (!connected) showSnackBar(localized('no_internet_connection'));
      }),
    [connectivity],
  );

  const password = useRef<TextFieldHandle>(null);

  // offline nothing is sent; each try says why, also after the first message has gone
  const onLogin = connectivity.isConnected
    ? () => void viewModel.login()
    : () => showSnackBar(localized('no_internet_connection'));
  const english = isEnglish();
  const toggleLanguage = () => {
    changeLanguageState
      .changeLang(english ? 1 : 0)
      .catch((error: unknown) => log(`errorMessage : ${errorText(error)}`));
  };

  return (
    <SafeAreaView style={styles.page} testID="login-screen">
      <ScrollView
        role="main"
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <HideKeyboardOnTap>
          <View style={styles.card} testID="login-card">
            <StillImage
              source={require('../../../../assets/images/ic_login.png')}
              size={IMAGE_SIZE}
              style={styles.image}
            />
            <AppText weight={700} style={styles.title} accessibilityRole="header" aria-level={1}>
              {localized('login')}
            </AppText>
            <AppText style={styles.subtitle}>{localized('to_be_able_to_reach_customers_easily')}</AppText>
            <Form formKey={viewModel.formKey}>
              <CustomAppTextField
                testID="login-email"
                controller={viewModel.emailController}
                labelText={localized('email')}
                hintText={localized('enter_your_email')}
                borderColor={AppColors.fieldBorder}
                isRequired
                keyboardType="email-address"
                autoCorrect={false}
                autoComplete="email"
                returnKeyType="next"
                keepKeyboardOnSubmit
                onSubmitEditing={() => password.current?.focus()}
              />
              <CustomAppTextField
                testID="login-password"
                controller={viewModel.passwordController}
                labelText={localized('password')}
                hintText={localized('••••••••')}
                borderColor={AppColors.fieldBorder}
                isRequired
                obscureText
                keyboardType="visible-password"
                autoComplete="current-password"
                returnKeyType="go"
                onSubmitEditing={onLogin}
                inputRef={password}
              />
            </Form>
            <View style={styles.button}>
              <CustomButtonApp onPressed={onLogin} text={localized('login')} testID="login-button" />
            </View>
            <View style={styles.languageRow}>
              <DialogTextButton
                label={localized('change_language')}
                color={AppColors.primary}
                onPress={toggleLanguage}
                testID="change-language"
              />
              <AppText weight={700} style={styles.languageTag} testID="language-tag">
                {english ? 'EN' : 'AR'}
              </AppText>
            </View>
          </View>
        </HideKeyboardOnTap>
      </ScrollView>
    </SafeAreaView>
  );
}

const IMAGE_SIZE = { width: 100, height: 100 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 20,
    boxShadow: `0px 2px 10px ${withOpacity(AppColors.black, 0.08)}`,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  image: { alignSelf: 'center' },
  title: { color: AppColors.primary, fontSize: 20, textAlign: 'center', marginTop: 12 },
  subtitle: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 16 },
  languageRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  languageTag: { fontSize: 14 },
});
