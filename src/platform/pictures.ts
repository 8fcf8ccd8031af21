// The phone and Node: the image element fetches the picture with its headers.
import { directPictures, PicturesPort } from './pictures_port';

export const pictures: PicturesPort = directPictures;
