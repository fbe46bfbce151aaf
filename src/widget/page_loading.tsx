import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColor } from '../resource/colors';

/** A slow chunk shows a spinner after this long; a fast one shows nothing meanwhile. */
const SPINNER_DELAY_MS = 150;

/** A plain page while a screen's code is on the way, with a spinner once it is late. */
export function PageLoading() {
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading} testID="page-loading" accessibilityRole="progressbar" accessibilityLabel="加载中" accessibilityState={{ busy: true }}>
      {spinner ? <ActivityIndicator color={AppColor.primary.css} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.white.css },
});
