// The partner authorisation sheet's picture (a chunk of its own on web).
// Metro bundles only statically required files, so each picture is listed by its path.
import type { ImageSources } from './images';

export const authImageSources: ImageSources = {
  '/home/tavo_auth.png': require('../../assets/images/home/tavo_auth.png'),
};
