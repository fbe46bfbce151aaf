import { StyleSheet, View } from 'react-native';
import { ImageBuild, NetworkImage } from '../extension/image_build';
import { AppImage } from '../resource/images';

export interface CircleAvatarProps {
  /** The picture's address; none or "" shows the default avatar. */
  url: string | null | undefined;
  size: number;
  testID?: string;
}

/** A round profile picture from the network, with the default avatar while it loads or fails. */
export function CircleAvatar({ url, size, testID = 'circle-avatar' }: CircleAvatarProps) {
  const box = { width: size, height: size };
  const address = url ?? '';
  return (
    <View
      testID={testID}
      style={[box, styles.round, { borderRadius: size / 2 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {address === '' ? (
        ImageBuild.asset(AppImage.commonAvatar, { size: box, fit: 'cover', testID: `${testID}-default` })
      ) : (
        // A new address starts a new load, with the placeholder again until it arrives.
        <NetworkImage key={address} url={address} size={box} placeholder={AppImage.commonAvatar} testID={`${testID}-network`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden' },
});
