import { lazyPage } from '../../common_widgets/lazy_page';
import type { Result as Album } from '../../model/gallery_album_list_model';
import type { PageSpec } from '../../util/navigation_service';

const GalleryScreen = lazyPage(() => import('./gallery_screen'));
const AlbumScreen = lazyPage(() => import('./album_screen'));
const AddAlbumScreen = lazyPage(() => import('./add_album_screen'));

/** Fetches the gallery ahead of its first opening. */
export const prefetchGallery = (): Promise<unknown> => GalleryScreen.preload();

/** The school's albums (drawer "225"). */
export function galleryPage(): PageSpec {
  return { name: 'GalleryScreen', render: () => <GalleryScreen /> };
}

/** One album, opened from its card. */
export function albumPage(result: Album): PageSpec {
  return { name: 'AlbumScreen', render: () => <AlbumScreen result={result} /> };
}

/** The new-album form. */
export function addAlbumPage(): PageSpec {
  return { name: 'AddAlbumScreen', render: () => <AddAlbumScreen /> };
}
