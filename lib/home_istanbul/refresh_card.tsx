import { StyleSheet, View } from 'react-native';

import { useTurnAction } from '@/platform/liquid_swipe/turn_action';

import { MaterialIcon } from './material_icons';
import { texts } from './texts';

const CARD_SIZE = 70;
const ICON_SIZE = 40;
const CARD_RADIUS = 16;

/**
 * The card at the right edge that invites a swipe; a tap on it does nothing. A screen reader
 * finds the swipe's turn among its actions.
 */
export function RefreshCard() {
  const turnAction = useTurnAction();
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={texts.refresh}
      accessibilityHint={texts.refreshHint}
      {...turnAction}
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
