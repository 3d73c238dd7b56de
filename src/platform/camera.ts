/** Where a picture comes from. */
export const PictureSourceType = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
/** What a picture is returned as. */
export const DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;

/** How a picture is taken or picked. */
export interface PictureOptions {
  /** Camera or library (`PictureSourceType`). */
  sourceType: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Whether the picture is turned upright. */
  correctOrientation: boolean;
  /** Pictures only, or pictures and videos. */
  mediaType: 'picture' | 'all';
}

/** The camera and photo library. */
export interface CameraService {
  /** The picture-source kinds the pickers pass back to the camera. */
  readonly pictureSourceType: typeof PictureSourceType;
  /** The destination kinds the pickers pass back to the camera. */
  readonly destinationType: typeof DestinationType;
  /**
   * Takes or picks a picture; resolves with its file address, or null when
   * the library gave none. Rejects with a message when cancelled or failed.
   */
  getPicture(options: PictureOptions): Promise<{ path: string | null }>;
  /** Deletes the temporary pictures the camera made. */
  cleanup(): Promise<void>;
}
