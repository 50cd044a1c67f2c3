import type { FeatureManifest } from '../feature_manifest';
import { galleryPage, prefetchGallery } from './pages';

/** The photo gallery: albums, their pictures, new albums. */
export const gallery: FeatureManifest = {
  name: 'gallery',
  drawer: { '225': () => galleryPage() },
  push: {},
  prefetch: prefetchGallery,
};
