export type MediaPermission = 'granted' | 'denied' | 'undetermined';

/** The phone's photo library. */
export interface MediaLibraryPort {
  /** Asks for the permission to add photos (photos only) and gives its state. */
  requestPermission(): Promise<MediaPermission>;
  /** Adds the image file at the local URI to the library as a new photo. */
  createAsset(uri: string): Promise<void>;
}
