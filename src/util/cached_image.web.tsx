import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import type { ImageProps } from 'expo-image';
import { useLoaded } from './use_loaded';
import { FirstScreen } from './first_screen';

type ImageComponent = React.ComponentType<ImageProps>;

// In a browser the pictures come from the network anyway: expo-image's code arrives in a chunk
// of its own once the first screen is drawn, off the launch path; until then the placeholder
// (or nothing) is drawn.
const expoImage: { loaded: ImageComponent | undefined; loading?: Promise<ImageComponent>; load(): Promise<ImageComponent> } = {
  loaded: undefined,
  load() {
    expoImage.loading ??= new Promise<void>((resolve) => FirstScreen.whenShown(resolve)).then(() => import('expo-image')).then(
      (module) => (expoImage.loaded = module.Image as unknown as ImageComponent),
      (error: unknown) => {
        expoImage.loading = undefined;
        throw error;
      },
    );
    return expoImage.loading;
  },
};

/** expo-image's picture once its code is there; its placeholder in the same box meanwhile. */
export function CachedImage(props: ImageProps) {
  const Loaded = useLoaded(expoImage);
  // The same component once loaded, for every picture: nothing is created during a render.
  if (Loaded) return React.createElement(Loaded, props);
  const { placeholder, placeholderContentFit, style } = props;
  if (placeholder !== undefined && placeholder !== null && typeof placeholder !== 'string') {
    const resizeMode = placeholderContentFit === 'cover' ? 'cover' : placeholderContentFit === 'fill' ? 'stretch' : 'contain';
    return <Image source={placeholder as ImageSourcePropType} style={style as never} resizeMode={resizeMode} />;
  }
  return <View style={style as never} />;
}
