import { asText } from './text'

/** The first picture of a ware: `warePic` holds one address or several joined by ",". */
export function firstPicture(warePic: unknown): string {
  return asText(warePic).split(',')[0].trim()
}
