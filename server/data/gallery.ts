// The gallery's sample albums; picture addresses are filled in with the stand-in's origin when served.
export interface SampleAlbumImage {
  id: string;
  /** A full address, or a file the stand-in serves under "chat_media/". */
  filePath: string;
  createdTime: string;
}

export interface SampleAlbum {
  id: string;
  albumName: string;
  createdTime: string;
  images: SampleAlbumImage[];
}

export function sampleGallery() {
  const picture = (id: number): SampleAlbumImage => ({
    id: String(id),
    filePath: 'sports_day.png',
    createdTime: '2026-11-14 10:30:00',
  });
  return {
    nextAlbumId: 42,
    nextImageId: 500,
    albums: [
      {
        id: '7',
        albumName: 'Annual Day 2026',
        createdTime: '2026-11-14T09:00:00',
        images: [101, 102, 103, 104, 105, 106].map(picture),
      },
      {
        id: '8',
        albumName: 'Science Fair',
        createdTime: '2026-12-02',
        images: [111, 112].map(picture),
      },
    ] as SampleAlbum[],
  };
}
