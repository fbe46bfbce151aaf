import type { ImageSources } from './images';
import { launchImageSources } from './image_sources_launch';

/** The browser starts with the launch path's pictures; the later chunks add theirs (`addImageSources`). */
export const initialImageSources: ImageSources = launchImageSources;
