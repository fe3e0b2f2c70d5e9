// Saving a picture to the phone's photo album. A browser has no album: it downloads the file.
export interface SavedPicture {
  /** local address of the picture (an object URL or a data URL) */
  path: string
  name: string
}

export interface PhotoAlbum {
  /** Rejects when the picture could not be saved (on a phone: the album permission was refused). */
  savePicture(picture: SavedPicture): Promise<void>
}

export const browserPhotoAlbum: PhotoAlbum = {
  async savePicture({ path, name }) {
    if (!path) throw new Error('no picture to save')
    const link = document.createElement('a')
    link.href = path
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

let current: PhotoAlbum = browserPhotoAlbum

export function savePictureToAlbum(picture: SavedPicture): Promise<void> {
  return current.savePicture(picture)
}

export function setPhotoAlbum(album: PhotoAlbum | null): void {
  current = album ?? browserPhotoAlbum
}
