/** Where a picture comes from. */
export const PictureSourceType = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
/** What a picture is returned as. */
export const DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;

/** The camera and photo library. */
export interface CameraService {
  /** The picture-source kinds the pickers pass back to the camera. */
  readonly pictureSourceType: typeof PictureSourceType;
  /** The destination kinds the pickers pass back to the camera. */
  readonly destinationType: typeof DestinationType;
}
