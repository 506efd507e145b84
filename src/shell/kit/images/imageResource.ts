// Pictures of the kit: the packaged not-found picture and an off-screen
// preload that settles once the browser holds a picture.
import notFoundUrl from '@assets/pictures/image-not-found.png';

export const imgNotFound: string = notFoundUrl;

/** Settles with "loaded" once the browser has the picture, or rejects with the failure event. */
export function ImageResource(src: string): Promise<'loaded'> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve('loaded');
    image.onerror = (event) => reject(event);
    image.src = src;
  });
}
