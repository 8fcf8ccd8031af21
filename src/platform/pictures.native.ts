// The phone: React Native's image element sends the headers with its own request.
import { directPictures, PicturesPort } from './pictures_port';

export const pictures: PicturesPort = directPictures;
