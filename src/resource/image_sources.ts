import type { ImageSources } from './images';
import { authImageSources } from './image_sources_auth';
import { guideImageSources } from './image_sources_guide';
import { launchImageSources } from './image_sources_launch';
import { laterImageSources } from './image_sources_later';

/** Phones (one bundle) and tests: every picture from the start. The browser starts with the launch path's (image_sources.web.ts). */
export const initialImageSources: ImageSources = { ...launchImageSources, ...guideImageSources, ...authImageSources, ...laterImageSources };
