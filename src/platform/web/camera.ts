import { DestinationType, PictureSourceType, type CameraService } from '../camera';

/** The camera of a browser page; picking comes with the upload screens. */
export function createWebCamera(): CameraService {
  return { pictureSourceType: PictureSourceType, destinationType: DestinationType };
}
