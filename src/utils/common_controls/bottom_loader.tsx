import { StyleSheet } from 'react-native';

import { AppText } from '../../core/theme/app_text';
import { localized } from '../app_translations/localization';

/** The end-of-list line: there is no paging, so it only says the list ends here. */
export function BottomLoader() {
  return (
    <AppText style={styles.text} weight={700} testID="bottom-loader">
      {localized('no_more_data')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, textAlign: 'center', marginVertical: 16 },
});
