import { Pressable, StyleSheet, View } from 'react-native';

import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { AppColors, withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized } from '../app_translations/localization';

/**
 * The sign-out question. "no" closes with false; "yes" runs `onConfirm` and leaves the
 * question open: a successful sign-out brings the login route up over it, a failed one keeps it.
 */
export function showLogoutDialog(onConfirm: () => unknown): Promise<boolean | undefined> {
  return sl.get(NavigationService).showDialog<boolean>(
    ({ close }) => (
      <View style={styles.card} accessibilityRole="alert" testID="logout-dialog">
        <AppText weight={700} style={styles.title}>
          {localized('logout')}
        </AppText>
        <AppText style={styles.content}>{localized('are_you_sure_logout')}</AppText>
        <View style={styles.actions}>
          <TextButton label={localized('no')} onPress={() => close(false)} />
          <TextButton label={localized('yes')} onPress={() => void onConfirm()} />
        </View>
      </View>
    ),
    { barrierDismissible: true },
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.12) }}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <AppText weight={600} style={styles.buttonLabel}>
        {label}
      </AppText>
    </Pressable>
  );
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
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { fontSize: 22, marginBottom: 16 },
  content: { fontSize: 14, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, marginStart: 8 },
  buttonPressed: { backgroundColor: withOpacity(AppColors.primary, 0.12) },
  buttonLabel: { color: AppColors.primary, fontSize: 14 },
});
