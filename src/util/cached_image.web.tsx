import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import type { ImageProps } from 'expo-image';
import { LaterCode, useLoaded } from './use_loaded';

type ImageComponent = React.ComponentType<ImageProps>;

// In a browser expo-image's code is a chunk of its own, asked for when the first picture is drawn and
// evaluated in a task of its own; until it is there the placeholder (or nothing) is drawn. It is not
// held back until later: the built-in pictures and the first rows' pictures must not wait for it.
const expoImage = new LaterCode<ImageComponent>(() => import('expo-image').then((module) => module.Image as unknown as ImageComponent));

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
