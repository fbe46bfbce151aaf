import { GuideEntity } from '../../entity/guide_entity';
import { AppImage, addImageSources } from '../../resource/images';
import { guideImageSources } from '../../resource/image_sources_guide';
import { tr } from '../../util/locale_util';
import { BaseState } from '../base/state';

// On web the guide is a chunk of its own and brings its pictures.
addImageSources(guideImageSources);

export const GUIDE_PAGE_COUNT = 3;
/** The page with the two buttons and without the skip label. */
export const GUIDE_LAST_PAGE = GUIDE_PAGE_COUNT - 1;

export class GuideState extends BaseState {
  /** The guide page at `index`; anything but 1 and 2 is the first page. */
  generateEntity(index: number): GuideEntity {
    const subtitle = tr('commonCorvina');
    switch (index) {
      case 1:
        return new GuideEntity(AppImage.guideEpidemic, tr('commonEpidemic'), subtitle, AppImage.guideIndicator02);
      case 2:
        return new GuideEntity(AppImage.guideSurroundLife, tr('commonSurroundLife'), subtitle, AppImage.guideIndicator03);
      default:
        return new GuideEntity(AppImage.guideLifeNews, tr('commonLifeNews'), subtitle, AppImage.guideIndicator01);
    }
  }
}
