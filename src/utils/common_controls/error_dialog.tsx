import { Pressable, StyleSheet, View } from 'react-native';

import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import type { TranslationKey } from '../app_translations/app_translations';
import { localized } from '../app_translations/localization';

interface ErrorDialogCardProps {
  title: string;
  message: string;
  onOk: () => void;
}

/** Alert card: title, message, one text button. Tapping the button only runs `onOk`. */
export function ErrorDialogCard({ title, message, onOk }: ErrorDialogCardProps) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="error-dialog">
      <AppText style={styles.title} weight={700}>
        {title}
      </AppText>
      <AppText style={styles.content}>{message}</AppText>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onOk}
          android_ripple={{ color: 'rgba(255, 150, 0, 0.12)' }}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <AppText style={styles.buttonLabel} weight={600}>
            {localized('ok')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Modal alert over the current screen; a tap outside closes it without running `onOk`. */
export function showErrorDialog(message: string, onOk: () => void, title: TranslationKey): void {
  const heading = localized(title);
  void sl
    .get(NavigationService)
    .showDialog(() => <ErrorDialogCard title={heading} message={message} onOk={onOk} />, { barrierDismissible: true });
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'stretch',
    marginHorizontal: 16,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 24, color: AppColors.textDark, marginBottom: 16 },
  content: { fontSize: 14, color: '#49454F', marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  buttonPressed: { backgroundColor: 'rgba(255, 150, 0, 0.12)' },
  buttonLabel: { fontSize: 14, color: AppColors.primary },
});
