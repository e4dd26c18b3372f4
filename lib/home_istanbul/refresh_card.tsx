import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from './material_icons';
import { texts } from './texts';

const CARD_SIZE = 70;
const ICON_SIZE = 40;
const CARD_RADIUS = 16;

/** The card at the right edge that invites a swipe; a tap on it does nothing. */
export function RefreshCard() {
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={texts.refresh}
      accessibilityHint={texts.refreshHint}
    >
      <MaterialIcon name="refresh" size={ICON_SIZE} color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_SIZE,
    height: CARD_SIZE,
    borderRadius: CARD_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
