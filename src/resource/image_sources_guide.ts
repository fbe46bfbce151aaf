// The guide's pictures (its screen is a chunk of its own on web, shown on a first launch).
// Metro bundles only statically required files, so each picture is listed by its path.
import type { ImageSources } from './images';

export const guideImageSources: ImageSources = {
  '/guide/guide_epidemic.png': require('../../assets/images/guide/guide_epidemic.png'),
  '/guide/guide_indicator_01.png': require('../../assets/images/guide/guide_indicator_01.png'),
  '/guide/guide_indicator_02.png': require('../../assets/images/guide/guide_indicator_02.png'),
  '/guide/guide_indicator_03.png': require('../../assets/images/guide/guide_indicator_03.png'),
  '/guide/guide_life_news.png': require('../../assets/images/guide/guide_life_news.png'),
  '/guide/guide_surround_life.png': require('../../assets/images/guide/guide_surround_life.png'),
};
