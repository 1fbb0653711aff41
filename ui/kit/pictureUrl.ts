import { onService, serviceOffers } from '../../startup/config';
import { sizedPicture } from './pictureSize';

/**
 * The address to load a picture from: at the size it is drawn where the country's service
 * offers sizes and the picture is its own; else as the reply gave it (another host's address,
 * a signed one, would break with parameters added).
 */
export function pictureUrl(url: string, width: number, height: number, scale: number): string {
  return serviceOffers('pictureSize') && onService(url)
    ? sizedPicture(url, width, height, scale)
    : url;
}
