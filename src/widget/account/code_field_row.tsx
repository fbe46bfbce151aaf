import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FieldBox, FIELD_MARGIN } from './account_form';

/** A code field in its box with the code button beside it. */
export function CodeFieldRow({ field, button }: { field: ReactNode; button: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.box}>
        <FieldBox>{field}</FieldBox>
      </View>
      <View style={styles.button}>{button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The box's own end margin, less this, is the gap before the button.
  box: { flex: 1, marginEnd: -12 },
  button: { marginEnd: FIELD_MARGIN, borderRadius: 12, overflow: 'hidden' },
});
